/*
 * Checks how the app behaves in a real browser when the network drops, when the tab returns from
 * the background and when something is shared. Page requests are collected in a live array that
 * the tests compare with the expected service paths, both for calls that must happen and for calls
 * that must not. Network loss is set on the browser context, time away is simulated by moving the
 * page's clock, and slow answers come from faults registered with the service, which are cleared
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PublicUrl } from '@/core/utils/api/publicUrl'
import { openAndAgree, phoneContext, shot, underOfflineBar, useApp } from './harness'
import { DEMO } from './serviceClient'
import { addFault, clearFaults } from '../test/faults'

// The browser's side of the offline state, the share button and the return from the background.
const app = useApp({ phone: DEMO.verified.phone, perTest: true })
// A fault lives in the service, not in the page, so one left unused by a failed test could
// otherwise reach the next.
afterEach(() => clearFaults(app.stack.serviceUrl))

/** The service calls (not its pictures) the page makes from now on. */
function requested(page: Page): string[] {
  // The array is returned at once and keeps filling while the page lives. Calls made before this
  // function runs are not in it, so it has to be called before the action being observed.
  const seen: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (r.method() === 'POST' && (path.startsWith('/corvanta/') || path.startsWith('/taxmanage/')))
      seen.push(path)
  })
  return seen
}

/**
 * Several toasts with the same text may be present at once; taking the first keeps the locator
 * from failing on more than one match.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).first()
const bar = (page: Page) => page.getByRole('status').filter({ hasText: '网络未连接' })
const figure = (page: Page) => page.locator('[data-figure="myProfit"]')

/** The tab goes to the background, `minutes` pass on the page's clock, and it comes back. */
async function awayFor(page: Page, minutes: number) {
  await page.evaluate((ms) => {
    const set = (state: string) => {
      // Defines the property on the document itself, hiding the browser's own getter. It must be
      // configurable because it is defined a second time for 'visible'.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    set('hidden')
    // The clock moves between the two events, so code reading Date.now in both sees the full gap.
    // Each call wraps the previous clock, so shifts add up: 4 minutes and then 6 leave it 10
    // ahead. Timers and `new Date()` are not moved.
    const now = Date.now
    Date.now = () => now() + ms
    set('visible')
  }, minutes * 60_000)
}

describe('without a network, in a browser', () => {
  it('shows the bar on every screen, fails reads at once, and reads the screen again when it is back', async () => {
    const { page, context } = app
    await openAndAgree(page)
    // A digit in the figure means the home data has arrived, so the network is cut after the first
    // load and not during it.
    await expect.poll(() => figure(page).textContent()).toMatch(/\d/)
    await context.setOffline(true)
    await bar(page).waitFor()
    await shot(page, 'offline-home-light')
    await page.emulateMedia({ colorScheme: 'dark' })
    await shot(page, 'offline-home-dark')
    await page.emulateMedia({ colorScheme: 'light' })

    // The statistics tab asks for its figures as it is chosen: no request leaves, the failure is at once.
    const seen = requested(page)
    await page.locator('.van-tabbar-item', { hasText: '统计' }).click()
    await toast(page, '网络异常，请稍后重试').waitFor()
    await bar(page).waitFor()
    // Checked after the toast, when the failed read is already over, so an empty list means it
    // failed without sending a service call.
    expect(seen).toEqual([])

    await context.setOffline(false)
    await bar(page).waitFor({ state: 'detached' })
    // The tab in front reads again by itself; the home tab behind it does not.
    await expect.poll(() => seen).toContain(PublicUrl.GET_MY_PROFIT_DATA)
    // The same list spans the offline and online parts, so this also covers the moment of
    // reconnection, up to when the statistics call was seen.
    expect(seen).not.toContain(PublicUrl.GET_MY_GENERAL_DATA)
    // (Pictures asked for while offline failed to load: this context has no offline worker.)
    expect(app.errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([])
  })
})

describe('the offline bar on every kind of screen', () => {
  const tabbar = (page: Page, label: string) => page.locator('.van-tabbar-item', { hasText: label }).click()
  // Each row holds the name used in the screenshots, whether the screen needs a signed-in user,
  // and the steps that lead to it from the opening screen.
  const screens: [string, boolean, (page: Page) => Promise<unknown>][] = [
    ['home', true, () => Promise.resolve()],
    ['statistics', true, (p) => tabbar(p, '统计')],
    ['college', true, (p) => tabbar(p, '商学院')],
    ['mine', true, (p) => tabbar(p, '我的')],
    ['income', true, (p) => figure(p).click()],
    ['login', false, () => Promise.resolve()],
    ['forget', false, (p) => p.getByRole('button', { name: '忘记密码?' }).click()],
  ]
  it.each(screens)('covers nothing of %s, light and dark', async (name, signedIn, reach) => {
    // The app's own context is signed in, so the login screens get a fresh one, which this test
    // has to close itself.
    const context = signedIn ? app.context : await phoneContext(app.browser, app.stack.appUrl)
    const page = signedIn ? app.page : await context.newPage()
    await openAndAgree(page)
    await page.locator(signedIn ? '.van-tabbar' : '[data-route="/loginall"]').waitFor()
    await reach(page)
    // Lets the screen finish loading before the network goes, so that the layout is measured with
    // its content in place.
    await page.waitForLoadState('networkidle')
    await context.setOffline(true)
    await bar(page).waitFor()
    expect(await underOfflineBar(page)).toEqual([])
    await shot(page, `offline-${name}-light`)
    await page.emulateMedia({ colorScheme: 'dark' })
    await shot(page, `offline-${name}-dark`)
    if (!signedIn) await context.close()
  })
})

describe('a return to the tab, in a browser', () => {
  it('reads the home figures again after more than five minutes, keeping them shown meanwhile', async () => {
    const { page } = app
    await openAndAgree(page)
    await expect.poll(() => figure(page).textContent()).toMatch(/\d/)
    const shown = await figure(page).textContent()
    const seen = requested(page)

    await awayFor(page, 4)
    // Nothing visible marks a request that is not made, so a short wait gives one the time to
    // appear before the list is checked.
    await page.waitForTimeout(300)
    expect(seen).toEqual([])

    // Holds the next answer back for 3 seconds, once. That leaves time to read the figure below
    // while the new data is still on its way.
    await addFault(app.stack.serviceUrl, { path: PublicUrl.GET_MY_GENERAL_DATA, delayMs: 3000, times: 1 })
    await awayFor(page, 6)
    await expect.poll(() => seen).toContain(PublicUrl.GET_MY_GENERAL_DATA)
    // The notice line's inboxes are read again too.
    expect(seen).toContain(PublicUrl.GET_USER_NOTICE)
    // While the answer is on its way the figures stay as they were.
    expect(await figure(page).textContent()).toBe(shown)
    expect(app.errors).toEqual([])
  })
})

describe('"分享" in a browser', () => {
  it('hands the poster and the link to the Web Share API where there is one', async () => {
    const { page, context } = app
    // Init scripts run in documents loaded after they are registered, ahead of the page's own
    // scripts, so this has to come before the app is opened.
    await context.addInitScript(() => {
      const shared: unknown[] = []
      ;(window as unknown as { __shared: unknown[] }).__shared = shared
      Object.assign(navigator, {
        canShare: (d: { files?: File[] }) => !!d,
        share: async (d: { title: string; text: string; url: string; files?: File[] }) => {
          // File objects cannot be carried out of the page by evaluate, so each becomes its name,
          // its type and whether it exceeds 1000 bytes. The exact size is left out of the
          // comparison, so a change in the image's encoding does not matter.
          shared.push({ ...d, files: d.files?.map((f) => [f.name, f.type, f.size > 1000]) })
        },
      })
    })
    await openAndAgree(page)
    await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
    await page.getByRole('button', { name: '我的二维码' }).click()
    const qr = page.getByTestId('qr')
    await qr.waitFor()
    // The image's alternative text is a fixed label followed by the link; with the label removed,
    // the rest must equal the url handed to the share call.
    const link = (await qr.getAttribute('alt'))!.replace(/^邀请二维码：/, '')
    await page.getByRole('button', { name: '分享' }).click()
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([
        {
          title: '晴川易办',
          text: '邀请您加入晴川易办',
          url: link,
          files: [['qingchuan_invite.png', 'image/png', true]],
        },
      ])
    expect(app.errors).toEqual([])
  })

  it('copies the link where there is none (the certificate)', async () => {
    const { page } = app
    await openAndAgree(page)
    // Confirms the precondition of the fallback: with a share function present, the app could take
    // the other path and copy nothing.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined')
    await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
    await page.getByRole('button', { name: '授权证书' }).click()
    await page.getByTestId('certificate-body').waitFor()
    await page.getByRole('button', { name: '分享' }).click()
    // The clipboard is read after the toast has reported the copy, not straight after the tap,
    // when it might still hold nothing.
    await toast(page, '邀请链接已复制到剪切板').waitFor()
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    // Needs a path part before `/sharecode/` and word characters up to the end: a path of
    // `/app/sharecode/A1` matches, while `/sharecode/A1` or a trailing query string does not.
    expect(copied).toMatch(/^https?:\/\/[^/]+\/.*\/sharecode\/\w+$/)
    await shot(page, 'certificate-share')
  })
})
