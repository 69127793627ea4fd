import { toNumber, toRecords, toText } from '@/core/utils/helpers/serviceCall'

/** "yyyy-mm" of a date (this month by default). */
export function monthOf(d = new Date()): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}

/** Chart items from a service list: a text label and a number (anything else counts as 0). */
export function chartItems(v: unknown): { label: string; value: number }[] {
  return toRecords(v).map((i) => ({ label: toText(i.label), value: toNumber(i.value) }))
}

/**
 * Members in total at the end of each of the last `months` months, from their joining times
 * ("yyyy-MM-dd HH:mm:ss"); members without a readable time count from the start.
 */
export function cumulativeByMonth(
  createTimes: string[],
  months = 12,
  today = new Date(),
): { label: string; value: number }[] {
  const out: { label: string; value: number }[] = []
  for (let k = months - 1; k >= 0; k--) {
    const label = monthOf(new Date(today.getFullYear(), today.getMonth() - k, 1))
    out.push({
      label,
      value: createTimes.filter((t) => !/^\d{4}-\d{2}/.test(t) || t.slice(0, 7) <= label).length,
    })
  }
  return out
}
