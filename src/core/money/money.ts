/** Money as the service sends it: numbers in 元 with at most two decimals, sometimes as numeric text. */
import { parseNumber } from '@/core/utils/helpers/serviceValues'

/** The amount as a number, or null when the value is not a number (nor numeric text). */
export const toMoney: (value: unknown) => number | null = parseNumber

/** Rounded to whole cents, without binary float noise (0.1 + 0.2 gives 0.3). */
export function roundCents(n: number): number {
  const r = Math.round(n * 100 + (n >= 0 ? 1e-7 : -1e-7)) / 100
  return Object.is(r, -0) ? 0 : r
}

/** Sum of one money field over a list of records; a value that is not a number counts 0. */
export function sumMoney(records: readonly unknown[], key = 'money'): number {
  let cents = 0
  for (const r of records) {
    const v = r && typeof r === 'object' ? toMoney((r as Record<string, unknown>)[key]) : null
    if (v !== null) cents += Math.round(v * 100 + (v >= 0 ? 1e-7 : -1e-7))
  }
  return roundCents(cents / 100)
}

/** The text form of a decimal amount: 0 shows as "0.0", 100 as "100.0", 12.5 as "12.5". */
export function decimalText(n: number): string {
  const r = roundCents(n)
  return Number.isInteger(r) ? `${r}.0` : String(r)
}

/** A chart item: a category label and its value. */
export interface ChartItem {
  label: string
  value: number
}

/** Chart items from a reply list: entries without a numeric value are left out. */
export function toChartItems(value: unknown): ChartItem[] {
  if (!Array.isArray(value)) return []
  const out: ChartItem[] = []
  for (const item of value) {
    if (!item || typeof item !== 'object') continue
    const v = toMoney((item as Record<string, unknown>).value)
    if (v === null) continue
    const label = (item as Record<string, unknown>).label
    out.push({ label: label === null || label === undefined ? '' : String(label), value: v })
  }
  return out
}
