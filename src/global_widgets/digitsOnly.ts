/**
 * What a Vant field with a length limit binds instead of `maxlength` when its text is formatted:
 * Vant cuts a value to its `maxlength` before it formats it (its number formats and `formatter`
 * alike), so a pasted "138-0013-8000" kept its dashes and lost its last digits, and a pasted
 * "1,234,567,890" lost its last ones. Here the field has no `maxlength` of Vant's and its
 * formatter cuts to the limit after `format` (and after Vant's own format of a `number` field).
 * As with Vant's limit, a full field takes no more.
 */
export function limitAfterFormat(
  max: number,
  current: () => string | undefined,
  format: (value: string) => string = (v) => v,
) {
  return {
    formatTrigger: 'onChange' as const,
    formatter: (value: string): string => {
      const text = format(value)
      if ([...text].length <= max) return text
      const now = current() ?? ''
      return [...now].length === max && format(now) === now ? now : [...text].slice(0, max).join('')
    },
  }
}

/** A field of digits only (a phone number, an SMS code, a year): `v-bind="digitsOnly(11, () => phone)"`. */
export const digitsOnly = (max: number, current: () => string | undefined) =>
  limitAfterFormat(max, current, (v) => v.replace(/\D+/g, ''))

/**
 * An amount as it may be typed or pasted: its digits and its first decimal point, whatever else it
 * holds ("1-000" and "1,000.50" as they are written give 1000 and 1000.50). Vant's number format
 * keeps a minus in front only and drops everything after one in the middle, so an amount field is
 * a text field with this format in place of Vant's.
 */
export function amountText(value: string): string {
  const digits = value.replace(/[^0-9.]+/g, '')
  const point = digits.indexOf('.')
  return point === -1 ? digits : digits.slice(0, point + 1) + digits.slice(point + 1).replace(/\./g, '')
}
