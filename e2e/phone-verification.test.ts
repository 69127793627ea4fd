import { mkdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { eventually, toastShown, usePhoneStack } from './phoneStack'
import { type NativeHost, type NativePlatform } from './nativeHost'
import { cardPng, noisePng } from './pictures'
import { DEMO, resetDemoData } from './serviceClient'
import { pngToY4m } from './y4m'

// Known before the hooks run, so that the camera's browser can be told which file to play.
const dir = join(tmpdir(), `qc-phone-verify-${process.pid}-${Date.now()}`)
const y4m = join(dir, 'astronaut.y4m')
beforeAll(() => {
  mkdirSync(dir, { recursive: true })
  pngToY4m(fileURLToPath(new URL('./fixtures/face/astronaut.png', import.meta.url)), y4m)
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

const phones = usePhoneStack({ fakeVideo: y4m })

// Every run starts from the demo data: the partner below is not verified yet.
beforeEach(() => resetDemoData(phones.stack.serviceUrl))

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true })

/** Taps `tile`, the gallery giving `picture` (as `name`). */
async function pick(page: Page, host: NativeHost, tile: string, name: string, picture: Uint8Array) {
  host.nextGalleryPicture = { name, bytes: Buffer.from(picture) }
  await page.getByRole('button', { name: tile, exact: true }).click()
}

describe.each<NativePlatform>(['android', 'ios'])('real-name verification on %s', (platform) => {
  it('gallery pictures, temporary files, the camera permission (refused, then granted), the privacy screen', async () => {
    const phone = await phones.phone(platform)
    const { page, host } = phone
    await page.goto('/')
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await page.waitForURL('**/loginall')
    await page.getByRole('textbox', { name: '手机号:' }).fill(DEMO.unverified.phone)
    await page.getByRole('textbox', { name: '输入密码:' }).fill(DEMO.unverified.password)
    await page.getByRole('button', { name: '立即登录' }).click()
    await page.waitForURL('**/authentication')
    await eventually(() => host.privacyScreen).toBe(true)

    // The ID card's portrait side: a picture over 3 MB, compressed into a temporary file that is
    // deleted once it has been sent.
    await page.getByRole('button', { name: '下一步' }).click()
    const big = noisePng(1200, 1000)
    expect(big.length).toBeGreaterThan(3 * 1024 * 1024)
    await pick(page, host, '头像面', 'IMG_0001.png', big)
    await eventually(() => field(page, '姓名:').inputValue()).toBe('周安然')
    expect(host.callsOf('Camera', 'getPhoto')[0].options).toMatchObject({
      source: 'PHOTOS',
      resultType: 'uri',
    })
    const written = host.callsOf('Filesystem', 'writeFile').map((c) => c.options.path)
    expect(written).toEqual(['img_IMG_0001.png.jpg'])
    await eventually(() => host.callsOf('Filesystem', 'deleteFile').map((c) => c.options.path)).toEqual(
      written,
    )
    await page.getByRole('button', { name: '下一步' }).click()
    await backSideAndBankCard(page, host)
    expect(host.privacyScreen).toBe(true)

    // The camera: the partner refuses the permission, then allows it and tries again.
    host.permission.camera = 'denied'
    await page.getByRole('button', { name: '开始检测人脸' }).click()
    await toastShown(phone, '请允许使用摄像头')
    expect(await page.locator('.face-auth video').count()).toBe(0)
    await eventually(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    host.permission.camera = 'prompt'
    await page.getByRole('button', { name: '开始检测人脸' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '恭喜您,认证成功' })
    await dialog.waitFor({ timeout: 45000 })
    expect(host.callsOf('Camera', 'requestPermissions').map((c) => c.options)).toEqual([
      { permissions: ['camera'] },
    ])
    // The face picture went through a temporary file too, deleted after its upload.
    expect(host.callsOf('Filesystem', 'writeFile').map((c) => c.options.path)).toContain('image.png')
    await eventually(() => host.callsOf('Filesystem', 'deleteFile').map((c) => c.options.path)).toContain(
      'image.png',
    )
    // Only the gallery's own pictures are left in the cache.
    expect([...host.cache.keys()].filter((k) => !k.startsWith('IMG_'))).toEqual([])

    await dialog.getByRole('button', { name: '确认' }).click()
    await page.waitForURL((u) => u.pathname === '/')
    await eventually(() => host.privacyScreen).toBe(false)
    // On for the verification pages once, off once after them.
    expect(host.callsOf('PrivacyScreen').map((c) => c.method)).toEqual(['enable', 'disable'])
    expect(phone.errors).toEqual([])
  })
})

/** From the ID card's front side done: its back side, then the bank card, to the face page. */
async function backSideAndBankCard(page: Page, host: NativeHost): Promise<void> {
  // Pictures under the size limit go as they were picked: the multipart bodies the native stack
  // sent hold their bytes whole.
  const sent = (picture: Uint8Array) =>
    host.http.exchanges.some((e) => e.method === 'POST' && e.body?.includes(Buffer.from(picture)))
  const back = cardPng([240, 232, 215])
  await pick(page, host, '国徽面', 'IMG_0002.png', back)
  await page.waitForFunction(
    () => [...document.querySelectorAll('img')].filter((i) => i.src.includes('/corvanta/files/')).length >= 2,
  )
  expect(sent(back)).toBe(true)
  await page.getByRole('button', { name: '下一步' }).click()
  await page.getByRole('heading', { name: '银行卡认证', level: 1 }).waitFor()
  const card = cardPng([70, 110, 190])
  await pick(page, host, '点击图片上传银行卡', 'IMG_0003.png', card)
  await eventually(() => field(page, '银行卡号:').inputValue()).toBe('6222021001123456789')
  expect(sent(card)).toBe(true)
  await page.getByRole('button', { name: '下一步' }).click()
  await page.getByRole('heading', { name: '面部识别', level: 1 }).waitFor()
}

describe('refusals during real-name verification on Android', () => {
  it('privacy screen, temporary file, camera permission and face upload refusals each leave a way on', async () => {
    const phone = await phones.phone('android', (h) => {
      h.refuse('PrivacyScreen', 'enable')
      h.permission.camera = 'granted'
    })
    const { page, host } = phone
    const noSpinner = () =>
      expect
        .poll(() => page.locator('.van-toast--loading:visible, .van-button--loading:visible').count())
        .toBe(0)
    await page.goto('/')
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await page.waitForURL('**/loginall')
    await page.getByRole('textbox', { name: '手机号:' }).fill(DEMO.unverified.phone)
    await page.getByRole('textbox', { name: '输入密码:' }).fill(DEMO.unverified.password)
    await page.getByRole('button', { name: '立即登录' }).click()
    await page.waitForURL('**/authentication')
    // Without a privacy screen the page still works (there is nothing the partner could do about it).
    await eventually(() => host.callsOf('PrivacyScreen', 'enable').length).toBe(1)
    expect(host.privacyScreen).toBe(false)

    await page.getByRole('button', { name: '下一步' }).click()
    host.refuse('Filesystem', 'writeFile', 'disk full', 1)
    await pick(page, host, '头像面', 'IMG_0001.png', noisePng(1200, 1000))
    await toastShown(phone, '图片处理失败，请换一张图片')
    await noSpinner()
    await pick(page, host, '头像面', 'IMG_0001.png', noisePng(1200, 1000, 7))
    await eventually(() => field(page, '姓名:').inputValue()).toBe('周安然')
    await page.getByRole('button', { name: '下一步' }).click()
    await backSideAndBankCard(page, host)

    host.refuse('Camera', 'checkPermissions', 'camera service not reachable', 1)
    await page.getByRole('button', { name: '开始检测人脸' }).click()
    await toastShown(phone, '摄像头无法打开')
    await noSpinner()

    host.refuse('Filesystem', 'writeFile', 'disk full', 1)
    await page.getByRole('button', { name: '开始检测人脸' }).click()
    await toastShown(phone, '认证失败，请重试', 45_000)
    await noSpinner()
    expect(await page.getByRole('dialog').filter({ hasText: '恭喜您,认证成功' }).count()).toBe(0)

    // Tried again, the face is taken.
    await page.getByRole('button', { name: '开始检测人脸' }).click()
    await page.getByRole('dialog').filter({ hasText: '恭喜您,认证成功' }).waitFor({ timeout: 45000 })
    expect(phone.errors).toEqual([])
  })
})
