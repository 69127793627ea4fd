/*
 * Walks a signed-out browser through consent, sign-in and the tab frame, then through the account
 * pages and a forced update. The tests share the helpers for typing a password and for recognising
 * the frame, and each takes its page from the same app object. Steps within a test depend on the
 * page the previous step left open, so their order matters. Screenshots are taken along the way,
 * usually after a wait for the state they should show.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openAndAgree, seedSession, shot, useApp } from './harness'
import { DEMO } from './serviceClient'

// Signed out, in a fresh context for every test.
const app = useApp({ perTest: true })

const TABS = ['首页', '统计', '商学院', '我的']

/**
 * Returns right after the click without waiting for an outcome, so it serves both accepted and
 * refused passwords. The caller must wait for what it expects next.
 */
async function signInWithPassword(page: Page, phone: string, password: string) {
  await page.getByRole('textbox', { name: '手机号:' }).fill(phone)
  await page.getByRole('textbox', { name: '输入密码:' }).fill(password)
  await page.getByRole('button', { name: '立即登录' }).click()
}

async function expectFrame(page: Page) {
  // Compares the pathname alone, so a query or hash does not matter.
  await page.waitForURL((u) => u.pathname === '/')
  for (const name of TABS) await page.locator('.van-tabbar-item', { hasText: name }).waitFor()
}

describe('first start to the tab frame', () => {
  it('privacy → login → frame, and a reload keeps the session', async () => {
    const { page, errors } = app
    const settingRequests: string[] = []
    // Must be attached before the first navigation, or the early request would be missed. Each
    // match adds its resource type, so the list checked below proves both the kind and the number:
    // a second request would give two entries.
    page.on('request', (r) => r.url().includes('getDefaultSetting') && settingRequests.push(r.resourceType()))
    await page.goto('/')
    await page.waitForURL('**/private')
    const rules = page.getByRole('main', { name: '隐私条例内容' })
    await rules.locator('.qc-html').waitFor()
    expect((await rules.innerText()).length).toBeGreaterThan(20)
    // The text came with the request the page sent before its code had loaded, asked once.
    expect(settingRequests).toEqual(['fetch'])
    await shot(page, 'shell-private')

    // Names match by substring unless exact is set, and "不同意" contains "同意", so both buttons would
    // match.
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await page.waitForURL('**/loginall')
    await page.getByRole('button', { name: '立即登录' }).waitFor()
    await shot(page, 'shell-login')

    // A wrong password: the service's text, the button again, nothing typed lost.
    await signInWithPassword(page, DEMO.verified.phone, 'not-the-password')
    await page.locator('.van-toast').first().waitFor()
    await page.getByRole('button', { name: '立即登录' }).waitFor()
    expect(await page.getByRole('textbox', { name: '手机号:' }).inputValue()).toBe(DEMO.verified.phone)
    await shot(page, 'shell-login-wrong-password')

    // Only the password is typed again; the phone number is still there, as checked above.
    await page.getByRole('textbox', { name: '输入密码:' }).fill(DEMO.verified.password)
    await page.getByRole('button', { name: '立即登录' }).click()
    await expectFrame(page)
    await shot(page, 'shell-frame')
    for (const [tab, name] of [
      ['统计', 'statistics'],
      ['我的', 'mine'],
      ['首页', 'home'],
    ]) {
      await page.locator('.van-tabbar-item', { hasText: tab }).click()
      await page.waitForTimeout(600)
      await shot(page, `shell-frame-${name}`)
    }
    // Counts elements in the document, shown or not. All four are expected although the loop never
    // taps "商学院".
    expect(await page.locator('.tab-page').count()).toBe(4)

    // Consent is asked for again after a reload, but the frame follows without the sign-in page:
    // the session was kept, the consent was not.
    await page.reload()
    await page.waitForURL('**/private')
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await expectFrame(page)

    // The browser's back action on the frame: once asks, twice within a second leaves.
    await page.goBack()
    await page.getByText('再按一次退出').waitFor()
    await shot(page, 'shell-frame-back')
    expect(new URL(page.url()).pathname).toBe('/')
    // The screenshot and the path check above use up part of the one second allowed between the
    // two backs. A slow step added there could make this count as a first back again.
    await page.goBack()
    await page.getByText('应用已关闭。').waitFor()
    expect(errors).toEqual([])
  })

  it('the unverified demo partner lands on "/authentication"', async () => {
    const { page } = app
    await openAndAgree(page)
    await page.waitForURL('**/loginall')
    // Both demo accounts have the same password, so the verified one's works here.
    await signInWithPassword(page, DEMO.unverified.phone, DEMO.verified.password)
    await page.waitForURL('**/authentication')
    await shot(page, 'shell-authentication')
  })

  it('"不同意" leaves only the closed state until the page is reloaded', async () => {
    const { page } = app
    await page.goto('/')
    await page.getByRole('button', { name: '不同意' }).click()
    await page.getByText('您未同意隐私条例，应用已关闭。').waitFor()
    // With no button left, the page itself offers no way on; only the reload below brings the
    // choice back.
    expect(await page.getByRole('button').count()).toBe(0)
    await shot(page, 'shell-declined')
    await page.reload()
    await page.getByRole('button', { name: '同意', exact: true }).waitFor()
  })
})

describe('account pages', () => {
  it('code mode, sign-up, reset, agreement and privacy pages', async () => {
    const { page, errors } = app
    await openAndAgree(page)
    await page.waitForURL('**/loginall')

    await page.getByRole('button', { name: '验证码登录' }).first().click()
    await page.getByRole('textbox', { name: '手机号:' }).fill(DEMO.verified.phone)
    await page.getByRole('button', { name: '获取验证码' }).click()
    // After the request the button's name becomes a countdown, such as "剩余59秒", so the pattern
    // accepts any number of seconds.
    await page.getByRole('button', { name: /^剩余\d+秒$/ }).waitFor()
    // Keeps the toast out of the picture.
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await shot(page, 'shell-login-code')
    await page.getByRole('button', { name: '密码登录' }).click()

    await page.getByRole('button', { name: '注册账号' }).click()
    await page.waitForURL('**/loginall/register')
    await page.getByRole('heading', { name: '欢迎注册晴川易办' }).waitFor()
    await shot(page, 'shell-register')
    await page.getByRole('button', { name: '隐私政策' }).click()
    await page.waitForURL('**/private/detail')
    await page.locator('.qc-html').waitFor()
    await shot(page, 'shell-private-detail')
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('button', { name: '用户协议' }).click()
    await page.waitForURL('**/agreement')
    await page.locator('.qc-html').waitFor()
    await shot(page, 'shell-agreement')
    // The privacy page was left by its own button, this one by the browser's back; both must lead
    // to the sign-up page.
    await page.goBack()
    await page.waitForURL('**/loginall/register')
    await page.getByRole('button', { name: '返回' }).click()
    await page.waitForURL('**/loginall')

    await page.getByRole('button', { name: '忘记密码?' }).click()
    await page.waitForURL('**/loginall/forget')
    // Submitted with nothing typed on this page, to bring up the message about the missing code.
    await page.getByRole('button', { name: '确认修改' }).click()
    await page.getByText('请输入验证码').waitFor()
    await shot(page, 'shell-forget')
    expect(errors).toEqual([])
  })

  it('a stored verified session goes straight to the frame after consent; a forced update stays on back', async () => {
    const download = `${app.stack.serviceUrl}/corvanta/files/banner-1.png`
    // The setting has to be stored before the app opens, since the update dialog is expected right
    // after consent.
    await fetch(`${app.stack.serviceUrl}/__dev/seed`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        action: 'setting',
        values: {
          androidVersion: '1.0.10',
          androidIsForceUpdate: 1,
          androidUrl: download,
          androidUpdateContent: '1. 新增收益报表\n2. 修复已知问题',
        },
      }),
    })
    const { page, errors, context } = app
    // The session goes into the context before the page loads, so the app finds it at its start
    // and skips signing in.
    await seedSession(context, app.stack.serviceUrl, DEMO.verified.phone)
    await openAndAgree(page)
    await expectFrame(page)
    const dialog = page.getByRole('dialog').filter({ hasText: '更新提示' })
    await dialog.getByText('1.0.10').waitFor()
    await page.waitForTimeout(400) // the dialog's fade-in, for the picture
    await shot(page, 'shell-update')
    await page.goBack()
    // Gives the dialog time to close if back were to dismiss it; checked at once, it could still
    // be visible while closing.
    await page.waitForTimeout(300)
    expect(await dialog.isVisible()).toBe(true)
    // Left unawaited until after the click: the new page may open during the click, and a later
    // listener would miss it.
    const popup = context.waitForEvent('page')
    await dialog.getByRole('button', { name: '确认更新' }).click()
    expect((await popup).url()).toBe(download)
    await dialog.waitFor({ state: 'hidden' })
    expect(errors).toEqual([])
  })
})
