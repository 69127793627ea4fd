// No imports: read by modules of the first screen too.

const NUMERIC_TEXT = /^[-+]?(\d+(\.\d*)?|\.\d+)$/

/**
 * A number from a service value: a finite number, or decimal text such as "12.50" (services send
 * amounts both ways); null for anything else.
 */
export function parseNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && NUMERIC_TEXT.test(v.trim())) {
    const n = Number(v.trim())
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** A number from a service value; anything that is not a number counts as 0. */
export function toNumber(v: unknown): number {
  return parseNumber(v) ?? 0
}

/** The text form of a service value as it was sent ("" for none, NaN and objects). */
export function toText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  if (typeof v === 'boolean' || typeof v === 'bigint') return String(v)
  return ''
}

/** A record from a service value; anything else is null. */
export function toRecord(v: unknown): Record<string, unknown> | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
}

/** A list from a service value; anything else is an empty list. */
export function toRecords(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => !!x && typeof x === 'object') : []
}
