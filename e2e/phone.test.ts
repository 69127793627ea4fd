import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { eventually, toastShown, usePhoneStack, type Phone } from './phoneStack'
import { type NativeHost, type NativePlatform } from './nativeHost'
import { PublicUrl } from '../src/core/utils/api/publicUrl'
import { addFault } from '../test/faults'
import { DEMO, login } from './serviceClient'

const phones = usePhoneStack()

async function agree(page: Page) {
  await page.goto('/')
  await page.getByRole('button', { name: '同意', exact: true }).click()
}

async function signIn(page: Page) {
  await page.waitForURL('**/loginall')
  await page.getByRole('textbox', { name: '手机号:' }).fill(DEMO.verified.phone)
  await page.getByRole('textbox', { name: '输入密码:' }).fill(DEMO.verified.password)
  await page.getByRole('button', { name: '立即登录' }).click()
  await page.waitForURL((u) => u.pathname === '/')
}

/** The texts the web view keeps in its own storage: local and session storage, and IndexedDB names. */
function webViewStorage(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = []
    for (const s of [localStorage, sessionStorage])
      for (let i = 0; i < s.length; i++) out.push(`${s.key(i)}=${s.getItem(s.key(i)!)}`)
    for (const db of await indexedDB.databases()) out.push(`indexedDB:${db.name}`)
    return out
  })
}

/** The secure store's value texts and the plain preferences' keys. */
function stores(host: NativeHost) {
  return { secure: [...host.secure.keys()], preferences: [...host.preferences.keys()] }
}

describe.each<NativePlatform>(['android', 'ios'])('the phone app on %s', (platform) => {
  it('consent, sign-in into the secure store, restart in session, sign-out clearing both stores', async () => {
    const phone: Phone = await phones.phone(platform)
    const { host } = phone
    let page = phone.page
    await agree(page)
    await signIn(page)
    await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
    await page.getByRole('button', { name: '复制邀请链接' }).waitFor()

    // The token is only in the secure store: not in plain preferences, not in the web view's storage.
    const secureToken = [...host.secure.entries()].find(([k]) => k.endsWith('appToken'))
    expect(secureToken).toBeDefined()
    const token = JSON.parse(JSON.parse(secureToken![1])) as string
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    expect([...host.preferences.values()].some((v) => v.includes(token))).toBe(false)
    expect([...host.preferences.keys()].some((k) => k.includes('appToken'))).toBe(false)
    expect((await webViewStorage(page)).some((t) => t.includes(token))).toBe(false)
    // The account record (ID card and bank card numbers in it) is in the secure store too.
    const record = JSON.parse(
      JSON.parse(host.secure.get('capacitor-storage_accountInfo') ?? 'null'),
    ) as Record<string, unknown>
    expect(record).toMatchObject({ phone: DEMO.verified.phone })
    const bankCard = String(record.bankCard)
    expect(bankCard).toMatch(/^\d{12,}$/)
    expect([...host.preferences.keys()].some((k) => k.includes('accountInfo'))).toBe(false)
    expect([...host.preferences.values()].some((v) => v.includes(bankCard))).toBe(false)
    expect((await webViewStorage(page)).some((t) => t.includes(bankCard))).toBe(false)
    // Each Keychain item readable only while unlocked, on this device only (KeychainAccess 1), never synced.
    const written = host.callsOf('SecureStorage', 'internalSetItem').map((c) => c.options)
    expect(written.length).toBeGreaterThan(0)
    for (const o of written) expect(o).toMatchObject({ access: 1, sync: false })
    // The service calls left through the platform's HTTP stack (the web view would refuse them).
    expect(host.http.exchanges.filter((e) => e.via === 'plugin').map((e) => new URL(e.url).origin)).toContain(
      phones.stack.serviceUrl,
    )

    // A restart keeps the session: past consent the frame opens, not the sign-in page.
    page = await phone.restart()
    await agree(page)
    await page.waitForURL((u) => u.pathname === '/')
    await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
    await page.getByRole('button', { name: '退出登录' }).click()
    await page.waitForURL('**/loginall')
    expect(stores(host)).toEqual({ secure: [], preferences: [] })
    // (The router keeps its scroll positions there: nothing of the account.)
    expect((await webViewStorage(page)).filter((t) => !t.startsWith('vue-router:scroll='))).toEqual([])

    // Started again after sign-out: the sign-in page.
    page = await phone.restart()
    await agree(page)
    await page.waitForURL('**/loginall')
    expect(host.exited).toBe(false)
    expect(phone.errors).toEqual([])
  })

  it('a session kept in plain preferences by an earlier version moves into the secure store', async () => {
    const { token, accountInfo } = await login(phones.stack.serviceUrl, DEMO.verified.phone)
    const phone = await phones.phone(platform, (h) => {
      h.secure.set('capacitor-storage_appToken', JSON.stringify(JSON.stringify(token)))
      h.preferences.set('CapacitorStorage.accountInfo', JSON.stringify(accountInfo))
    })
    const { page, host } = phone
    await agree(page)
    await page.waitForURL((u) => u.pathname === '/')
    await page.getByRole('button', { name: /^我的收益/ }).waitFor()
    expect([...host.preferences.keys()]).not.toContain('CapacitorStorage.accountInfo')
    expect(JSON.parse(JSON.parse(host.secure.get('capacitor-storage_accountInfo')!))).toEqual(accountInfo)
    expect(phone.errors).toEqual([])
  })

  it('a reply that does not come ends as "网络请求超时，请稍后重试", and the next try goes through', async () => {
    // The platform's HTTP stack has no time limit of its own: the channel keeps one.
    await addFault(phones.stack.serviceUrl, { path: PublicUrl.GET_LOGINPWD, delayMs: 30_000, times: 1 })
    const phone = await phones.phone(platform)
    const { page } = phone
    await agree(page)
    await page.waitForURL('**/loginall')
    await page.getByRole('textbox', { name: '手机号:' }).fill(DEMO.verified.phone)
    await page.getByRole('textbox', { name: '输入密码:' }).fill(DEMO.verified.password)
    await page.getByRole('button', { name: '立即登录' }).click()
    await toastShown(phone, '网络请求超时，请稍后重试', 30_000)
    await page.getByRole('button', { name: '立即登录' }).click()
    await page.waitForURL((u) => u.pathname === '/')
    expect(phone.errors).toEqual([])
  })

  it('"不同意" ends the app through the platform', async () => {
    const phone = await phones.phone(platform)
    await phone.page.goto('/')
    await phone.page.getByRole('button', { name: '不同意' }).click()
    await eventually(() => phone.host.exited).toBe(true)
    expect(phone.host.callsOf('App', 'exitApp')).toHaveLength(1)
    expect(phone.errors).toEqual([])
  })
})

const updateDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '更新提示' })

describe.each<NativePlatform>(['android', 'ios'])('the installed version on %s', (platform) => {
  // The service offers 1.0.0 (its seed): what is installed decides whether that is an update.
  it.each([
    { installed: '0.9.0', offered: true },
    { installed: '1.0.0', offered: false },
  ])('installed $installed: update offered $offered', async ({ installed, offered }) => {
    const phone = await phones.phone(platform, (h) => (h.version = installed))
    const { page, host } = phone
    await agree(page)
    await signIn(page)
    await eventually(() => host.callsOf('App', 'getInfo').length).toBeGreaterThan(0)
    if (offered) {
      await updateDialog(page).getByText('1.0.0').waitFor()
      await page.getByRole('button', { name: '确认更新' }).click()
      await updateDialog(page).waitFor({ state: 'hidden' })
      const url =
        platform === 'ios'
          ? 'https://example.com/download/qingchuan-ios'
          : 'https://example.com/download/qingchuan.apk'
      await eventually(() => host.browserOpened).toEqual([url])
    } else {
      // The settings show the installed version, and their check finds nothing newer.
      await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
      await page.getByRole('button', { name: '设置' }).click()
      await page.getByText(`当前版本 ${installed}`).waitFor()
      await page.getByText('版本检测').click()
      await toastShown(phone, '当前已是最新版本')
      expect(await updateDialog(page).isVisible()).toBe(false)
      expect(host.browserOpened).toEqual([])
    }
    expect(phone.errors).toEqual([])
  })
})

describe('the Android back button', () => {
  it('on the first screen ends the app (the app follows the button once it has started)', async () => {
    const phone = await phones.phone('android')
    const { page, host } = phone
    await page.goto('/')
    await page.getByRole('button', { name: '同意', exact: true }).waitFor()
    await eventually(() => host.listeners(page, 'App', 'backButton')).toBe(1)
    expect(host.exited).toBe(false)
    await host.fire(page, 'App', 'backButton', { canGoBack: true })
    await eventually(() => host.exited).toBe(true)
    expect(phone.errors).toEqual([])
  })

  it('closes the dialog, then the sheet, pops the page, and on the frame warns before ending the app', async () => {
    const phone = await phones.phone('android', (h) => (h.version = '0.9.0'))
    const { page, host } = phone
    const back = () => host.fire(page, 'App', 'backButton', { canGoBack: true })
    await agree(page)
    await signIn(page)
    expect(await host.listeners(page, 'App', 'backButton')).toBe(1)

    // A dialog first: the (not forced) update offer closes, the frame stays.
    await updateDialog(page).waitFor()
    await back()
    await updateDialog(page).waitFor({ state: 'hidden' })
    expect(new URL(page.url()).pathname).toBe('/')

    // A sheet over a pushed page closes before the page.
    await page.getByText('统计', { exact: true }).last().click()
    await page.locator('[data-route="/"]').getByRole('button', { name: '收益报表' }).click()
    const report = page.locator('[data-route="/statistics/earningsReport"]')
    await report.waitFor()
    await report
      .getByRole('button', { name: /^选择月份 / })
      .first()
      .click()
    const picker = page.locator('.van-picker')
    await picker.waitFor()
    await back()
    await picker.waitFor({ state: 'hidden' })
    expect(await report.isVisible()).toBe(true)
    await back()
    await report.waitFor({ state: 'detached' })
    await page.waitForURL((u) => u.pathname === '/')

    // On the frame: a press warns and stays; two presses in a row end the app.
    await back()
    await toastShown(phone, '再按一次退出')
    expect(host.exited).toBe(false)
    await host.fire(page, 'App', 'backButton', { canGoBack: true }, 2)
    await eventually(() => host.exited).toBe(true)
    expect(phone.errors).toEqual([])
  })
})
