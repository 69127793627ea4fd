/** Days before a contract's end at which it counts as 临期. */
export const WARNING_DAYS = 30

export interface ContractMark {
  /** Whole days from today to the contract end (negative once it has ended); null without a date. */
  daysLeft: number | null
  mark: '' | '临期' | '过期'
  /** "剩余 12 天", "今天到期", "已过期 3 天", "". */
  text: string
}

function localDay(d: Date): number {
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86400000
}

/**
 * The days left of a completed contract ending on `end` ("yyyy-MM-dd"), counted in local
 * calendar days: the end day itself still counts (0 days left, 临期); the day after, it is 过期.
 */
export function contractMark(end: unknown, today = new Date()): ContractMark {
  const m = typeof end === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(end) : null
  if (!m) return { daysLeft: null, mark: '', text: '' }
  const endDay = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / 86400000
  if (!Number.isFinite(endDay)) return { daysLeft: null, mark: '', text: '' }
  const daysLeft = Math.round(endDay - localDay(today))
  if (daysLeft < 0) return { daysLeft, mark: '过期', text: `已过期 ${-daysLeft} 天` }
  const text = daysLeft === 0 ? '今天到期' : `剩余 ${daysLeft} 天`
  return { daysLeft, mark: daysLeft <= WARNING_DAYS ? '临期' : '', text }
}
