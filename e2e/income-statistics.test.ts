/*
 * Drives the income, company sign-up and statistics screens in Chromium and compares what they
 * show with the service's own replies. A test usually signs in through `openSignedIn`, enters a
 * screen from the home tab with `tapHome`, and then finds elements inside that screen's
 * `data-route` element. Expected amounts and months are computed from a reply or from the test
 * clock, not written into the tests. Faults and delays are set at the service after sign-in and
 * removed through `onTestFinished`. The tests that set one do not check `app.errors`; the others
 * end by expecting it to be empty.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import type { Page } from 'playwright-core'
import { openAndAgree, shot, useApp } from './harness'
import { DEMO, callEncrypted } from './serviceClient'
import { addFault, clearFaults } from '../test/faults'
import { PublicUrl } from '@/core/utils/api/publicUrl'
import { testClock } from '../test/clock'

const app = useApp({ phone: DEMO.verified.phone, perTest: true })

/** The signed-in demo partner past the privacy page, on the main frame. */
async function openSignedIn(): Promise<Page> {
  const page = app.page
  await openAndAgree(page)
  // Waits until the button has left the DOM, not merely the view, so that the next tap cannot land
  // on the privacy page while it is going.
  await page.getByRole('button', { name: '同意', exact: true }).waitFor({ state: 'detached' })
  return page
}

/** Taps an entry of the home tab (a tile picture or a figure card) and waits for its page. */
async function tapHome(page: Page, entry: 'tile' | 'card', name: string, route: string): Promise<void> {
  const home = page.locator('[data-route="/"]')
  // A tile is matched by its picture's exact name. A card's button is matched by the start of its
  // name only, because its figure follows the caption. The name goes into the pattern unescaped,
  // so it must hold no regular expression characters.
  const target =
    entry === 'tile'
      ? home.getByRole('img', { name, exact: true })
      : home.getByRole('button', { name: new RegExp(`^${name}`) })
  await target.click()
  await page.locator(`[data-route="${route}"]`).waitFor({ state: 'visible' })
}

describe('income, company sign-up and statistics in Chromium', () => {
  it('submits a company on "/news" and finds it "已提交" in the company state list', async () => {
    const page = await openSignedIn()
    await tapHome(page, 'tile', '信息采集', '/news')
    const form = page.locator('[data-route="/news"]')
    // The changing suffix, 0 to 9999, lets the later search single out this row: at 1700000012345
    // ms the name ends in 2345.
    const name = `晴川测试科技有限公司${Date.now() % 10000}`
    await form.getByLabel('公司名称:').fill(name)
    await form.getByLabel('负责人:').fill('王小明')
    // The field drops the letters, leaving 1390013900139, and keeps the first eleven digits:
    // 13900139001.
    await form.getByLabel('联系方式:').fill('139abc0013900139')
    await expect(form.getByLabel('联系方式:').inputValue()).resolves.toBe('13900139001')
    await form.getByLabel('注册地址:').fill('武汉市江汉区建设大道1号')
    await form.getByLabel('实际办公地址:').fill('武汉市江汉区建设大道1号')
    await form.getByLabel('上一年度开票量(元):').fill('0')
    await form.getByRole('radio', { name: '一般纳税人' }).click()
    // 4700 is a multiple of 100, so the refusal below comes from the 4800 minimum for the chosen
    // taxpayer type and from nothing else.
    await form.getByLabel('年合同价格(元):').fill('4700')
    await form.getByLabel('合同年限(月):').fill('12')
    await shot(page, 'income-statistics-news-form')
    // Leaving with typed text asks first; staying keeps everything.
    await form.getByRole('button', { name: '返回' }).click()
    await page.getByText('已填写的内容尚未保存，确定离开吗？').waitFor()
    await page.getByRole('button', { name: '继续填写' }).click()
    // The system back must ask the same question as the page's own button. The name is read again
    // after both attempts, which shows that neither of them cleared the form.
    await page.goBack()
    await page.getByRole('button', { name: '继续填写' }).click()
    await expect(form.getByLabel('公司名称:').inputValue()).resolves.toBe(name)
    await form.getByRole('button', { name: '保存' }).click()
    await page.getByText('一般纳税人合同价格最低为4800元').waitFor()
    await form.getByLabel('年合同价格(元):').fill('4800')
    await form.getByRole('button', { name: '保存' }).click()
    await page.getByText('保存成功').waitFor()
    // The form closes by itself after saving. The tab bar is tapped only once it is gone.
    await page.locator('[data-route="/news"]').waitFor({ state: 'detached' })

    // The statistics tab lists it; its header opens the company state list.
    await page
      .getByRole('tab', { name: '统计' })
      .or(page.getByText('统计', { exact: true }).last())
      .first()
      .click()
    // The tabs share the main frame's route, so the statistics tab is found under "/" just like
    // the home tab.
    const stats = page.locator('[data-route="/"]')
    await stats.getByRole('button', { name: '进件状态 更多' }).waitFor()
    await stats.getByRole('button', { name: '进件状态 更多' }).click()
    const list = page.locator('[data-route="/statistics/companystate"]')
    await list.waitFor()
    // The page is placed before it is drawn: wait for its search field, then for the filtered row.
    await list.getByPlaceholder('请输入关键字进行搜索').waitFor()
    await list.getByLabel('搜索公司名称').fill(name)
    const row = list.getByRole('button').filter({ hasText: name })
    // The count is polled because the list narrows some time after the typing. Exactly one row is
    // also what the later `row.click()` needs, since a locator matching several elements refuses
    // to act.
    await expect.poll(() => row.count()).toBe(1)
    await expect(row.textContent()).resolves.toContain('已提交')
    await shot(page, 'income-statistics-company-state-list')

    await list.getByRole('button', { name: '提交中' }).click()
    await expect(list.getByRole('button', { name: '提交中' }).getAttribute('aria-pressed')).resolves.toBe(
      'true',
    )
    // The row is still there to be tapped with the "提交中" filter pressed, so a company whose state
    // reads "已提交" belongs to that group.
    await row.click()
    const dialog = page.getByRole('dialog', { name: '进件状态' })
    await dialog.getByText('状态: 已提交').waitFor()
    await dialog.getByText(`公司名称: ${name}`).click()
    await page.getByText('公司名称已复制到剪切板').waitFor()
    // The clipboard must hold the bare name, without the "公司名称: " caption that was part of the
    // tapped line.
    await expect(page.evaluate('navigator.clipboard.readText()')).resolves.toBe(name)
    await shot(page, 'income-statistics-contact-dialog')
    await dialog.getByRole('button', { name: '确认' }).click()
    await dialog.waitFor({ state: 'hidden' })

    await list.getByRole('button', { name: '刷新' }).click()
    await page.getByText('刷新完成').waitFor()
    expect(app.errors).toEqual([])
  })

  it('withdraws 100 on "/income": the balance drops and a "待" record shows', async () => {
    const page = await openSignedIn()
    const { token } = app.session
    // Read before the withdrawal: every amount expected later is this reply's figure, plus or
    // minus 100.
    const before = await callEncrypted(
      app.stack.serviceUrl,
      '/corvanta/tax/profitRecord/getMyProfitData',
      {},
      token,
    )
    const { balance, totalWithdraw, pendingWithdraw } = before.result as Record<string, number>
    await tapHome(page, 'card', '我的收益', '/income')
    const income = page.locator('[data-route="/income"]')
    // Writes an amount as the page does: whole numbers get one decimal, others are rounded to at
    // most two. 4700 gives "4700.0元", 12.5 gives "12.5元" and 12.344 gives "12.34元".
    const shown = (n: number) => `${Number.isInteger(n) ? `${n}.0` : String(Math.round(n * 100) / 100)}元`
    await income.getByText(shown(balance)).first().waitFor()
    await income.getByLabel('柱状图', { exact: false }).locator('canvas').waitFor()
    await income.getByLabel('环形图', { exact: false }).locator('canvas').waitFor()
    await page.waitForTimeout(400) // let the chart animations finish before the picture
    await shot(page, 'income-statistics-income')
    await income.getByRole('region', { name: '收益分类' }).scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
    await shot(page, 'income-statistics-income-ring')
    await income.getByRole('button', { name: '提现' }).scrollIntoViewIfNeeded()

    await income.getByRole('button', { name: '提现' }).click()
    const dialog = page.locator('.qc-withdraw-dialog')
    await dialog.getByText('100.0').waitFor()
    // The amount opens at its minimum of 100, so this step down is refused with a message. The
    // step up then has to show 200.0, which proves the refused step changed nothing; the last step
    // returns to 100.
    await dialog.getByRole('button', { name: '减少100' }).click()
    await page.getByText('最少提现100').waitFor()
    await dialog.getByRole('button', { name: '增加100' }).click()
    await dialog.getByText('200.0').waitFor()
    await dialog.getByRole('button', { name: '减少100' }).click()
    await dialog.getByText('100.0').waitFor()
    await shot(page, 'income-statistics-withdraw-dialog')
    await dialog.getByRole('button', { name: '确认提现' }).dblclick()
    await page.getByText('提现申请已提交，请等待审核').waitFor()
    await dialog.waitFor({ state: 'hidden' })
    // With a balance of 1000 and 300 pending, the page must now show 900.0元 as the balance and
    // 400.0元 under "审核中", while the paid-out total stays as it was.
    await income
      .getByText(shown(balance - 100))
      .first()
      .waitFor()
    // "支出总计" is what has been paid out: the new withdrawal is pending, shown apart.
    const out = income.getByRole('button', { name: /支出总计/ })
    await out.getByText(`审核中 ${shown(pendingWithdraw + 100)}`).waitFor()
    await expect(out.locator('.total').textContent()).resolves.toBe(shown(totalWithdraw))
    await shot(page, 'income-statistics-income-pending')

    const after = await callEncrypted(
      app.stack.serviceUrl,
      '/corvanta/tax/profitRecord/getMyWithdrawRecord',
      {},
      token,
    )
    // Counts the pending withdrawals of exactly 100. The demo data must therefore hold none of
    // that amount beforehand, or the count would no longer tell one request from two.
    const pending = (after.result as { checkStatus: number; money: number }[]).filter(
      (r) => r.checkStatus === 0 && r.money === 100,
    )
    expect(pending.length).toBe(1) // the double tap sent one request

    await out.click()
    const records = page.locator('[data-route="/income/withdraw"]')
    const first = records.getByRole('listitem').first()
    await first.waitFor()
    // The new withdrawal has to head the list: its text starts with the pending mark, followed by
    // the amount.
    await expect(first.textContent()).resolves.toMatch(/^待\s*100/)
    await shot(page, 'income-statistics-withdraw-records')
    expect(app.errors).toEqual([])
  })

  it("shows a tapped bar's month and value; a finger moves the bars to earlier months, two zoom out", async () => {
    const page = await openSignedIn()
    const reply = await callEncrypted(
      app.stack.serviceUrl,
      '/corvanta/tax/profitRecord/getMyProfitData',
      {},
      app.session.token,
    )
    const bars = (reply.result as { barChartData: { label: string; value: number }[] }).barChartData
    // Looks up a month's value by the label the chart shows, so the labels must be unique within
    // the reply.
    const valueOf = new Map(bars.map((b) => [b.label, b.value]))
    await tapHome(page, 'card', '我的收益', '/income')
    const chart = page.locator('[data-route="/income"]').getByLabel('柱状图', { exact: false })
    await chart.locator('canvas').waitFor()
    await page.waitForTimeout(400)
    const box = (await chart.boundingBox())!
    const y = box.y + box.height / 2
    const cdp = await page.context().newCDPSession(page)
    // Sends raw touch input, which can move and can carry several fingers. The position in `xs`
    // serves as the finger's id, so each finger must keep its place in the array from start to
    // end. The end of a touch is sent with no points left.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', xs: number[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: xs.map((x, id) => ({ x, y, id })) })
    const tip = chart.locator('.qc-chart-tip')
    /** Taps the chart at `at` (of its width) and reads the month and value shown. */
    const tapAt = async (at: number) => {
      await touch('touchStart', [box.x + box.width * at])
      await touch('touchEnd', [])
      await tip.waitFor()
      const [label, value] = await tip.locator('p').allTextContents()
      return { label: label!, value: value! }
    }
    const drag = async (from: number[], to: number[]) => {
      await touch(
        'touchStart',
        from.map((f) => box.x + box.width * f),
      )
      // Moves in eight equal steps, so that the chart sees a gesture under way and not one jump.
      // From 0.3 to 0.8, the fourth step is at 0.3 + 0.5 × 4 / 8 = 0.55 of the width.
      for (let i = 1; i <= 8; i++)
        await touch(
          'touchMove',
          from.map((f, k) => box.x + box.width * (f + ((to[k]! - f) * i) / 8)),
        )
      await touch('touchEnd', [])
      await page.waitForTimeout(300)
    }
    // The window shows the last six months: the bar under 90 % of the width is the last one.
    const last = await tapAt(0.9)
    expect(last.label).toBe(bars[bars.length - 1]!.label)
    // The tip groups thousands with commas, which the reply's number lacks: "1,234" is compared as
    // "1234".
    expect(last.value.replace(/,/g, '')).toBe(String(valueOf.get(last.label)))
    await shot(page, 'income-statistics-bar-value')
    // One finger from left to right, over half the chart: some three or four bars earlier.
    await drag([0.3], [0.8])
    await expect(tip.count()).resolves.toBe(0)
    const earlier = await tapAt(0.9)
    // Counts the months between the newest bar and the one now under the finger: with twelve bars
    // and index 8, 11 - 8 = 3. A label not in the reply gives index -1 and so 12, which fails the
    // check below.
    const moved = bars.length - 1 - bars.findIndex((b) => b.label === earlier.label)
    expect([3, 4]).toContain(moved)
    expect(earlier.value.replace(/,/g, '')).toBe(String(valueOf.get(earlier.label)))
    await shot(page, 'income-statistics-bar-panned')
    // Two fingers together: every month fits, the first at the left.
    await drag([0.2, 0.8], [0.45, 0.55])
    const first = await tapAt(0.2)
    // The pinch brings the fingers from 0.6 of the width apart to 0.1. The second month at a fifth
    // of the width shows that the window now starts at the oldest bar.
    expect(first.label).toBe(bars[1]!.label)
    await shot(page, 'income-statistics-bar-zoomed')
    expect(app.errors).toEqual([])
  })

  it('opens the earnings report from the statistics tab and picks a month', async () => {
    const page = app.page
    const chartChunks: string[] = []
    // The listener has to be in place before the app is opened, as it reports only requests made
    // from then on. That is why the steps of `openSignedIn` are repeated here instead of calling
    // it.
    page.on('request', (r) => {
      if (/\/assets\/Income(Bar|Pie)Chart-.*\.js$/.test(r.url())) chartChunks.push(r.url())
    })
    await openAndAgree(page)
    await page.getByRole('button', { name: '同意', exact: true }).waitFor({ state: 'detached' })
    // Waiting for a quiet network gives a chunk fetched late the time to show up; without it the
    // empty list would prove little.
    await page.waitForLoadState('networkidle')
    expect(chartChunks).toEqual([]) // the first screens do not fetch the chart library
    await page
      .getByRole('tab', { name: '统计' })
      .or(page.getByText('统计', { exact: true }).last())
      .first()
      .click()
    const stats = page.locator('[data-route="/"]')
    await stats.getByText('收益累计').waitFor()
    await shot(page, 'income-statistics-statistics-tab')
    // The chart card is below the company rows: it draws once scrolled into view.
    await stats.getByRole('region', { name: '全部收益统计(元)' }).scrollIntoViewIfNeeded()
    await stats.getByLabel('柱状图', { exact: false }).locator('canvas').waitFor()
    // One entry, and it is the bar chart: this tab must fetch neither the pie chart's chunk nor
    // the same chunk twice.
    expect(chartChunks.map((u) => /IncomeBarChart/.test(u))).toEqual([true])
    await page.waitForTimeout(400)
    await shot(page, 'income-statistics-statistics-chart')
    await stats.getByRole('button', { name: '收益报表' }).click()
    const report = page.locator('[data-route="/statistics/earningsReport"]')
    await report.waitFor()
    await page.getByText('加载完成').first().waitFor()
    // The month comes from the test clock and not from the machine's date, so that it agrees with
    // the month the page offers.
    const now = new Date(testClock())
    const thisMonth = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
    await report
      .getByRole('button', { name: `选择月份 ${thisMonth}` })
      .first()
      .click()
    const picker = page.locator('.van-picker')
    await picker.getByText('请选择日期').waitFor()
    // One month back in the month column.
    const prev = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    const prevMonth = `${prev.getFullYear()}-${String(prev.getMonth() + 1).padStart(2, '0')}`
    if (prev.getFullYear() !== now.getFullYear())
      await picker.locator('.van-picker-column').nth(0).getByText(String(prev.getFullYear())).click()
    await picker
      .locator('.van-picker-column')
      .nth(1)
      .getByText(String(prev.getMonth() + 1).padStart(2, '0'), { exact: true })
      .click()
    await page.waitForTimeout(300)
    await shot(page, 'income-statistics-month-picker')
    await picker.getByRole('button', { name: '确认' }).click()
    await picker.waitFor({ state: 'hidden' })
    await report
      .getByRole('button', { name: `选择月份 ${prevMonth}` })
      .first()
      .waitFor()
    await report.getByText(' 月收益:').first().waitFor()
    const sum = await report.locator('.val').first().textContent()
    // The text must be a plain number without a unit. A missing text becomes 0 and fails too.
    expect(Number(sum)).toBeGreaterThan(0)
    await shot(page, 'income-statistics-earnings-report')

    await report.getByRole('tab', { name: '提现记录' }).click()
    await report.getByText(' 月提现:').waitFor()
    await page.waitForTimeout(300)
    await shot(page, 'income-statistics-earnings-withdrawals')
    expect(app.errors).toEqual([])
  })

  it("takes a tap on the failed state's retry while the failure's toast stands over it", async () => {
    const page = await openSignedIn()
    await addFault(app.stack.serviceUrl, {
      path: PublicUrl.GET_MY_PROFIT_DATA,
      code: 500,
      message: '服务暂时不可用',
    })
    // Runs when the test fails as well, so the fault does not stay behind in the service.
    onTestFinished(() => clearFaults(app.stack.serviceUrl))
    await tapHome(page, 'card', '我的收益', '/income')
    const income = page.locator('[data-route="/income"]')
    const retry = income.getByRole('button', { name: '重新加载' })
    await retry.waitFor()
    const toast = page.locator('.van-toast', { hasText: '服务暂时不可用' })
    await toast.waitFor()
    const [b, t] = [(await retry.boundingBox())!, (await toast.boundingBox())!]
    // (The case itself: the toast covers the button's middle, once the page has arrived.)
    await expect.poll(() => income.getAttribute('class')).not.toContain('qc-arriving')
    // Compares heights only: a button at 400 that is 40 high has its middle at 420, which a toast
    // from 390 to 470 covers.
    expect(t.y < b.y + b.height / 2 && b.y + b.height / 2 < t.y + t.height).toBe(true)
    // A tap there now reaches the button, not the toast.
    const reached = await page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('.van-empty .van-button'),
      [b.x + b.width / 2, b.y + b.height / 2],
    )
    expect(reached).toBe(true)
    // Cleared before the tap, so that the retry gets a real answer. The click goes to coordinates
    // because a locator's click would look for the button itself instead of testing this spot.
    await clearFaults(app.stack.serviceUrl)
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2)
    await expect.poll(() => income.locator('.amount').first().textContent()).toMatch(/^\d+\.\d+元$/)
  })

  it('waits for a slow reply without animating anything unseen, and shows its spinners once the wait is long', async () => {
    const page = await openSignedIn()
    // Every answer of this kind is held (the statistics tab may ask for one too, while idle).
    await addFault(app.stack.serviceUrl, { path: PublicUrl.GET_MY_PROFIT_DATA, delayMs: 4000 })
    onTestFinished(() => clearFaults(app.stack.serviceUrl))
    await tapHome(page, 'card', '我的收益', '/income')
    const income = page.locator('[data-route="/income"]')
    // The four amounts wait (each with its spinner).
    const busy = income.locator('[aria-busy="true"]:not(.van-loading)')
    await expect.poll(() => busy.count()).toBe(4)
    // Every animation of the waiting screen begins only once the wait is long enough to notice
    // (an animation under way, seen or not, costs the screen a style update and a paint per frame).
    // The pages kept below it are left out: the browser skips their rendering, animations included
    // (`content-visibility: hidden`; an animated margin there makes no style update, against 60 a
    // second shown), and the home's marquee goes on from where it was when the page is shown again.
    const animations = await page.evaluate(() =>
      document
        .getAnimations()
        .filter((a) => a instanceof CSSAnimation)
        .filter((a) => {
          const target = (a.effect as KeyframeEffect | null)?.target
          return !target?.closest('.qc-entry[inert]')
        })
        .map((a) => ({
          name: (a as CSSAnimation).animationName,
          delay: Number(a.effect!.getTiming().delay),
        })),
    )
    // Keeps the loop below from passing on an empty list.
    expect(animations.length).toBeGreaterThanOrEqual(5)
    for (const a of animations) expect(a, a.name).toMatchObject({ delay: 400 })
    const spinner = income.locator('.qc-wait').first()
    await expect
      .poll(() => spinner.evaluate((e) => getComputedStyle(e).opacity), { timeout: 15000 })
      .toBe('1')
    await shot(page, 'income-statistics-income-waiting')
    await expect.poll(() => busy.count(), { timeout: 15000 }).toBe(0)
    await expect(income.locator('.amount').first().textContent()).resolves.toMatch(/^\d+\.\d+元$/)
  })

  // Each row gives the way in, the entry's name, its route, the request to hold back and the
  // selector of the texts to compare. `as const` keeps "card" and "tile" as the literal types
  // `tapHome` accepts.
  it.each([
    ['card', '我的收益', '/income', PublicUrl.GET_MY_PROFIT_DATA, '.amount'],
    ['tile', '客户列表', '/registration', PublicUrl.GET_MY_COMPANY_LIST, '.company-row .name'],
  ] as const)(
    'opened again, the %s "%s" shows what it last had at once while it asks again',
    async (entry, name, route, path, shown) => {
      const page = await openSignedIn()
      const screen = page.locator(`[data-route="${route}"]`)
      const texts = screen.locator(shown)
      await tapHome(page, entry, name, route)
      await expect.poll(() => texts.count()).toBeGreaterThan(0)
      // The first visit must be completely loaded before its texts are noted, or a half-filled
      // screen would become the standard for the second.
      await expect.poll(() => screen.locator('[aria-busy="true"]').count()).toBe(0)
      const first = await texts.allTextContents()
      await page.goBack()
      // The old screen has to be gone, otherwise the texts read after the second tap could still
      // be its own.
      await screen.waitFor({ state: 'detached' })
      // The next answer is held for longer than the test runs.
      await addFault(app.stack.serviceUrl, { path, delayMs: 60000 })
      onTestFinished(() => clearFaults(app.stack.serviceUrl))
      await tapHome(page, entry, name, route)
      // (In the screen's first frame: nothing waits for the held answer.)
      await expect(texts.allTextContents()).resolves.toEqual(first)
      // The repeated request must stay unseen: no waiting mark may replace or accompany the texts
      // already shown.
      expect(await screen.locator('[aria-busy="true"], .van-loading').count()).toBe(0)
    },
  )
})
