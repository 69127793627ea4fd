/*
 * Checks withdrawals and the profit figures of one partner against the records behind them.
 * Expected totals are added up from the record lists that the service returns, not written down as
 * amounts. The withdrawal test changes the shared data by adding a pending request, so it reads
 * the figures before and after and compares the difference. The month tests compare filtered
 * queries with the full lists.
 */
import { describe, expect, it } from 'vitest'
import { monthOf, yesterday } from '../../test/clock.ts'
import { ids, sharedService } from './client.ts'

const s = sharedService()

describe('withdrawal', () => {
  // Each amount breaks one rule and must get that rule's own text: 50 is below the minimum, 150 is
  // above it but not a multiple of 100, and an empty amount is reported as missing, not as
  // malformed.
  it.each([
    ['50', '最少提现100元'],
    ['150', '提现金额必须为100的整数倍'],
    ['abc', '提现金额格式不正确'],
    ['-100', '提现金额格式不正确'],
    ['', '请输入提现金额'],
  ])('refuses %s', async (money, message) => {
    expect(await s.p1.call('/corvanta/withdrawRecord/submitApply', { userId: '1', money })).toMatchObject({
      code: 500,
      message,
    })
  })

  it('takes a multiple of 100 up to the balance, records it pending and lowers the balance', async () => {
    const data = async () =>
      (await s.p1.call('/corvanta/tax/profitRecord/getMyProfitData', { userId: '1' })).result
    const before = await data()
    expect(before.balance).toBeGreaterThan(1000)
    expect(before.balance).toBeLessThan(10000)
    // The smallest multiple of 100 above the balance: 1234.5 gives (12 + 1) × 100 = 1300. It
    // passes the other amount rules, so the balance is the one reason left to refuse it.
    const over = String((Math.floor(before.balance / 100) + 1) * 100)
    expect(
      await s.p1.call('/corvanta/withdrawRecord/submitApply', { userId: '1', money: over }),
    ).toMatchObject({ code: 500, message: '余额不足' })
    // "100.0" is accepted as 100, so the amount is judged by its value and not by how it is
    // written.
    expect(
      (await s.p1.call('/corvanta/withdrawRecord/submitApply', { userId: '1', money: '100.0' })).code,
    ).toBe(200)
    const after = await data()
    // Pending money is held from the balance but not counted as paid out.
    expect(after.balance).toBeCloseTo(before.balance - 100, 2)
    expect(after.pendingWithdraw).toBeCloseTo(before.pendingWithdraw + 100, 2)
    expect(after.totalWithdraw).toBe(before.totalWithdraw)
    const records = (await s.p1.call('/corvanta/tax/profitRecord/getMyWithdrawRecord', { userId: '1' }))
      .result as { money: number; checkStatus: number }[]
    // The new request has to come first in the list, with status 0 for pending.
    expect(records[0]).toMatchObject({ money: 100, checkStatus: 0 })
    // The list must hold all three states, or the sums below would prove little. Status 1 counts
    // as withdrawn and 0 as pending, while -1 is in neither total.
    expect(new Set(records.map((r) => r.checkStatus))).toEqual(new Set([0, 1, -1]))
    const byStatus = (st: number) =>
      records.filter((r) => r.checkStatus === st).reduce((sum, r) => sum + r.money, 0)
    expect([after.totalWithdraw, after.pendingWithdraw]).toEqual([byStatus(1), byStatus(0)])
    // The rule that ties the figures together: balance is profit minus what was paid out and what
    // is pending. A request with status -1 therefore takes nothing from the balance.
    expect(after.totalProfit - after.totalWithdraw - after.pendingWithdraw).toBeCloseTo(after.balance, 2)
  })

  it('refuses a partner without a settlement card', async () => {
    const r = await s.p2.call('/corvanta/withdrawRecord/submitApply', { userId: '2', money: '100' })
    expect(r.code).toBe(500)
    expect(r.message).toMatch(/银行卡/)
  })
})

describe('month queries and figures', () => {
  // The month of the demo data's last day (the day before the clock's today), which has records.
  const month = monthOf(yesterday())
  it('returns the records of one month, consistent with the full lists', async () => {
    // Pairs each month query with the full list it must agree with.
    for (const [monthPath, allPath] of [
      [
        '/corvanta/tax/profitRecord/getMyProfitRecordAndMonth',
        '/corvanta/tax/profitRecord/getMyProfitRecord',
      ],
      ['/corvanta/withdrawRecord/getByUserIdAndTime', '/corvanta/tax/profitRecord/getMyWithdrawRecord'],
    ]) {
      const all = (await s.p1.call(allPath!, { userId: '1' })).result as { id: number; createTime: string }[]
      const inMonth = (await s.p1.call(monthPath!, { userId: '1', date: month })).result as {
        id: number
        createTime: string
      }[]
      // Without this, two empty lists would count as agreement.
      expect(inMonth.length).toBeGreaterThan(0)
      expect(ids(inMonth)).toEqual(ids(all.filter((r) => r.createTime.startsWith(month))))
      // A well-formed month without records is an empty result, whereas a malformed one is an
      // error: month 13, a missing dash, a single-digit month or no text.
      expect((await s.p1.call(monthPath!, { userId: '1', date: '2001-01' })).result).toEqual([])
      for (const bad of ['2026-13', '202612', '2026-1', ''])
        expect((await s.p1.call(monthPath!, { userId: '1', date: bad })).code, bad).toBe(500)
    }
  })

  it('computes the headline figures from the records', async () => {
    const records = (await s.p1.call('/corvanta/tax/profitRecord/getMyProfitRecord', { userId: '1' }))
      .result as { money: number; createTime: string }[]
    const total = records.reduce((s, r) => s + r.money, 0)
    const data = (await s.p1.call('/corvanta/tax/profitRecord/getMyProfitData', { userId: '1' })).result
    expect(data.totalProfit).toBeCloseTo(total, 2)
    expect(data.barChartData).toHaveLength(12)
    // the bars are the last 12 months; older records fall outside them
    const firstMonth = data.barChartData[0].label
    // Compares a full time with a bare month as text. "2026-07-01" sorts after "2026-07" because
    // it is longer, and "2026-06-30" sorts before it, so the first month is included whole.
    const inBars = records.filter((r) => r.createTime >= firstMonth).reduce((s, r) => s + r.money, 0)
    // Compared to one decimal, which leaves room for rounding in the twelve separate bars.
    expect(data.barChartData.reduce((s: number, b: { value: number }) => s + b.value, 0)).toBeCloseTo(
      inBars,
      1,
    )
    // Unlike the bars, the pie has no time limit, so its parts must add up to the total of all
    // records.
    expect(data.pieData.reduce((s: number, b: { value: number }) => s + b.value, 0)).toBeCloseTo(total, 1)
    const general = (await s.p1.call('/corvanta/taxAccount/getMyGeneralData', { userId: '1' })).result
    expect(general.myProfit).toBeCloseTo(total, 2)
    expect(general.teamMemberAmount).toBe(4)
  })
})
