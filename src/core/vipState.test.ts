import { describe, expect, it } from 'vitest'
import { paidOrderText } from './vipState'

describe('the text for a card just paid', () => {
  it.each([
    // A first card starts the day it is paid.
    [false, { vipStart: '2027-01-01', payTime: '2027-01-01 10:00:00' }, '开通成功'],
    // The state shown was a member's.
    [true, { vipStart: '2027-01-01', payTime: '2027-01-01 10:00:00' }, '续费成功'],
    // The shown state was stale, but the card extends one still running.
    [false, { vipStart: '2027-09-30', payTime: '2027-01-01 10:00:00' }, '续费成功'],
    // An order without its period (an older service): as a first card.
    [false, {}, '开通成功'],
  ])('member before: %s, order %j → %s', (wasVip, order, text) => {
    expect(paidOrderText(order, wasVip)).toBe(text)
  })
})
