import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { usePhoneStack, type NativeHost, type NativePlatform, type Phone } from './nativeHost'
import { DEMO } from './serviceClient'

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
    // The account record is stored (the partner's own id number in it).
    const record = [...host.secure.entries(), ...host.preferences.entries()].find(([k]) =>
      k.endsWith('accountInfo'),
    )
    expect(record?.[1]).toContain(DEMO.verified.phone)
    expect(host.callsOf('SecureStorage', 'internalSetItem').length).toBeGreaterThan(0)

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

  it('"不同意" ends the app through the platform', async () => {
    const phone = await phones.phone(platform)
    await phone.page.goto('/')
    await phone.page.getByRole('button', { name: '不同意' }).click()
    await expect.poll(() => phone.host.exited).toBe(true)
    expect(phone.host.callsOf('App', 'exitApp')).toHaveLength(1)
    expect(phone.errors).toEqual([])
  })
})
