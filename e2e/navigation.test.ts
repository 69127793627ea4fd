/*
 * Drives one signed-in browser page through tab switches, page pushes and returns, checking
 * scroll, request timing, accessibility and list rendering. The tests share that page, opened once
 * before them, and run in order: each starts from the home tab, so each goes back there at its
 * end. Timing is observed from inside the browser, by wrapping the request method or sampling
 * animation frames before the tap, and the recorded arrays are read back from the window
 * afterwards.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openAndAgree, useApp } from './harness'

const app = useApp({ phone: '13800000001' })
let page: Page

beforeAll(async () => {
  page = app.page
  await openAndAgree(page)
  await page.getByText('我的收益').waitFor()
})

/**
 * Rounded because the browser may report a fractional offset, while the tests compare with whole
 * numbers such as 40.
 */
const scrollY = () => page.evaluate(() => Math.round(window.scrollY))
const tab = (name: string) => page.locator('.van-tabbar-item', { hasText: name }).click()

describe('pages and tabs in the shared scroll of the document', () => {
  it('each tab keeps its own scroll position', async () => {
    await page.evaluate(() => window.scrollTo(0, 40))
    expect(await scrollY()).toBe(40)
    await tab('统计')
    await page.getByText('收益累计').waitFor()
    // Polled, since the new tab's text can be visible a moment before the scroll position has been
    // changed.
    await expect.poll(scrollY).toBe(0)
    await tab('首页')
    await expect.poll(scrollY).toBe(40)
  })

  it('a pushed page starts at the top and the page below gets its position back', async () => {
    await page.getByText('我的收益').click()
    await page.getByRole('heading', { name: '我的收益' }).waitFor()
    await expect.poll(scrollY).toBe(0)
    await page.goBack()
    await page.getByText('团队累计新增').waitFor()
    // The 40 was set by the test above, which left the home tab scrolled there, so this
    // expectation depends on that test having run first.
    await expect.poll(scrollY).toBe(40)
    expect(app.errors).toEqual([])
  })
})

describe('a screen that loads a list', () => {
  it('sends its request before its page is built, and the list follows', async () => {
    await page.evaluate(() => {
      const w = window as unknown as { __order: string[] }
      w.__order = []
      // The original is kept in this closure so that the wrapper can put it back during the first
      // request. Later requests then add nothing, and the list holds at most one 'request'.
      const send = XMLHttpRequest.prototype.send
      XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
        w.__order.push('request')
        XMLHttpRequest.prototype.send = send
        return send.call(this, body as XMLHttpRequestBodyInit | null)
      }
      // The callback runs after any change to the tree until the registration page is found, then
      // disconnects, so 'page' is recorded once. Both hooks must be in place before the tap below,
      // or the first event could be missed.
      const mo = new MutationObserver(() => {
        if (!document.querySelector('.qc-entry[data-route="/registration"]')) return
        w.__order.push('page')
        mo.disconnect()
      })
      mo.observe(document.body, { subtree: true, childList: true })
    })
    await page.getByRole('button', { name: '客户列表', exact: true }).click()
    await page.locator('[data-route="/registration"]').getByText('温州瓯江电子科技有限公司').waitFor()
    // Array order is the proof: had the page entered the document before the first request was
    // sent, this would read 'page', 'request'.
    expect(await page.evaluate(() => (window as unknown as { __order: string[] }).__order)).toEqual([
      'request',
      'page',
    ])
    await page.goBack()
  })
})

/** Find-in-page (from the top, wrapping around). */
const found = (text: string) =>
  page.evaluate((text) => {
    // The browser's find starts from the current selection, so clearing it makes the search begin
    // at the top, whatever an earlier find or click left selected.
    getSelection()?.removeAllRanges()
    // The three flags are case-sensitive, backwards and wrap-around. The method is not in the
    // standard typings, hence the cast. A hit also selects the text it found.
    return (window as unknown as { find(...a: unknown[]): boolean }).find(text, false, false, true)
  }, text)

describe('the page below the top (kept rendered, not drawn)', () => {
  it('is out of the accessibility tree, the focus order and find-in-page, and back as it was', async () => {
    await page.getByText('我的收益').click()
    await page.getByRole('heading', { name: '我的收益' }).waitFor()
    const tree = await page.locator('body').ariaSnapshot()
    expect(tree).toContain('我的收益')
    expect(tree).not.toContain('团队累计新增')
    expect(await found('团队累计新增')).toBe(false)
    // Every stop of the focus order is in the page on top.
    const stops: (string | null)[] = []
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab')
      // A stop is recorded as the route of the page entry holding the focus, or null when the
      // focused element is outside any entry, such as the body.
      stops.push(
        await page.evaluate(
          () => document.activeElement?.closest('.qc-entry')?.getAttribute('data-route') ?? null,
        ),
      )
    }
    expect(stops.filter((r) => r !== null && r !== '/income')).toEqual([])
    // Without this the check above could pass on nothing but nulls, for instance if the Tab
    // presses never reached a page at all.
    expect(stops).toContain('/income')
    await page.goBack()
    await page.getByRole('button', { name: '团队累计新增' }).waitFor()
    expect(await found('团队累计新增')).toBe(true)
    expect(app.errors).toEqual([])
  })

  it('lets go of a selection left in it (the browser would compute the style of all of it again at each push and pop)', async () => {
    const selection = () => page.evaluate(() => getSelection()?.type)
    // (A click on text leaves a caret there.)
    await page.locator('.qc-entry[data-route="/"] h1', { hasText: '晴川易办' }).click()
    // Makes sure there is a selection to lose. Otherwise the 'None' expected after the push could
    // be true from the start and prove nothing.
    expect(await selection()).toBe('Caret')
    await page.getByText('我的收益').click()
    await page.getByRole('heading', { name: '我的收益' }).waitFor()
    await expect.poll(selection).toBe('None')
    await page.goBack()
    await page.getByRole('button', { name: '团队累计新增' }).waitFor()
    expect(app.errors).toEqual([])
  })
})

describe('a long list', () => {
  it('draws a screenful in its first frame, then every row: found, read and scrolled to', async () => {
    await page.getByText('我的收益').click()
    await page.getByRole('heading', { name: '我的收益' }).waitFor()
    const rows = page.locator('ul[aria-label="收益明细"] > li')
    // The rows in each frame from the tap on, until the list is whole.
    await page.evaluate(() => {
      const w = window as unknown as { __frames: number[] }
      w.__frames = []
      const count = () => document.querySelectorAll('ul[aria-label="收益明细"] > li').length
      // Samples once per animation frame, skipping frames with no rows, and stops after four
      // samples. It is started before the tap so that the first frame holding rows is not missed.
      const each = () => {
        const n = count()
        if (n > 0) w.__frames.push(n)
        if (w.__frames.length < 4) requestAnimationFrame(each)
      }
      requestAnimationFrame(each)
    })
    await page.getByRole('button', { name: /收益总计/ }).click()
    await expect.poll(() => rows.count()).toBeGreaterThan(30)
    const frames = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames)
    // The first non-empty sample must be exactly 10 rows, while the finished list has more than
    // 30, so the rest were added in later frames.
    expect(frames[0]).toBe(10)
    const all = await rows.count()
    const last = (await rows.last().locator('.remark').textContent())!.trim()
    // The last row is the one furthest from the first screenful; finding its text before any
    // scrolling shows that rows do not wait to be scrolled into view.
    expect(await found(last)).toBe(true)
    expect(await page.locator('ul[aria-label="收益明细"]').ariaSnapshot()).toContain(last)
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    expect(await rows.last().evaluate((el) => el.getBoundingClientRect().bottom <= innerHeight)).toBe(true)
    // Scrolling to the end must neither add nor remove rows, so the count taken before it still
    // holds.
    expect(await rows.count()).toBe(all)
    // Two steps back, one for the detail list and one for the income page, to leave the next test
    // on the home tab.
    await page.goBack()
    await page.goBack()
    expect(app.errors).toEqual([])
  })
})

describe('a return to a page that reads its figures again', () => {
  it("asks for them once the page shown again has been painted, not in the back tap's task", async () => {
    await tab('商学院')
    await page.getByRole('button', { name: /点击续费|去开通/ }).click()
    await page.getByRole('heading', { name: '会员中心' }).waitFor()
    // Lets the requests of the pages opened so far finish, so that those recorded below belong to
    // the return.
    await page.waitForLoadState('networkidle')
    // Each request sent from the back tap on: whether a frame had begun since the tap.
    await page.evaluate(() => {
      const w = window as unknown as { __sent: boolean[]; __send: XMLHttpRequest['send'] }
      w.__sent = []
      let framed = false
      // Capturing on the window runs ahead of the button's own handler. A request sent by that
      // handler therefore sees `framed` still false, and one sent after the next frame has begun
      // sees true. It listens once, for the back tap.
      addEventListener('click', () => requestAnimationFrame(() => (framed = true)), {
        capture: true,
        once: true,
      })
      // Kept on the window rather than in a local variable because a separate evaluate call
      // restores it at the end, and it cannot reach this function's scope.
      w.__send = XMLHttpRequest.prototype.send
      XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
        w.__sent.push(framed)
        return w.__send.call(this, body as XMLHttpRequestBodyInit | null)
      }
    })
    // The page underneath stays in the document, so the selector skips inert entries to reach the
    // back button of the page on top.
    await page.locator('.qc-entry:not([inert]) button[aria-label="返回"]').click()
    await page.getByRole('heading', { name: '商学院' }).waitFor()
    const sent = () => page.evaluate(() => (window as unknown as { __sent: boolean[] }).__sent)
    // Waits for at least one request first, as an empty array would satisfy the next check without
    // showing anything.
    await expect.poll(async () => (await sent()).length).toBeGreaterThan(0)
    expect(await sent()).not.toContain(false)
    await page.evaluate(() => {
      const w = window as unknown as { __send: XMLHttpRequest['send'] }
      // The page is shared, so the wrapper is taken off again before it is used further.
      XMLHttpRequest.prototype.send = w.__send
    })
    await tab('首页')
    expect(app.errors).toEqual([])
  })
})
