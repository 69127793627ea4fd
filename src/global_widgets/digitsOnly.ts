/**
 * What a Vant field that holds digits only (a phone number, an SMS code, a year) binds instead of
 * `maxlength`: `v-bind="digitsOnly(11, () => phone)"`. Vant cuts a value to its `maxlength` before
 * it formats it (its `formatter` too), so a pasted "138-0013-8000" kept its dashes and lost its
 * last digits; here the field has no `maxlength` of Vant's and its formatter takes the digits
 * first, then the limit. As with Vant's limit, a full field takes no more.
 */
export function digitsOnly(max: number, current: () => string | undefined) {
  return {
    formatTrigger: 'onChange' as const,
    formatter: (value: string): string => {
      const digits = value.replace(/\D+/g, '')
      if (digits.length <= max) return digits
      const now = current() ?? ''
      return now.length === max && /^\d*$/.test(now) ? now : digits.slice(0, max)
    },
  }
}
