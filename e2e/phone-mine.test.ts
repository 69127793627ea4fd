import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { decode } from 'fast-png'
import { agreeAndSignIn, eventually, toastShown, usePhoneStack, type Phone } from './phoneStack'
import { type NativePlatform } from './nativeHost'
import { pictureDistance } from './pictures'
import { DEMO, resetDemoData } from './serviceClient'

const AVATAR = readFileSync(new URL('./fixtures/avatar.png', import.meta.url))

const phones = usePhoneStack()
// Every test starts from the demo data (a card bought in one is not there in the next).
beforeEach(() => resetDemoData(phones.stack.serviceUrl))

const back = (page: Page) => page.locator('.qc-entry:visible').getByRole('button', { name: '返回' }).click()

/** What the screen shows of the element with `testId`, its pictures loaded. */
async function shown(page: Page, testId: string): Promise<Buffer> {
  const el = page.getByTestId(testId)
  await page.locator('.van-toast').first().waitFor({ state: 'hidden' })
  await eventually(() =>
    el.evaluate((e) => [...e.querySelectorAll('img')].every((i) => i.complete && i.naturalWidth > 0)),
  ).toBe(true)
  return el.screenshot({ animations: 'disabled' })
}

/** A phone of `platform` past consent and signed in as `phoneNumber`, on the frame. */
async function signedIn(platform: NativePlatform, phoneNumber: string): Promise<Phone> {
  const phone = await phones.phone(platform)
  await agreeAndSignIn(phone.page, phoneNumber)
  return phone
}

describe.each<NativePlatform>(['android', 'ios'])('the profile on %s', (platform) => {
  it('clipboard, avatar from the gallery, poster and certificate saved to the album "晴川易办"', async () => {
    const phone = await signedIn(platform, DEMO.verified.phone)
    const { page, host } = phone
    await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
    await page.getByRole('button', { name: '复制邀请链接' }).click()
    await toastShown(phone, '邀请链接已复制到剪切板')
    expect(host.clipboardText).toMatch(/^https?:\/\/[^/]+\/.*\/sharecode\/\w+$/)
    expect(host.callsOf('Clipboard', 'write')).toHaveLength(1)

    host.nextGalleryPicture = { name: 'IMG_0100.png', bytes: AVATAR }
    await page.getByRole('button', { name: '更换头像' }).click()
    await toastShown(phone, '修改成功')
    const avatar = page.getByRole('button', { name: '更换头像' }).locator('img')
    await eventually(() => avatar.getAttribute('src')).toMatch(/\/corvanta\/files\/[0-9a-f]{32}\.png$/)
    // The picked file's bytes arrived whole: the service serves back exactly them.
    const stored = await fetch(new URL((await avatar.getAttribute('src'))!, phones.stack.serviceUrl))
    expect(Buffer.from(await stored.arrayBuffer()).equals(AVATAR)).toBe(true)
    expect(host.http.exchanges.some((e) => e.via === 'plugin' && e.body?.includes(AVATAR))).toBe(true)

    // The saved poster and certificate are what the screen shows, the service's artwork included.
    await page.getByRole('button', { name: '我的二维码' }).click()
    await page.getByTestId('qr').waitFor()
    const poster = await shown(page, 'poster')
    await page.getByRole('button', { name: '保存到相册' }).click()
    await toastShown(phone, '截图放入相册,赶快分享给好友吧')
    await back(page)
    await page.getByRole('button', { name: '授权证书' }).click()
    await page.getByTestId('certificate-body').waitFor()
    const certificate = await shown(page, 'certificate')
    await page.getByRole('button', { name: '保存到相册' }).click()
    await eventually(() => host.photos.length).toBe(2)

    expect(host.photos.map((p) => [p.album, p.fileName.replace(/_\d{8}_\d{6}$/, '')])).toEqual([
      ['晴川易办', 'qingchuan_invite'],
      ['晴川易办', 'qingchuan_certificate'],
    ])
    for (const p of host.photos) expect(decode(p.bytes).width).toBeGreaterThan(400)
    expect(pictureDistance(host.photos[0].bytes, poster)).toBeLessThan(8)
    expect(pictureDistance(host.photos[1].bytes, certificate)).toBeLessThan(8)
    // The album is made once and found again the second time.
    expect(host.callsOf('Media', 'createAlbum').map((c) => c.options)).toEqual([{ name: '晴川易办' }])
    expect(phone.errors).toEqual([])
  })

  it('pays for a VIP card in the in-app browser and reads the VIP state again on return', async () => {
    // A verified team member who has never bought a card.
    const phone = await signedIn(platform, '13800000011')
    const { page, host, context } = phone
    await page.locator('.van-tabbar').getByText('商学院', { exact: true }).click()
    await page.getByRole('button', { name: '开通VIP会员' }).click()
    await page.getByText('您还不是VIP会员').waitFor()
    await page.getByRole('radio', { name: '月度会员' }).click()
    await page.getByRole('button', { name: '立即开通' }).click()
    const sheet = page.locator('.qc-pay-sheet')
    await sheet.getByRole('radio', { name: '支付宝支付' }).click()
    await sheet.getByRole('button', { name: '确认购买' }).click()
    await eventually(() => host.browserOpened.length).toBe(1)
    expect(host.browserOpened[0]).toMatch(/\/corvanta\/pay\/sandbox\?/)
    expect(await host.listeners(page, 'Browser', 'browserFinished')).toBe(1)
    // The app's own page opened no window: the payment page is the in-app browser's.
    expect(context.pages()).toHaveLength(1)

    // The in-app browser, played by a page of its own.
    const browserPage = await context.newPage()
    await browserPage.goto(host.browserOpened[0])
    await browserPage.getByRole('button', { name: '确认支付' }).click()
    await browserPage.getByText(/支付成功，会员有效期至/).waitFor()
    await browserPage.close()
    await host.fire(page, 'Browser', 'browserFinished')

    await page.getByText('开通成功').waitFor()
    await eventually(() => sheet.isVisible()).toBe(false)
    const card = page.getByLabel('会员状态')
    await eventually(() => card.textContent()).toContain('有效期至')
    expect(await card.textContent()).toContain('月度会员')
    expect(await host.listeners(page, 'Browser', 'browserFinished')).toBe(0)
    expect(phone.errors).toEqual([])
  })
})
