import type { Endpoint, Handler } from '../context.ts'
import { Fail } from '../errors.ts'
import { MONTH_RE, type Params } from '../params.ts'
import { addMonths, formatMonth } from '../time.ts'

/** An endpoint callable without a session token. */
export const open = (run: Handler): Endpoint => ({ auth: false, run })
/** An endpoint that needs a session token; `ctx.accountId` is the token's account. */
export const authed = (run: Handler): Endpoint => ({ auth: true, run })

/** The last `count` months as "yyyy-MM", oldest first, ending with this month. */
export function monthsBack(count: number, today: Date): string[] {
  const months: string[] = []
  const d = new Date(today)
  d.setDate(1)
  for (let i = count - 1; i >= 0; i--) months.push(formatMonth(addMonths(d, -i)))
  return months
}

/** The `date` month parameter, this month when absent. */
export function optionalMonth(p: Params, today: Date): string {
  const v = p.opt('date')?.trim()
  if (!v) return formatMonth(today)
  if (!MONTH_RE.test(v)) throw new Fail('日期格式不正确，应为yyyy-mm')
  return v
}
