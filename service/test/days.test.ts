/*
 * Runs the service on chosen dates to show that its demo data and month figures hold at the edges
 * of the calendar. Each case starts its own service with an injected clock, signs in, and reads
 * the profit and withdrawal records. It then recomputes the expected figures from those records,
 * so no amounts are written into the test. Dates are compared as text, which works because year,
 * month and day stand in that order with leading zeros.
 */
import { describe, expect, it } from 'vitest'
import { clockOn, monthOf } from '../../test/clock.ts'
import { cleanup, testService } from './client.ts'

interface Money {
  money: number
  createTime: string
}

/**
 * Local calendar day as year-month-day, in the form that the first ten characters of createTime
 * have.
 */
const dayText = (d: Date): string => `${monthOf(d)}-${String(d.getDate()).padStart(2, '0')}`

// The demo data is laid out from the service's clock: it ends the day before, and every month
// figure is counted from that day, whatever day it is.
describe('demo data and month figures on any day', () => {
  it.each([
    ['the first day of a month (its month has no records yet)', '2027-03-01'],
    ['the last day of a month', '2027-03-31'],
    ['the 1st of January (last year holds the records)', '2027-01-01'],
    ['the 29th of February', '2028-02-29'],
    ['a day in the middle of a month', '2026-06-15'],
  ])('%s: %s', async (_, day) => {
    const clock = clockOn(day)
    const svc = await testService({ deps: { clock } })
    try {
      const p1 = svc.client()
      expect((await p1.login('13800000001')).code).toBe(200)
      const today = new Date(clock())
      const yesterday = new Date(today)
      // Day 0 rolls back into the month before: from 2027-03-01 this gives 2027-02-28, and from
      // 2027-01-01 it gives 2026-12-31.
      yesterday.setDate(today.getDate() - 1)
      const thisMonth = monthOf(today)

      const profits = (await p1.call('/corvanta/tax/profitRecord/getMyProfitRecord', { userId: '1' }))
        .result as Money[]
      const withdrawals = (await p1.call('/corvanta/tax/profitRecord/getMyWithdrawRecord', { userId: '1' }))
        .result as Money[]
      const last = profits
        .map((r) => r.createTime)
        .sort()
        .at(-1)!
      expect(last.slice(0, 10)).toBe(dayText(yesterday))
      // No record may be dated today or later. Text order is enough, also across a year:
      // "2026-12-31" sorts before "2027-01-01".
      for (const r of [...profits, ...withdrawals]) expect(r.createTime.slice(0, 10) < day).toBe(true)

      const inMonth = async (month: string) =>
        (
          await p1.call('/corvanta/tax/profitRecord/getMyProfitRecordAndMonth', {
            userId: '1',
            date: month,
          })
        ).result as Money[]
      const current = await inMonth(thisMonth)
      expect(current).toHaveLength(profits.filter((r) => r.createTime.startsWith(thisMonth)).length)
      // On the 1st, the newest record belongs to the previous month, so the current month must be
      // an empty list and not an error.
      if (today.getDate() === 1) expect(current).toEqual([])
      // Yesterday's month has records on any date, because the data ends yesterday. On the 1st
      // this asks for the previous month.
      expect((await inMonth(monthOf(yesterday))).length).toBeGreaterThan(0)

      const data = (await p1.call('/corvanta/tax/profitRecord/getMyProfitData', { userId: '1' })).result
      const labels = data.barChartData.map((b: { label: string }) => b.label)
      expect(labels).toHaveLength(12)
      expect(labels.at(-1)).toBe(thisMonth)
      // Twelve different labels ending in the current month: a month skipped or repeated while
      // stepping back, as can happen from the 31st, would show here.
      expect(new Set(labels).size).toBe(12)
      // Summed floating-point amounts may differ in the last digits, so they are compared to the
      // cent.
      expect(data.yesterdayProfit).toBeCloseTo(
        profits.filter((r) => r.createTime.startsWith(dayText(yesterday))).reduce((s, r) => s + r.money, 0),
        2,
      )
    } finally {
      await svc.close()
      cleanup(svc.dir)
    }
  })
})
