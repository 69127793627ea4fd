/*
 * Checks the statistics feature from its pure helpers up to its controllers and the refresh
 * button. The controller tests sign in first and then read the controllers' refs after real loads;
 * where the request itself matters, a spy on the shared HTTP helper records it. The button tests
 * mount the widget alone, on fake timers, with a reload promise that the test settles by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Api } from '@/core/utils/api/apis'
import { HttpUtil } from '@/core/utils/helpers/HttpUtil'
import { signIn } from '../../../test/session'
import { toastTexts } from '../../../test/toasts'
import {
  STATUS_BLACK,
  STATUS_BLUE,
  STATUS_GREEN,
  STATUS_RED,
  companyStatus,
  createDate,
} from '@/core/company/companyStatus'
import { CompanyStateListController } from './CompanyStateListController'
import { StatisticsController } from './StatisticsController'
import RotationRefresh from '@/global_widgets/RotationRefresh.vue'

afterEach(() => {
  // Spies sit on a shared instance and fake timers replace the global ones, so either would leak
  // into the next test.
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('company review states', () => {
  // The code may come as text or as a number, so '101' and 101 give the same result. An unknown
  // code such as '7', like null, gives an empty label, black and no icon.
  it.each([
    ['0', '已提交', STATUS_BLACK, 'notes-o'],
    ['1', '审核中', STATUS_BLUE, 'edit'],
    ['101', '初审完成', STATUS_BLUE, 'edit'],
    [101, '初审完成', STATUS_BLUE, 'edit'],
    ['2', '已完成', STATUS_GREEN, 'passed'],
    ['-1', '已驳回', STATUS_RED, 'close'],
    ['7', '', STATUS_BLACK, null],
    [null, '', STATUS_BLACK, null],
  ])('status %j shows %j', (status, label, color, icon) => {
    expect(companyStatus(status)).toEqual({ label, color, icon })
  })

  // The time of day is dropped, a shorter value stays whole, and null becomes empty text.
  it.each([
    ['2026-12-01 10:00:00', '2026-12-01'],
    ['2026-12', '2026-12'],
    [null, ''],
  ])('createTime %j shows %j', (t, shown) => expect(createDate(t)).toBe(shown))
})

describe('StatisticsController', () => {
  it('sends nothing and stays empty without a stored account', async () => {
    // The spy must be in place before the load, so that a request sent at any point in it would be
    // counted.
    const post = vi.spyOn(HttpUtil.getInstance(), 'postFormData')
    const c = new StatisticsController()
    await c.getAccountInfo()
    expect(post).not.toHaveBeenCalled()
    expect([
      c.totalProfit.value,
      c.balance.value,
      c.totalWithdraw.value,
      c.orderList.value,
      c.barChartData.value,
    ]).toEqual(['', '', '', [], []])
  })

  it('loads the totals as text, the chart and the companies', async () => {
    await signIn()
    const c = new StatisticsController()
    await c.getAccountInfo()
    expect(Number(c.totalProfit.value)).toBeGreaterThan(0)
    // Digits with at most two decimals: "12" and "12.5" pass, "12.345" and "1,200" do not.
    expect(c.totalProfit.value).toMatch(/^\d+(\.\d{1,2})?$/)
    // 已提现 is what has been paid out; the pending withdrawal is shown apart.
    expect(Number(c.pendingWithdraw.value)).toBeGreaterThan(0)
    // For example, a total of 100 fits a balance of 60, 30 paid out and 10 pending. Comparing to
    // two decimals absorbs floating-point error in the sum.
    expect(Number(c.totalProfit.value)).toBeCloseTo(
      Number(c.balance.value) + Number(c.totalWithdraw.value) + Number(c.pendingWithdraw.value),
      2,
    )
    expect(c.barChartData.value).toHaveLength(12)
    expect(c.orderList.value.length).toBeGreaterThan(10)
  })
})

describe('company state list', () => {
  it('a badge tapped twice loads with "warning", then with ""', async () => {
    await signIn()
    const post = vi.spyOn(HttpUtil.getInstance(), 'postFormData')
    const c = new CompanyStateListController()
    await c.changeSearchBadgeText('warning')
    // Keeps the first result for the comparisons below. This relies on the next load putting a new
    // array in the ref instead of refilling this one.
    const warning = c.list.value
    await c.changeSearchBadgeText('warning')
    // Other requests may pass through the same helper, so only calls to the list address are
    // counted, in the order they were sent.
    const sent = post.mock.calls
      .filter(([url]) => url === Api.findAllComPanyByStatus)
      .map(([, o]) => o?.parameters?.stateText)
    expect(sent).toEqual(['warning', ''])
    expect(c.stateText.value).toBe('')
    expect(warning.length).toBeGreaterThan(0)
    expect(warning.every((r) => r.contractState === 'warning')).toBe(true)
    expect(c.list.value.length).toBeGreaterThan(warning.length)
  })

  it('searches by company name only, as a plain substring', async () => {
    await signIn()
    const c = new CompanyStateListController()
    await c.getOrder()
    const all = c.list.value
    // Needs a company whose name does not contain its principal; otherwise a search for the
    // principal would rightly find it and prove nothing.
    const someone = all.find((r) => !String(r.comanyName).includes(String(r.principal)))!
    c.search(String(someone.principal))
    // Filtering the result by name must leave it unchanged. An empty result passes too, since
    // another company's name may or may not contain this text.
    expect(c.list.value.filter((r) => String(r.comanyName).includes(String(someone.principal)))).toEqual(
      c.list.value,
    )
    expect(c.list.value).not.toContain(someone)
    // Takes the third to fifth characters, so a search that matched only the start of a name would
    // normally miss it.
    const part = String(someone.comanyName).slice(2, 5)
    c.search(part)
    expect(c.list.value).toContain(someone)
    expect(c.list.value.every((r) => String(r.comanyName).includes(part))).toBe(true)
    c.search('')
    expect(c.list.value).toEqual(all)
  })

  it('keeps the search text through a reload', async () => {
    await signIn()
    const c = new CompanyStateListController()
    await c.getOrder()
    const name = String(c.list.value[0].comanyName)
    c.search(name)
    // The first tap sets the filter and the second clears it, so the list is loaded twice and ends
    // unfiltered, with the named company in reach again.
    await c.changeSearchBadgeText('submit')
    await c.changeSearchBadgeText('submit')
    expect(c.list.value.length).toBeGreaterThan(0)
    expect(c.list.value.every((r) => String(r.comanyName).includes(name))).toBe(true)
  })
})

describe('the refresh button of the company state list', () => {
  it.each([
    ['a reload that succeeded', true, ['刷新完成']],
    ['a reload that failed', false, []],
  ])('after one turn, %s shows %j', async (_n, ok, shown) => {
    vi.useFakeTimers()
    // Set when the button calls the reload, because a promise runs its executor at once; it can be
    // called only after the click.
    let finish!: (v: boolean) => void
    const onRefresh = vi.fn(() => new Promise<boolean>((r) => (finish = r)))
    const w = mount(RotationRefresh, { props: { refresh: onRefresh } })
    await w.get('button[aria-label="刷新"]').trigger('click')
    // A second tap while the reload is still pending must not start another one.
    await w.get('button').trigger('click')
    expect(onRefresh).toHaveBeenCalledTimes(1)
    finish(ok)
    // The reload has already settled, yet one turn lasts 1000 ms: nothing shows at 999, and the
    // toast comes with the last millisecond.
    await vi.advanceTimersByTimeAsync(999)
    expect(toastTexts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(toastTexts()).toEqual(shown)
    expect(w.get('button').attributes('aria-busy')).toBe('false')
    w.unmount()
  })

  it('waits for a slow reload after the turn', async () => {
    vi.useFakeTimers()
    let finish!: (v: boolean) => void
    const w = mount(RotationRefresh, {
      props: { refresh: () => new Promise<boolean>((r) => (finish = r)) },
    })
    await w.get('button').trigger('click')
    // Three times the length of a turn, with the reload still open: the end of the turn alone must
    // not announce success.
    await vi.advanceTimersByTimeAsync(3000)
    expect(toastTexts()).toEqual([])
    finish(true)
    // Moves no time forward; it only lets the settled promise's callbacks run.
    await vi.advanceTimersByTimeAsync(0)
    expect(toastTexts()).toEqual(['刷新完成'])
    w.unmount()
  })
})
