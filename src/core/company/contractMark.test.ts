/*
 * Checks contract marks first through `contractMark` alone with a given `today`, then through a
 * `CompanyListController` loaded from the service. The second part uses the current date, so it
 * compares each row with the state and days the service sent instead of fixed figures.
 */
import { describe, expect, it } from 'vitest'
import { Api } from '@/core/utils/api/apis'
import { CompanyListController } from '@/core/company/CompanyListController'
import { signIn } from '../../../test/session'
import { contractMark } from './contractMark'

describe('days left and the 临期 / 过期 marks', () => {
  // Local calendar days; late in the evening still counts as that day.
  const today = new Date(2026, 11, 30, 23, 59)
  // The rows sit on both sides of each limit: 31 days has no mark and 30 has one, 0 is still 临期
  // and -1 is 过期.
  it.each([
    ['2027-01-30', 31, '', '剩余 31 天'],
    ['2027-01-29', 30, '临期', '剩余 30 天'],
    ['2026-12-31', 1, '临期', '剩余 1 天'],
    ['2026-12-30', 0, '临期', '今天到期'],
    ['2026-12-29', -1, '过期', '已过期 1 天'],
    ['2025-12-30', -365, '过期', '已过期 365 天'],
  ])('a contract ending %s: %i days, "%s"', (end, days, mark, text) => {
    expect(contractMark(end, today)).toEqual({ daysLeft: days, mark, text })
  })

  it('counts across a leap day and a change of daylight saving time alike', () => {
    // Months count from 0 here, so this is 28 February 2028, with the 29th in between.
    expect(contractMark('2028-03-01', new Date(2028, 1, 28, 12)).daysLeft).toBe(2)
    expect(contractMark('2026-04-01', new Date(2026, 2, 1, 0, 30)).daysLeft).toBe(31)
  })

  it.each([null, undefined, '', '2027/01/01', 12345, 'soon'])('no date (%s) gives no mark', (end) => {
    expect(contractMark(end, today)).toEqual({ daysLeft: null, mark: '', text: '' })
  })
})

describe('expiring clients from the service', () => {
  it('marks every row as the service classes it, soonest end first, and filters by mark', async () => {
    await signIn()
    const c = new CompanyListController(() => Api.GET_MY_EXPIRED_CUSTOMER_LIST)
    await c.load()
    const rows = c.companies.value
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows) {
      const m = contractMark(r.contractEnd)
      expect(m.mark).toBe(r.contractState === 'expired' ? '过期' : '临期')
      expect(m.daysLeft).toBe(r.daysLeft)
    }
    const ends = rows.map((r) => String(r.contractEnd))
    // Dates written yyyy-MM-dd sort correctly as text. The copy matters because `sort` works in
    // place and would otherwise reorder `ends` itself.
    expect(ends).toEqual([...ends].sort())
    expect(c.count('临期') + c.count('过期')).toBe(rows.length)
    c.filter.value = '过期'
    expect(c.shown.value.every((r) => r.contractState === 'expired')).toBe(true)
    // The word comes from inside the name, and the 过期 filter stays on, so both conditions apply.
    c.keyword.value = String(rows[0]!.comanyName).slice(2, 5)
    expect(c.shown.value.every((r) => String(r.comanyName).includes(c.keyword.value))).toBe(true)
  })
})
