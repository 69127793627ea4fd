const pad = (n: number): string => String(n).padStart(2, '0')

/** Local date-time text "yyyy-MM-dd HH:mm:ss". */
export function formatDateTime(d: Date): string {
  return `${formatDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Local date text "yyyy-MM-dd". */
export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Local month text "yyyy-MM". */
export function formatMonth(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`
}

export function addDays(d: Date, days: number): Date {
  const r = new Date(d)
  r.setDate(r.getDate() + days)
  return r
}

/** Adds calendar months; the day is clamped to the end of a shorter month. */
export function addMonths(d: Date, months: number): Date {
  const r = new Date(d)
  const day = r.getDate()
  r.setDate(1)
  r.setMonth(r.getMonth() + months)
  const last = new Date(r.getFullYear(), r.getMonth() + 1, 0).getDate()
  r.setDate(Math.min(day, last))
  return r
}

/** The local date-time the clock reads. */
export const today = (clock: Clock): Date => new Date(clock())

/** The clock's local date-time text "yyyy-MM-dd HH:mm:ss". */
export const now = (clock: Clock): string => formatDateTime(today(clock))

/** Milliseconds since the epoch. The service reads limits' time through one, so tests can move it. */
export type Clock = () => number
export const systemClock: Clock = () => Date.now()

/** Epoch milliseconds of the local midnight that starts the day of `at`. */
export function startOfDay(at: number): number {
  const d = new Date(at)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}
