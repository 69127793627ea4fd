// A Capacitor 8 app's manners on the native side: the system bars' insets, the status bar's icons
// following the screen, the launch screen, the keyboard.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shot, underOfflineBar } from './harness'
import { agreeAndSignIn, eventually, usePhoneStack } from './phoneStack'
import { DEMO } from './serviceClient'

const phones = usePhoneStack()

/**
 * Gives the computed value as a string with its unit, hence '20px' and not 20 in the checks. The
 * first match in the document is read, seen or not, so a selector that can match several screens
 * has to carry `:visible` itself.
 */
const px = (page: Page, selector: string, property: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property)

describe('the system bars on Android', () => {
  it('keeps app bars below the status bar and the tab bar above the gesture bar (SystemBars insets)', async () => {
    // Top and bottom differ (28 and 20), so a bar padded with the wrong inset can't pass by
    // chance.
    const phone = await phones.phone(
      'android',
      (h) => (h.insets = { top: 28, right: 0, bottom: 20, left: 0 }),
    )
    const { page } = phone
    await agreeAndSignIn(page)
    expect(await px(page, '.van-tabbar', 'padding-bottom')).toBe('20px')
    await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
    await page.getByRole('button', { name: '设置' }).click()
    await page.locator('[data-route="/setting"] .qc-appbar, .qc-entry:visible .qc-appbar').first().waitFor()
    expect(await px(page, '.qc-entry:visible .qc-appbar', 'padding-top')).toBe('28px')
    expect(phone.errors).toEqual([])
  })
})

const LIGHT_ICONS = 'DARK' // SystemBars' style for a dark or coloured bar: light content
/**
 * The style names the bar's background and not its icons, so the words run crosswise: dark icons
 * belong to 'LIGHT'.
 */
const DARK_ICONS = 'LIGHT'

describe('the offline bar under the status bar on Android', () => {
  it('sits under an app bar, or at the top of a screen without one, covering nothing', async () => {
    const phone = await phones.phone('android', (h) => {
      h.insets = { top: 28, right: 0, bottom: 20, left: 0 }
      // The answer stays "connected" for the whole test. Going offline is therefore told by the
      // fired event alone, and the bar has to follow that event.
      h.handle('Network', 'getStatus', () => ({ connected: true, connectionType: 'wifi' }))
    })
    const { page, host } = phone
    await agreeAndSignIn(page)
    await page.locator('.van-tabbar-item', { hasText: '统计' }).click()
    await page.getByText('收益报表').waitFor()
    await host.fire(page, 'Network', 'networkStatusChange', { connected: false, connectionType: 'none' })
    const bar = page.getByRole('status').filter({ hasText: '网络未连接' })
    const text = bar.getByText('网络未连接')
    // Measures the text and not the bar, because at the top of a screen the bar itself starts at
    // 0, behind the status bar, while its text must begin at 28 or lower. `boundingBox` gives null
    // while the text isn't visible.
    const top = async () => (await text.boundingBox())!.y
    // Under the app bar: the status bar's 28 px, then the bar's 46.
    await eventually(top).toBeGreaterThanOrEqual(28 + 46)
    expect(await underOfflineBar(page)).toEqual([])
    await host.fire(page, 'Network', 'networkStatusChange', { connected: true, connectionType: 'wifi' })
    // The old bar must be gone before the next screen is looked at; otherwise the second offline
    // event would find a bar already there and prove nothing about its arrival.
    await bar.waitFor({ state: 'detached' })
    await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
    await page.getByRole('button', { name: '设置' }).waitFor()
    // The profile's blue top under the status bar: light icons, until the light bar comes there.
    const icons = () => eventually(() => host.systemBars.style.all)
    await icons().toBe(LIGHT_ICONS)
    // (Once the tap's own later looks at the top are over: the bar's coming must bring one.)
    await page.waitForTimeout(1500)
    await host.fire(page, 'Network', 'networkStatusChange', { connected: false, connectionType: 'none' })
    await icons().toBe(DARK_ICONS)
    // Without one: at the top, its text below the status bar, the screen moved down under it.
    await eventually(async () => (await bar.boundingBox())!.y).toBe(0)
    expect(await top()).toBeGreaterThanOrEqual(28)
    expect(await underOfflineBar(page)).toEqual([])
    await shot(page, 'phone-offline-mine-light')
    await page.emulateMedia({ colorScheme: 'dark' })
    await shot(page, 'phone-offline-mine-dark')
  })
})

// `notice` is the style expected over the notice screen, whose bar follows the theme: 'LIGHT' in
// the light rows, 'DARK' in the dark one. In the dark row each expected style is 'DARK', so that
// row checks that the icons do not flip on the way there and back.
describe.each([
  { platform: 'android', scheme: 'light', notice: DARK_ICONS },
  { platform: 'ios', scheme: 'light', notice: DARK_ICONS },
  { platform: 'android', scheme: 'dark', notice: LIGHT_ICONS },
] as const)('the status bar on $platform in the $scheme theme', ({ platform, scheme, notice }) => {
  it('has light icons over the blue bars and the login picture, dark ones over a light bar', async () => {
    const phone = await phones.phone(platform)
    const { page, host } = phone
    // Set before the first load, so the app starts in the theme and doesn't switch to it midway.
    await page.emulateMedia({ colorScheme: scheme })
    const icons = () => eventually(() => host.systemBars.style.all)
    await page.goto('/')
    await icons().toBe(LIGHT_ICONS)
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await page.waitForURL('**/loginall')
    await icons().toBe(LIGHT_ICONS)
    await page.getByRole('textbox', { name: '手机号:' }).fill(DEMO.verified.phone)
    await page.getByRole('textbox', { name: '输入密码:' }).fill(DEMO.verified.password)
    await page.getByRole('button', { name: '立即登录' }).click()
    await page.waitForURL((u) => u.pathname === '/')
    await page.getByText('最新消息').click()
    await page.waitForURL('**/notice')
    await icons().toBe(notice)
    await page.locator('.qc-entry:visible').getByRole('button', { name: '返回' }).click()
    await page.waitForURL((u) => u.pathname === '/')
    // Going back must bring the light icons again: a style set on entering the notice screen and
    // not undone would stay 'LIGHT' here in the light rows.
    await icons().toBe(LIGHT_ICONS)
    expect(phone.errors).toEqual([])
  })
})

describe.each(['android', 'ios'] as const)('the launch screen on %s', (platform) => {
  it('goes away once, over the first screen already painted', async () => {
    const phone = await phones.phone(platform)
    const { page, host } = phone
    await page.goto('/')
    await page.getByRole('button', { name: '同意', exact: true }).waitFor()
    await eventually(() => host.launchScreenHiddenOver.length).toBe(1)
    // The entry holds what the page showed when the launch screen was hidden. Finding the privacy
    // text in it proves the consent screen was there first, and no blank page was uncovered.
    expect(host.launchScreenHiddenOver[0]).toContain('隐私条例')
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await page.waitForURL('**/loginall')
    // Counted again after a change of screen, since a hide tied to each screen's opening would
    // make this 2.
    expect(host.callsOf('SplashScreen', 'hide')).toHaveLength(1)
    expect(phone.errors).toEqual([])
  })
})

/** Whether `locator`'s element is seen whole above the keyboard. */
const aboveKeyboard = (page: Page, selector: string) =>
  page
    .locator(selector)
    .last()
    .evaluate((el) => {
      // The rectangle is relative to the viewport, so the check relies on `innerHeight` ending
      // where the keyboard begins. With an `innerHeight` of 500, a field from 440 to 480 passes
      // and one from 480 to 520 fails. `.last()` has to pick the same element the test focused.
      const r = el.getBoundingClientRect()
      return r.top >= 0 && r.bottom <= window.innerHeight
    })

describe.each(['android', 'ios'] as const)('the keyboard on %s', (platform) => {
  it('never covers the focused field, and "完成" at a form\'s end closes it', async () => {
    const phone = await phones.phone(platform, (h) => (h.keyboard = { height: 300 }))
    const { page, host } = phone
    await page.goto('/')
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await page.waitForURL('**/loginall')
    await page.getByRole('textbox', { name: '手机号:' }).fill(DEMO.verified.phone)
    const password = page.getByRole('textbox', { name: '输入密码:' })
    // `fill` focuses the field before setting its value, and that focus is what brings the
    // keyboard up for the next check.
    await password.fill(DEMO.verified.password)
    expect(host.keyboardShown).toBe(true)
    await eventually(() => aboveKeyboard(page, 'input[type=password]')).toBe(true)
    // The form's last field: "完成" signs in and the keyboard goes.
    expect(await password.getAttribute('enterkeyhint')).toBe('done')
    await password.press('Enter')
    await page.waitForURL((u) => u.pathname === '/')
    await eventually(() => host.keyboardShown).toBe(false)
    if (platform === 'ios') expect(host.keyboardAccessoryBar).toBe(true)

    // The company form's lowest fields.
    await page.getByRole('button', { name: '信息采集' }).click()
    const form = '[data-route="/news"]'
    await page.locator(form).waitFor()
    // Read-only inputs are skipped because they take no typing. `.last()` on each selector picks
    // the field furthest down the form, the one a 300 px keyboard is likeliest to cover.
    for (const field of [`${form} input:not([readonly])`, `${form} textarea`]) {
      await page.locator(field).last().focus()
      await eventually(() => host.keyboardShown).toBe(true)
      await eventually(() => aboveKeyboard(page, field)).toBe(true)
    }
    // Losing the focus must be enough to close the keyboard, without Enter and without leaving the
    // screen. It also leaves the keyboard down for the next form.
    await page.locator(`${form} textarea`).last().blur()
    await eventually(() => host.keyboardShown).toBe(false)

    // The feedback's text.
    await page.locator('.qc-entry:visible').getByRole('button', { name: '返回' }).click()
    await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
    await page.getByRole('button', { name: '反馈', exact: true }).click()
    const feedback = '.qc-entry:visible textarea'
    await page.locator(feedback).last().focus()
    await eventually(() => aboveKeyboard(page, feedback)).toBe(true)
    await page.locator(feedback).last().blur()

    // The bank card's code: the form's last field.
    await page.locator('.qc-entry:visible').getByRole('button', { name: '返回' }).click()
    await page.getByRole('button', { name: '我的银行卡' }).click()
    await page.getByRole('button', { name: '变更银行卡' }).click()
    const code = '.qc-entry:visible input[autocomplete="one-time-code"]'
    await page.locator(code).last().focus()
    await eventually(() => aboveKeyboard(page, code)).toBe(true)
    expect(await page.locator(code).last().getAttribute('enterkeyhint')).toBe('done')
    // Nothing has been typed into the code field, so Enter has to close the keyboard on an
    // incomplete form as well.
    await page.locator(code).last().press('Enter')
    await eventually(() => host.keyboardShown).toBe(false)
    expect(phone.errors).toEqual([])
  })
})
