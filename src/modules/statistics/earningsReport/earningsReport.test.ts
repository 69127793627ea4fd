/*
 * Checks how the earnings report controller writes its months, sums its records and treats empty,
 * malformed, refused and dropped replies. The tests build the controller with new and choose
 * months themselves, without mounting a page. A spy on postFormData shows what was sent, and
 * faults on this file's own service spoil single replies. The exact request counts rely on onInit
 * not having run, since it would load the current month as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Api } from '@/core/utils/api/apis'
import { BAD_REPLY_TEXT, HttpUtil } from '@/core/utils/helpers/HttpUtil'
import { yesterday } from '../../../../test/clock'
import { useOwnService } from '../../../../test/ownService'
import { addFault, clearFaults } from '../../../../test/faults'
import { signIn } from '../../../../test/session'
import { toastTexts } from '../../../../test/toasts'
import { earningsReportController, monthText } from './earningsReportController'

// Own service: the fault switches below must not reach other files.
const service = useOwnService()
// Also clears a one-shot fault that a failing test armed but never used, which could otherwise hit
// the next test's load.
afterEach(async () => {
  vi.restoreAllMocks()
  await clearFaults(service.url())
})

type Post = HttpUtil['postFormData']

function sentDates(post: { mock: { calls: Parameters<Post>[] } }, url: string): unknown[] {
  return post.mock.calls.filter(([u]) => u === url).map(([, o]) => o?.parameters?.date)
}

describe('earnings report', () => {
  // Months below 10 are padded: 3 becomes "03", while 11 stays as it is.
  it.each([
    [2021, 3, '2021-03'],
    [2021, 11, '2021-11'],
    [2026, 1, '2026-01'],
  ])('month %i-%i is sent as %s', async (year, month, text) => {
    expect(monthText(year, month)).toBe(text)
    await signIn()
    const post = vi.spyOn(HttpUtil.getInstance(), 'postFormData')
    const c = new earningsReportController()
    await c._changeDatetime(year, month)
    await c._changeDatetime(year, month, 'withdraw')
    expect(sentDates(post, Api.GET_ALL_PROFIT)).toEqual([text])
    expect(sentDates(post, Api.GET_ALL_WITHDRAW)).toEqual([text])
  })

  it('sets a month without loading until one is chosen', async () => {
    await signIn()
    const post = vi.spyOn(HttpUtil.getInstance(), 'postFormData')
    const c = new earningsReportController()
    c._changeDatetimeButSet(2021, 3, 'withdraw')
    // Setting the month leaves canLoad false, so load returns before it looks up the user or sends
    // anything.
    await expect(c.getDataWithdraw()).resolves.toBe(false)
    expect(c.withdraw.date.value).toBe('2021-03')
    expect(post).not.toHaveBeenCalled()
  })

  it('sums the month of mixed numbers and numeric texts; other money counts 0', () => {
    const c = new earningsReportController()
    c.profit.list.value = [
      { money: 0.1 },
      { money: '0.2' },
      { money: '12.30' },
      { money: 'abc' },
      { money: null },
    ]
    // 0.1 + 0.2 + 12.30 = 12.6, with 'abc' and null adding 0. toBe compares exactly, so a binary
    // remainder like that of 0.1 + 0.2 must not reach the sum.
    expect(c.countNum()).toBe(12.6)
    c.withdraw.list.value = [{ money: '100' }, { money: 200 }]
    expect(c.countNum2()).toBe(300)
    expect(c.withdraw.sum.value).toBe(300)
  })

  it('replaces the list by the month chosen; an empty month gives an empty list and 0', async () => {
    await signIn()
    const c = new earningsReportController()
    const day = yesterday()
    // getMonth counts from 0, while monthText expects 1 to 12.
    await c._changeDatetime(day.getFullYear(), day.getMonth() + 1)
    expect(c.profit.list.value.length).toBeGreaterThan(0)
    expect(c.profit.sum.value).toBeGreaterThan(0)
    // An empty list is still a list, so load replaces the rows, sums them to 0 and announces the
    // month like a full one.
    await c._changeDatetime(2011, 5)
    expect(c.profit.list.value).toEqual([])
    expect(c.profit.sum.value).toBe(0)
    // (Each announced once its rows have been drawn.)
    await expect.poll(() => toastTexts()).toEqual(['加载完成', '加载完成'])
  })

  it('keeps the month shown when a reply holds text where the records belong', async () => {
    await signIn()
    const c = new earningsReportController()
    const day = yesterday()
    await c._changeDatetime(day.getFullYear(), day.getMonth() + 1)
    // The success toast comes only after a paint. Waiting for it here keeps it from landing behind
    // the malformed-reply toast, which has to be the last one below.
    await expect.poll(() => toastTexts()).toContain('加载完成')
    const shown = c.profit.list.value
    expect(shown.length).toBeGreaterThan(0)
    await addFault(service.url(), {
      path: '/corvanta/tax/profitRecord/getMyProfitRecordAndMonth',
      nonMapResult: true,
      times: 1,
    })
    await expect(c.getDataProfit()).resolves.toBe(false)
    // toBe compares identity: the same array must still be there, not an equal copy.
    expect(c.profit.list.value).toBe(shown)
    expect(toastTexts().at(-1)).toBe(BAD_REPLY_TEXT)
  })

  it('says "加载完成" only when the month arrived: not on a refused or failed request', async () => {
    await signIn()
    const c = new earningsReportController()
    const day = yesterday()
    await c._changeDatetime(day.getFullYear(), day.getMonth() + 1)
    await expect.poll(() => toastTexts()).toContain('加载完成')
    const shown = c.profit.list.value
    await addFault(service.url(), {
      path: '/corvanta/tax/profitRecord/getMyProfitRecordAndMonth',
      code: 500,
      message: '查询失败',
      times: 1,
    })
    await expect(c.getDataProfit()).resolves.toBe(false)
    await addFault(service.url(), {
      path: '/corvanta/tax/profitRecord/getMyProfitRecordAndMonth',
      drop: true,
      times: 1,
    })
    await expect(c.getDataProfit()).resolves.toBe(false)
    // The single toast belongs to the first load; both failed loads return before they reach
    // afterNextPaint.
    expect(toastTexts().filter((t) => t === '加载完成')).toHaveLength(1)
    expect(toastTexts()).toContain('查询失败')
    expect(c.profit.list.value).toBe(shown)
    expect(c.profit.failed.value).toBe(true)
  })
})
