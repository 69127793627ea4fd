/*
 * Walks a signed-in partner through the profile tab and the pages opened from it, checking results
 * on the page, in the clipboard, in downloaded files and at the service itself. The tests share
 * one page and the service's state, so their order matters: each starts where the one before
 * stopped. The password test comes last because it changes the account's password and signs out,
 * which would leave the others without their session.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { decode } from 'fast-png'
import jsQR from 'jsqr'
import { openAndAgree, shot, imagesLoaded, useApp } from './harness'
import { DEMO, callEncrypted } from './serviceClient'

const AVATAR = fileURLToPath(new URL('./fixtures/avatar.png', import.meta.url))

const app = useApp({ phone: DEMO.verified.phone })

/**
 * Used for the first start and again after a reload; the invitation button appearing is the sign
 * that the tab is ready.
 */
async function openMine(page: Page) {
  await openAndAgree(page)
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await page.getByRole('button', { name: '复制邀请链接' }).waitFor()
}

/** Picks `file` in the gallery picker that `tap` opens. */
async function pickWith(page: Page, tap: () => Promise<void>, file: string) {
  // The wait is created before the tap and awaited after it, otherwise the picker could open
  // before anything listens.
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(file)
}

async function seedSetting(values: Record<string, unknown>) {
  const res = await fetch(`${app.stack.serviceUrl}/__dev/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ action: 'setting', values }),
  })
  expect(res.ok).toBe(true)
}

/**
 * Matches part of the toast's text. `first()` keeps the locator to one element when several toasts
 * match, where Playwright would otherwise throw on the wait.
 */
function toast(page: Page, text: string) {
  return page.locator('.van-toast', { hasText: text }).first()
}

/**
 * Pages underneath stay in the document, so the button is looked for in the visible page only.
 */
async function back(page: Page) {
  await page.locator('.qc-entry:visible').getByRole('button', { name: '返回' }).click()
}

describe('profile in Chromium', () => {
  let page: Page
  let inviteCode = ''

  beforeAll(() => {
    page = app.page
    inviteCode = String(app.session.accountInfo.inviteCode)
  })

  it('copies the invitation link and changes the avatar, which stays after a reload', async () => {
    await openMine(page)
    await expect(page.getByText(`邀请码：${inviteCode}`).isVisible()).resolves.toBe(true)
    await page.getByRole('button', { name: '复制邀请链接' }).click()
    await toast(page, '邀请链接已复制到剪切板').waitFor()
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    expect(copied).toMatch(new RegExp(`^https?://[^/]+/.*/sharecode/${inviteCode}$`))
    await shot(page, 'mine-tab')

    const avatar = page.getByRole('button', { name: '更换头像' }).locator('img')
    const before = await avatar.getAttribute('src')
    await pickWith(page, () => page.getByRole('button', { name: '更换头像' }).click(), AVATAR)
    await toast(page, '修改成功').waitFor()
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/\/corvanta\/files\/[0-9a-f]{32}\.png$/)
    const after = await avatar.getAttribute('src')
    expect(after).not.toBe(before)
    // Gives false while the picture is still loading and 0 when it could not be decoded, so 96
    // shows that the new address really delivers a picture.
    expect(await avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(96)

    await page.reload()
    await openMine(page)
    await expect
      .poll(() => page.getByRole('button', { name: '更换头像' }).locator('img').getAttribute('src'))
      .toBe(after)
  })

  it('shows a QR code that decodes to the registration link, and saves the poster as a PNG', async () => {
    await page.getByRole('button', { name: '我的二维码' }).click()
    const qr = page.getByTestId('qr')
    await qr.waitFor()
    await page.getByRole('img', { name: '分享图片' }).waitFor()
    await imagesLoaded(page)
    await shot(page, 'mine-qrcode')
    // The code is read from a screenshot, so the check covers the pixels a phone would scan and
    // not just the text handed to the QR component.
    const png = decode(await qr.screenshot())
    const rgba = new Uint8ClampedArray(png.width * png.height * 4)
    // jsQR wants four bytes per pixel, while the decoded PNG may have three or four. `i` steps by
    // the source's channels and `o` by 4: with three channels, pixel 2 is read from byte 6 and
    // written at byte 8. Alpha is set to opaque.
    for (let i = 0, o = 0; o < rgba.length; i += png.channels, o += 4) {
      rgba[o] = png.data[i]
      rgba[o + 1] = png.data[i + 1]
      rgba[o + 2] = png.data[i + 2]
      rgba[o + 3] = 255
    }
    expect(jsQR(rgba, png.width, png.height)?.data).toBe(
      `${app.stack.serviceUrl}/corvanta/site/register/shareCode/${inviteCode}`,
    )
    // An ASCII colon here, a full-width one on the profile tab: the two texts are not
    // interchangeable in a locator.
    await expect(page.getByText(`邀请码:${inviteCode}`).isVisible()).resolves.toBe(true)

    await page.getByRole('button', { name: '下一张' }).click()
    await expect(page.getByText('2 / 3').isVisible()).resolves.toBe(true)

    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '保存到相册' }).click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/^qingchuan_invite_\d{8}_\d{6}\.png$/)
    await toast(page, '截图放入相册,赶快分享给好友吧').waitFor()
    const saved = decode(
      new Uint8Array(await (await import('node:fs/promises')).readFile((await file.path())!)),
    )
    // Saved at a phone's pixel density: at least 1080 pixels wide, in the poster's proportions.
    expect(saved.width).toBeGreaterThanOrEqual(1080)
    // One decimal of precision allows a difference below 0.05 from 1.6, which leaves room for
    // rounding to whole pixels. At 1080 wide, a height of 1728 is exact, and 1800 (about 1.67)
    // fails.
    expect(saved.height / saved.width).toBeCloseTo(480 / 300, 1)
    await back(page)
  })

  it('changes the settlement card with a recognised picture and the SMS code', async () => {
    await page.getByRole('button', { name: '我的银行卡' }).click()
    await page.getByText('结算银行卡').first().waitFor()
    // Five digits, eight stars and the remaining three to six digits, which fits card numbers of
    // 16 to 19 digits.
    await expect(page.getByTestId('card-number').textContent()).resolves.toMatch(/^\d{5}\*{8}\d{3,6}$/)
    await shot(page, 'mine-bankcard')

    await page.getByRole('button', { name: '变更银行卡' }).click()
    await pickWith(page, () => page.getByRole('button', { name: '点击图片上传银行卡' }).click(), AVATAR)
    const number = page.getByPlaceholder('修改银行卡')
    // Polled because the number is filled in only after the picture has been handled.
    await expect.poll(() => number.inputValue()).toBe('6217003810026000001')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await toast(page, '发送成功,3分钟内修改有效').waitFor()
    // Accepts 100 to 199 seconds left, so the check does not hang on the exact second at which the
    // countdown is read.
    await expect.poll(() => page.locator('.code-btn').textContent()).toMatch(/剩余1\d\d秒/)
    await page.getByPlaceholder('验证码').fill(DEMO.smsCode)
    await page.locator('.van-toast:visible').first().waitFor({ state: 'hidden' })
    await shot(page, 'mine-editbankcard')
    await page.getByRole('button', { name: '确认修改银行卡' }).click()
    await toast(page, '保存成功').waitFor()
    // The 19 digits entered above, masked: the first 5 and the last 6 stay, and the 8 between
    // become stars.
    await expect.poll(() => page.getByTestId('card-number').textContent()).toBe('62170********000001')
    await expect(page.getByText('中国建设银行').first().isVisible()).resolves.toBe(true)
    await back(page)
  })

  it('shows the certificate, the level, feedback and the documents', async () => {
    await page.getByRole('button', { name: '授权证书' }).click()
    const body = page.getByTestId('certificate-body')
    await body.waitFor()
    await expect(body.textContent()).resolves.toContain(`证书编码：${inviteCode}`)
    await imagesLoaded(page)
    await shot(page, 'mine-authfile')
    await back(page)

    await page.getByRole('button', { name: /当前等级：\s*L3/ }).click()
    await page.getByRole('img', { name: '荣誉等级说明' }).waitFor()
    await shot(page, 'mine-level')
    await back(page)

    await page.getByRole('button', { name: '反馈' }).click()
    await page.locator('.qc-entry:visible .item').first().waitFor()
    await shot(page, 'mine-feedback')
    await back(page)

    await page.getByRole('button', { name: '设置' }).click()
    await page.getByText('版本检测').waitFor()
    await shot(page, 'mine-settings')
    // Nothing newer than the installed version; then a newer one opens the frame's update dialog
    // over the settings page, and back closes it there.
    await page.getByText('版本检测').click()
    await toast(page, '当前已是最新版本').waitFor()
    await seedSetting({
      androidVersion: '1.0.10',
      androidIsForceUpdate: 0,
      androidUpdateContent: '修复已知问题',
    })
    await page.getByText('版本检测').click()
    const update = page.getByRole('dialog').filter({ hasText: '更新提示' })
    await update.getByText('1.0.10').waitFor()
    await page.waitForTimeout(400) // the dialog's fade-in, for the picture
    await shot(page, 'mine-settings-update')
    await page.goBack()
    await update.waitFor({ state: 'hidden' })
    // Going back must use up the dialog only; the settings page underneath has to remain, and the
    // next click needs it.
    await expect(page.locator('[data-route="/mine/minedetails"]').isVisible()).resolves.toBe(true)
    // Put back so that the later reload in the password test does not meet a newer version on
    // offer.
    await seedSetting({ androidVersion: '1.0.0' })
    await page.getByText('帮助中心').click()
    await page.locator('.qc-entry:visible .qc-html').first().waitFor()
    await shot(page, 'mine-helpcenter')
    // Returns to the settings page, not the tab: the password test begins there.
    await back(page)
  })

  it('changes the password, which then signs in, and signs out for good', async () => {
    await page.getByText('账号与安全').click()
    await page.getByPlaceholder('输入现在密码').fill(DEMO.verified.password)
    // `exact` is needed because the placeholder of the repeat field contains this text too, and a
    // partial match would find both fields.
    await page.getByPlaceholder('输入新密码', { exact: true }).fill('newpass2026')
    await page.getByPlaceholder('再次输入新密码').fill('newpass2026')
    await shot(page, 'mine-password')
    await page.getByRole('button', { name: '确认修改' }).click()
    await toast(page, '密码修改成功').waitFor()
    await expect(page.getByPlaceholder('输入现在密码').inputValue()).resolves.toBe('')
    // Asked of the service directly, so the old password is shown to be refused there and not
    // merely by the form.
    const old = await callEncrypted(app.stack.serviceUrl, '/corvanta/taxAccount/loginAndPassword', {
      phone: DEMO.verified.phone,
      password: DEMO.verified.password,
    })
    expect(old.code).not.toBe(200)
    await back(page)
    // Twice, since the password page was opened from the settings page.
    await back(page)

    await page.getByRole('button', { name: '退出登录' }).click()
    await page.waitForURL('**/loginall')
    // Capacitor's Preferences plugin keeps its web entries under this prefix; none may outlive the
    // sign-out.
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.'))),
    ).toEqual([])
    await page.goBack()
    // Something that should not happen cannot be waited for, so the app gets a moment in which a
    // wrongly restored home page would show.
    await page.waitForTimeout(300)
    expect(new URL(page.url()).pathname).not.toBe('/')
    await expect(page.locator('[data-route="/"]').count()).resolves.toBe(0)

    // Started again, the partner signs in on the login screen: the old password is refused, the new one lets in.
    await page.reload()
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await page.waitForURL('**/loginall')
    // Fills both fields on every call, so the second attempt does not rely on what the refused one
    // left in them.
    const signIn = async (password: string) => {
      await page.getByRole('textbox', { name: '手机号:' }).fill(DEMO.verified.phone)
      await page.getByRole('textbox', { name: '输入密码:' }).fill(password)
      await page.getByRole('button', { name: '立即登录' }).click()
    }
    await signIn(DEMO.verified.password)
    await toast(page, '手机号或密码错误').waitFor()
    expect(new URL(page.url()).pathname).toBe('/loginall')
    await signIn('newpass2026')
    await page.waitForURL((u) => u.pathname === '/')
    await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
    await expect.poll(() => page.getByText(`邀请码：${inviteCode}`).isVisible()).toBe(true)
    // The refusal's toast may still be up after the quick second sign-in; it has to go before the
    // picture.
    await toast(page, '手机号或密码错误').waitFor({ state: 'hidden' })
    await shot(page, 'mine-signed-in-again')
    expect(app.errors.filter((e) => !e.includes("'sessionStorage'"))).toEqual([])
  })
})
