import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { eventually, toastShown, usePhoneStack, type Phone } from './phoneStack'
import { type NativeHost } from './nativeHost'
import { DEMO, resetDemoData } from './serviceClient'

const phones = usePhoneStack()
beforeEach(() => resetDemoData(phones.stack.serviceUrl))

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).first()

async function agree(page: Page) {
  await page.goto('/')
  await page.getByRole('button', { name: '同意', exact: true }).click()
}

async function signIn(page: Page, phoneNumber: string = DEMO.verified.phone) {
  await page.waitForURL('**/loginall')
  await page.getByRole('textbox', { name: '手机号:' }).fill(phoneNumber)
  await page.getByRole('textbox', { name: '输入密码:' }).fill(DEMO.verified.password)
  await page.getByRole('button', { name: '立即登录' }).click()
}

async function onFrame(page: Page, phoneNumber?: string) {
  await agree(page)
  await signIn(page, phoneNumber)
  await page.waitForURL((u) => u.pathname === '/')
}

async function mineTab(page: Page) {
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await page.getByRole('button', { name: '复制邀请链接' }).waitFor()
}

interface Refusal {
  what: string
  plugin: string
  method: string
  /** Host state for the run (before the app starts). */
  setup?: (host: NativeHost) => void
  /** Reaches the point where the refused call is made, refuses it there, and makes it. */
  act: (page: Page, refuse: () => void) => Promise<void>
  text: string
  /** A console line the app writes on purpose for this failure. */
  logged?: RegExp
  /** Leaves what stays open on purpose after the refusal (the payment sheet, to try again). */
  leave?: (page: Page, host: NativeHost) => Promise<void>
  /** After the refusal is lifted, the same action works. */
  retry?: (phone: Phone) => Promise<void>
}

const saveQrPoster = async (page: Page, refuse: () => void) => {
  await onFrame(page)
  await mineTab(page)
  await page.getByRole('button', { name: '我的二维码' }).click()
  await page.getByTestId('qr').waitFor()
  refuse()
  await page.getByRole('button', { name: '保存到相册' }).click()
}

/** The store read at start is refused: the app starts signed out and says so. */
const refusedAtStart: Refusal['act'] = async (page, refuse) => {
  refuse()
  await agree(page)
  await page.waitForURL('**/loginall')
}

/** On the profile tab, the call behind the button `name` is refused as it is tapped. */
const tapOnProfile =
  (name: string): Refusal['act'] =>
  async (page, refuse) => {
    await onFrame(page)
    await mineTab(page)
    refuse()
    await page.getByRole('button', { name }).click()
  }

const refusals: Refusal[] = [
  {
    what: 'the secure store cannot be read at start',
    plugin: 'SecureStorage',
    method: 'internalGetItem',
    act: refusedAtStart,
    text: '无法读取本机保存的登录信息，请重新登录',
    logged: /could not open the store/,
  },
  {
    what: 'the preferences cannot be listed at start',
    plugin: 'Preferences',
    method: 'keys',
    act: refusedAtStart,
    text: '无法读取本机保存的登录信息，请重新登录',
    logged: /could not open the store/,
  },
  {
    what: 'the secure store refuses the session at sign-in',
    plugin: 'SecureStorage',
    method: 'internalSetItem',
    act: async (page, refuse) => {
      await agree(page)
      refuse()
      await signIn(page)
    },
    text: '登录信息保存失败，请重试',
    retry: async ({ page }) => {
      await page.getByRole('button', { name: '立即登录' }).click()
      await page.waitForURL((u) => u.pathname === '/')
    },
  },
  {
    what: 'the secure store cannot be cleared at sign-out',
    plugin: 'SecureStorage',
    method: 'internalClearItemsWithPrefix',
    act: tapOnProfile('退出登录'),
    text: '退出失败，请重试',
    retry: async ({ page, host }) => {
      await page.getByRole('button', { name: '退出登录' }).click()
      await page.waitForURL('**/loginall')
      expect([...host.secure.keys(), ...host.preferences.keys()]).toEqual([])
    },
  },
  {
    what: 'the app cannot be ended',
    plugin: 'App',
    method: 'exitApp',
    act: async (page, refuse) => {
      refuse()
      await page.goto('/')
      await page.getByRole('button', { name: '不同意' }).click()
    },
    text: '您未同意隐私条例，应用已关闭。',
    // The closed state says how to go on, in a phone's words.
    leave: (page) => page.getByText('如需继续使用，请重新打开应用。').waitFor(),
  },
  {
    what: 'the installed version cannot be read',
    plugin: 'App',
    method: 'getInfo',
    act: async (page, refuse) => {
      refuse()
      await onFrame(page)
      await mineTab(page)
      await page.getByRole('button', { name: '设置' }).click()
      await page.getByText('版本检测').click()
    },
    text: '无法读取当前版本，请稍后重试',
  },
  {
    what: 'the download address cannot be opened',
    plugin: 'Browser',
    method: 'open',
    setup: (h) => (h.version = '0.9.0'),
    act: async (page, refuse) => {
      await onFrame(page)
      refuse()
      await page.getByRole('button', { name: '确认更新' }).click()
    },
    text: '无法打开下载地址，请稍后重试',
  },
  {
    what: 'the clipboard refuses the link',
    plugin: 'Clipboard',
    method: 'write',
    act: tapOnProfile('复制邀请链接'),
    text: '复制失败，请稍后重试',
    retry: async (phone) => {
      const { page, host } = phone
      await page.getByRole('button', { name: '复制邀请链接' }).click()
      await toastShown(phone, '邀请链接已复制到剪切板')
      expect(host.clipboardText).toMatch(/\/sharecode\//)
    },
  },
  {
    what: 'the gallery cannot be opened',
    plugin: 'Camera',
    method: 'getPhoto',
    act: tapOnProfile('更换头像'),
    text: '无法打开相册，请检查相册权限',
  },
  {
    what: 'the albums cannot be listed',
    plugin: 'Media',
    method: 'getAlbums',
    act: saveQrPoster,
    text: '保存失败，请稍后重试',
  },
  {
    what: 'the picture cannot be saved',
    plugin: 'Media',
    method: 'savePhoto',
    act: saveQrPoster,
    text: '保存失败，请稍后重试',
    retry: async (phone) => {
      const { page, host } = phone
      await page.getByRole('button', { name: '保存到相册' }).click()
      await toastShown(phone, '截图放入相册,赶快分享给好友吧')
      expect(host.photos.map((p) => p.album)).toEqual(['晴川易办'])
    },
  },
  {
    what: 'the payment page cannot be opened',
    plugin: 'Browser',
    method: 'open',
    act: async (page, refuse) => {
      // A verified team member who has never bought a card.
      await onFrame(page, '13800000011')
      await page.locator('.van-tabbar').getByText('商学院', { exact: true }).click()
      await page.getByRole('button', { name: '开通VIP会员' }).click()
      await page.getByRole('radio', { name: '月度会员' }).click()
      await page.getByRole('button', { name: '立即开通' }).click()
      const sheet = page.locator('.qc-pay-sheet')
      await sheet.getByRole('radio', { name: '支付宝支付' }).click()
      refuse()
      await sheet.getByRole('button', { name: '确认购买' }).click()
    },
    text: '无法打开支付页面，请稍后重试',
    leave: async (page, host) => {
      // The sheet stays for another try (the order button behind it waits for it); back closes it.
      const sheet = page.locator('.qc-pay-sheet')
      expect(await sheet.locator('.van-button--loading').count()).toBe(0)
      await host.fire(page, 'App', 'backButton', { canGoBack: true })
      await sheet.waitFor({ state: 'hidden' })
    },
  },
]

describe('plugin refusals on Android', () => {
  it.each(refusals)('$what: $text', async (r) => {
    const phone: Phone = await phones.phone('android', r.setup)
    const { page, host } = phone
    await r.act(page, () => host.refuse(r.plugin, r.method, `${r.method} refused`))
    await eventually(
      async () => (await phone.toasts()).includes(r.text) || (await page.getByText(r.text).isVisible()),
    ).toBe(true)
    expect(host.callsOf(r.plugin, r.method).length).toBeGreaterThan(0)
    // Nothing is left spinning.
    await r.leave?.(page, host)
    await eventually(() =>
      page.locator('.van-toast--loading:visible, .van-button--loading:visible').count(),
    ).toBe(0)
    if (r.retry) {
      host.allow()
      await toast(page, r.text).waitFor({ state: 'hidden' })
      await r.retry(phone)
    }
    const unexpected = phone.errors.filter((e) => !(r.logged && r.logged.test(e)))
    expect(unexpected).toEqual([])
    if (r.logged) expect(phone.errors.some((e) => r.logged!.test(e))).toBe(true)
  })
})
