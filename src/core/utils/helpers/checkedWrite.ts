import type { Parameters } from './HttpUtil'
import { serviceCall, toRecords, toText } from './serviceCall'

/** Reads the records a write adds one to (null when they could not be read: the channel said why). */
export type ReadRecords = () => Promise<Record<string, unknown>[] | null>

/**
 * How a write ended: `done` (the service answered that it did it, or, with `confirmed`, its answer
 * was lost and reading the records again found what it made), `failed` (nothing was done: it was
 * refused, or read back as not done, or not sent because the records could not be read first),
 * `unknown` (no answer came and the records could not be read again: the next send reads first),
 * `stale` (the answer belongs to an ended session: the caller does nothing at all).
 */
export type WriteOutcome<T> =
  | { kind: 'done'; result: T | undefined; message: string; confirmed: Record<string, unknown> | null }
  | { kind: 'failed' | 'unknown' | 'stale' }

/** A record's id as a text. */
const idOf = (r: Record<string, unknown>) => toText(r.id)

/**
 * One kind of write whose answer can be lost (a timeout, a connection closed after the service
 * handled it). The protocol has no idempotency key and the remote service is not ours, so whether
 * such a write landed is found by reading: the ids of the records it adds to are read before it is
 * sent, and after a lost answer they are read again; a new record that `isOurs` says is this
 * write's means it landed. Until that is known, the same write is not sent again: the next `send`
 * reads first.
 */
export class CheckedWrite {
  /** The write whose outcome is still unknown, and the record ids from before it. */
  private pending: { parameters: Parameters; before: Set<string> } | null = null

  constructor(
    private readonly url: string,
    private readonly read: ReadRecords,
    private readonly isOurs: (record: Record<string, unknown>, parameters: Parameters) => boolean,
  ) {}

  async send<T = unknown>(parameters: Parameters): Promise<WriteOutcome<T>> {
    if (this.pending) {
      const { parameters: earlier, before } = this.pending
      const found = await this.lookUp(before, earlier)
      if (found === undefined) return { kind: 'unknown' }
      this.pending = null
      if (found) return { kind: 'done', result: undefined, message: '', confirmed: found }
    }
    const before = await this.ids()
    if (!before) return { kind: 'failed' }
    const r = await serviceCall<T>(this.url, parameters)
    if (r.ok) return { kind: 'done', result: r.result, message: r.message, confirmed: null }
    if (r.failure !== 'unknown') return { kind: r.failure === 'stale' ? 'stale' : 'failed' }
    const found = await this.lookUp(before, parameters)
    if (found === undefined) {
      this.pending = { parameters, before }
      return { kind: 'unknown' }
    }
    return found ? { kind: 'done', result: undefined, message: '', confirmed: found } : { kind: 'failed' }
  }

  private async ids(): Promise<Set<string> | null> {
    const records = await this.read()
    return records ? new Set(records.map(idOf)) : null
  }

  /** The record `parameters`' write made since `before` (null: none; undefined: not readable). */
  private async lookUp(
    before: Set<string>,
    parameters: Parameters,
  ): Promise<Record<string, unknown> | null | undefined> {
    const records = await this.read()
    if (!records) return undefined
    return records.find((r) => !before.has(idOf(r)) && this.isOurs(r, parameters)) ?? null
  }
}

const writes = new Map<string, CheckedWrite>()

/**
 * The `CheckedWrite` of `key` (a kind of write and the account it is for): one for the life of the
 * app, so that a write whose outcome is unknown is still known to be so when its form is opened
 * again.
 */
export function checkedWrite(key: string, make: () => CheckedWrite): CheckedWrite {
  let w = writes.get(key)
  if (!w) writes.set(key, (w = make()))
  return w
}

/** A list read for `CheckedWrite`: the records of `url`, or null when they could not be read. */
export function recordsOf(url: string, parameters: Parameters): ReadRecords {
  return async () => {
    const r = await serviceCall(url, parameters)
    if (!r.ok) return null
    // (No value at all is an empty list; anything else than a list cannot be compared.)
    if (r.result === null || r.result === undefined) return []
    return Array.isArray(r.result) ? toRecords(r.result) : null
  }
}

/** Whether `record` holds each of `keys` as `parameters` sent it (compared as trimmed texts). */
export function sameFields(record: Record<string, unknown>, parameters: Parameters, keys: string[]): boolean {
  return keys.every((k) => toText(record[k]).trim() === toText(parameters[k]).trim())
}
