import { Fail } from './errors.ts'

export type ParamMap = Record<string, unknown>

/**
 * Typed access to a request's parameter map. The app sends texts; numbers are accepted too.
 * Every accessor throws `Fail` with a Chinese message naming the parameter.
 */
export class Params {
  constructor(
    readonly map: ParamMap,
    private readonly labels: Record<string, string> = {},
  ) {}

  private label(key: string): string {
    return this.labels[key] ?? key
  }

  has(key: string): boolean {
    const v = this.map[key]
    return v !== undefined && v !== null
  }

  /** Text value, or undefined when absent. */
  opt(key: string): string | undefined {
    const v = this.map[key]
    if (v === undefined || v === null) return undefined
    if (typeof v === 'string') return v
    if (typeof v === 'number' && Number.isFinite(v)) return String(v)
    if (typeof v === 'boolean') return v ? '1' : '0'
    throw new Fail(`参数${this.label(key)}格式错误`)
  }

  /** Trimmed, non-empty text. */
  req(key: string, missing?: string): string {
    const v = this.opt(key)?.trim()
    if (!v) throw new Fail(missing ?? `缺少参数：${this.label(key)}`)
    return v
  }

  /** Trimmed text of at most `max` characters; missing gives "". */
  text(key: string, max: number): string {
    const v = (this.opt(key) ?? '').trim()
    if (v.length > max) throw new Fail(`${this.label(key)}不能超过${max}个字`)
    return v
  }

  /** A whole number; `missing` is the message for an absent value (or undefined = optional). */
  int(key: string, missing?: string): number | undefined {
    const v = this.opt(key)?.trim()
    if (!v) {
      if (missing) throw new Fail(missing)
      return undefined
    }
    if (!/^-?\d{1,15}$/.test(v)) throw new Fail(`参数${this.label(key)}必须为整数`)
    return Number(v)
  }

  /** A record id: a positive whole number. */
  id(key: string): number {
    const v = this.req(key)
    if (!/^\d{1,15}$/.test(v) || Number(v) <= 0) throw new Fail(`参数${this.label(key)}无效`)
    return Number(v)
  }
}

export const PHONE_RE = /^1[3-9]\d{9}$/
export const MONTH_RE = /^(\d{4})-(0[1-9]|1[0-2])$/

export function phone(p: Params, key = 'phone'): string {
  const v = p.req(key, '请输入手机号')
  if (!PHONE_RE.test(v)) throw new Fail('手机格式不正确')
  return v
}

export function month(p: Params, key = 'date'): string {
  const v = p.req(key, '请选择月份')
  if (!MONTH_RE.test(v)) throw new Fail('日期格式不正确，应为yyyy-mm')
  return v
}

export function yuan(cents: number): number {
  return Math.round(cents) / 100
}
