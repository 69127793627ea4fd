import { Fail } from './errors.ts'

/** One fault switch; `path` "*" (or absent) applies to every app path. */
export interface FaultRule {
  path: string
  /** Wait this long before answering. */
  delayMs?: number
  /** Answer with this code (and `message`) instead of running the endpoint. */
  code?: number
  message?: string
  /** Answer code 500 with "当前访问人数太多，请稍后再试". */
  busy?: boolean
  /** Run the endpoint, then send a `message` that is not valid ciphertext. */
  brokenMessage?: boolean
  /** Run the endpoint, then send this JSON value (default a text) as `result`. */
  nonMapResult?: boolean | string | number | unknown[]
  /** Close the connection without an answer. */
  drop?: boolean
  /** Run the endpoint (its writes are done), then wait this long before sending its answer. */
  replyDelayMs?: number
  /** Run the endpoint (its writes are done), then close the connection without an answer. */
  dropAfter?: boolean
  /** Apply this many times, then remove the rule (absent = until reset). */
  times?: number
  /** Apply only to requests carrying this session token (absent = to every request). */
  token?: string
}

const KEYS = new Set([
  'path',
  'delayMs',
  'code',
  'message',
  'busy',
  'brokenMessage',
  'nonMapResult',
  'drop',
  'replyDelayMs',
  'dropAfter',
  'times',
  'token',
])

export class Faults {
  private rules: FaultRule[] = []

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }))
  }

  /** Removes every rule, or those bound to `token`. */
  reset(token?: string): void {
    this.rules = token === undefined ? [] : this.rules.filter((r) => r.token !== token)
  }

  /** Adds rules from an admin request body (one rule or a list); throws Fail on a bad one. */
  add(body: unknown): FaultRule[] {
    const items = Array.isArray(body) ? body : [body]
    const parsed = items.map((item) => {
      if (!item || typeof item !== 'object' || Array.isArray(item))
        throw new Fail('fault rule must be an object', 400)
      const r = item as Record<string, unknown>
      for (const k of Object.keys(r)) if (!KEYS.has(k)) throw new Fail(`unknown fault key: ${k}`, 400)
      const rule: FaultRule = { path: typeof r.path === 'string' && r.path ? r.path : '*' }
      const num = (k: string, min: number, max: number) => {
        if (r[k] === undefined) return undefined
        const v = r[k]
        if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max)
          throw new Fail(`${k} must be an integer ${min}..${max}`, 400)
        return v
      }
      const bool = (k: string) => {
        if (r[k] === undefined) return undefined
        if (typeof r[k] !== 'boolean') throw new Fail(`${k} must be true or false`, 400)
        return r[k] as boolean
      }
      rule.delayMs = num('delayMs', 0, 120000)
      rule.replyDelayMs = num('replyDelayMs', 0, 120000)
      rule.code = num('code', 0, 99999)
      rule.times = num('times', 1, 1000000)
      if (r.token !== undefined) {
        if (typeof r.token !== 'string' || !r.token) throw new Fail('token must be a text', 400)
        rule.token = r.token
      }
      if (r.message !== undefined) {
        if (typeof r.message !== 'string') throw new Fail('message must be a text', 400)
        rule.message = r.message
      }
      rule.busy = bool('busy')
      rule.brokenMessage = bool('brokenMessage')
      rule.drop = bool('drop')
      rule.dropAfter = bool('dropAfter')
      if (r.nonMapResult !== undefined) rule.nonMapResult = r.nonMapResult as FaultRule['nonMapResult']
      return Object.fromEntries(Object.entries(rule).filter(([, v]) => v !== undefined)) as FaultRule
    })
    this.rules.push(...parsed)
    return parsed
  }

  /** The merged effect of the rules that match `path` (and `token`); counts down `times`. */
  take(path: string, token?: string): FaultRule | undefined {
    const hit = this.rules.filter(
      (r) => (r.path === '*' || r.path === path) && (r.token === undefined || r.token === token),
    )
    if (hit.length === 0) return undefined
    for (const r of hit) {
      if (r.times !== undefined && --r.times <= 0) this.rules.splice(this.rules.indexOf(r), 1)
    }
    return Object.assign({ path }, ...hit.map(({ times: _t, token: _k, ...rest }) => rest)) as FaultRule
  }
}

export const BUSY_TEXT = '当前访问人数太多，请稍后再试'
