/*
 * Checks the masking and the length rule with plain values, without a store or a service.
 */
import { describe, expect, it } from 'vitest'
import { isCardLengthValid, maskCardNumber } from './cardNumber'

describe('card number masking', () => {
  // For the 19-digit card the search starts at index 5, so 03810026 is hidden and 000012 stays.
  it.each([
    ['6225880212345678', '62258********678'],
    ['6217003810026000012', '62170********000012'],
    [6225880212345678, '62258********678'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    // no run of 8 digits at index 5 or later: shown as it is
    ['1234567', '1234567'],
  ])('%s shows as %s', (card, shown) => {
    expect(maskCardNumber(card)).toBe(shown)
  })

  it('accepts 16 and 19 characters only', () => {
    expect([15, 16, 17, 18, 19, 20].filter((n) => isCardLengthValid('6'.repeat(n)))).toEqual([16, 19])
  })
})
