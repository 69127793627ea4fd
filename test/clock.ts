/**
 * The one clock of the test suite. The local service seeds its demo data from it (the records end
 * the day before), stamps every record with it, and the app's `Date` follows it in the component
 * tests and in the browser tests, so what a test expects comes from the same day as what it gets.
 * No test reads the machine's date.
 *
 * The day is `QC_TEST_DAY` (yyyy-MM-dd), or a fixed day when it is not set; the clock starts at
 * 10:00 local time of that day and then runs with real time:
 *
 *   QC_TEST_DAY=2027-01-01 npm test
 */
const DEFAULT_DAY = '2026-06-15'
const DAY_RE = /^(\d{4})-(\d{2})-(\d{2})$/

export const TEST_DAY = process.env.QC_TEST_DAY?.trim() || DEFAULT_DAY

/** Epoch milliseconds of 10:00 local time on `day` (yyyy-MM-dd). */
export function dayAt10(day: string): number {
  const m = DAY_RE.exec(day)
  const d = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 10) : null
  if (!d || d.getDate() !== Number(m![3])) throw new Error(`QC_TEST_DAY: not a day: ${day}`)
  return d.getTime()
}

/**
 * A clock that reads 10:00 on `day` now and runs from there with this realm's `Date` (so a test that
 * fakes `Date` moves it too).
 */
export function clockOn(day: string): () => number {
  const offset = dayAt10(day) - Date.now()
  return () => Date.now() + offset
}

const suiteOffset = dayAt10(TEST_DAY) - Date.now()
let dateFollows = false

/** The suite's clock. */
export const testClock = (): number => (dateFollows ? Date.now() : Date.now() + suiteOffset)

/** How far the suite's clock is ahead of the machine's (negative: behind). */
export const testClockOffset = (): number => suiteOffset

/** From now on this realm's `Date` reads the suite's clock (component tests: before the app loads). */
export function followTestClockHere(): void {
  if (dateFollows) return
  shiftDate(suiteOffset)
  dateFollows = true
}

/**
 * Moves the `Date` of this realm by `offsetMs`: `new Date()` and `Date.now()` read the shifted time,
 * everything else is the built-in `Date`. Self-contained, so that a browser page can run it as an
 * init script before its own code.
 */
export function shiftDate(offsetMs: number): void {
  const Real = Date
  const now = () => Real.now() + offsetMs
  function ShiftedDate(this: unknown, ...args: unknown[]): unknown {
    if (!new.target) return new Real(now()).toString()
    return Reflect.construct(Real, args.length > 0 ? args : [now()], new.target)
  }
  // Same prototype: instances are plain dates, and `instanceof Date` holds for both.
  ShiftedDate.prototype = Real.prototype
  Object.setPrototypeOf(ShiftedDate, Real)
  ShiftedDate.now = now
  globalThis.Date = ShiftedDate as unknown as DateConstructor
}

/** The clock's day before today: the demo data's last day, which always holds a commission record. */
export function yesterday(): Date {
  const d = new Date(testClock())
  d.setDate(d.getDate() - 1)
  return d
}

/**
 * `shiftDate` as the source of a script for a browser page. Written out as text: a function handed
 * over by its source would carry what a compiler added to it (tsx's name helpers, for one), which
 * the page does not have.
 */
export function shiftDateScript(offsetMs: number): string {
  return `(() => {
  const Real = Date
  const now = () => Real.now() + ${JSON.stringify(offsetMs)}
  function ShiftedDate(...args) {
    if (!new.target) return new Real(now()).toString()
    return Reflect.construct(Real, args.length > 0 ? args : [now()], new.target)
  }
  ShiftedDate.prototype = Real.prototype
  Object.setPrototypeOf(ShiftedDate, Real)
  ShiftedDate.now = now
  globalThis.Date = ShiftedDate
})()`
}

/** "yyyy-MM" of a date, in local time. */
export const monthOf = (d: Date): string => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
