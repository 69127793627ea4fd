/*
 * Takes the unverified demo partner through ID card, bank card and face check in a browser whose
 * camera plays a prepared video. Pictures and videos are written to a temporary folder before the
 * suites run and removed afterwards. Both suites use the same steps up to the face page and differ
 * from there on. Without a face, the camera must give up and upload nothing; with one, a single
 * upload must verify the account, which is then checked in the service, in local storage and after
 * a reload.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openAndAgree, shot, imagesLoaded, useApp } from './harness'
import { login, DEMO } from './serviceClient'
import { pngToY4m } from './y4m'
import { cardPng as cardPicture } from './pictures'

const FIXTURES = fileURLToPath(new URL('./fixtures/face/', import.meta.url))

// Known before the hooks run, so that the camera's browser can be told which file to play.
const dir = join(tmpdir(), `qc-verify-${process.pid}-${Date.now()}`)
/**
 * The folder's name holds the process id and the start time, so runs side by side do not overwrite
 * each other's files. These are only paths until the first hook writes the files.
 */
const idFront = join(dir, 'id-front.png')
const idBack = join(dir, 'id-back.png')
const bankCard = join(dir, 'bank-card.png')
const y4m = join(dir, 'astronaut.y4m')
const noFaceY4m = join(dir, 'no-face-coffee.y4m')

function cardPng(file: string, rgb: [number, number, number]): string {
  writeFileSync(file, cardPicture(rgb))
  return file
}

beforeAll(() => {
  mkdirSync(dir, { recursive: true })
  cardPng(idFront, [225, 235, 250])
  cardPng(idBack, [240, 232, 215])
  cardPng(bankCard, [70, 110, 190])
  pngToY4m(join(FIXTURES, 'astronaut.png'), y4m)
  pngToY4m(join(FIXTURES, 'no-face-coffee.png'), noFaceY4m)
})
afterAll(() => {
  // With force, a folder that was never created is no error, so cleaning up does not hide a
  // failure in the setup.
  rmSync(dir, { recursive: true, force: true })
})

/** Past the privacy page the frame itself sends the unverified partner to "/authentication". */
async function reachVerification(page: Page): Promise<void> {
  await openAndAgree(page)
  await page.waitForURL('**/authentication')
  await page.getByRole('heading', { name: '实名认证', level: 1 }).waitFor()
}

async function pick(page: Page, tile: string, file: string): Promise<void> {
  // The wait starts before the click, because the chooser event can fire while the click is still
  // running.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: tile, exact: true }).click()
  await (await chooser).setFiles(file)
}

/**
 * Exact matching keeps a label from also finding a longer one that contains it.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true })

/** Screenshots once the loading overlay has gone. */
async function settledShot(page: Page, name: string): Promise<void> {
  // Counts visible overlays only, so one that stays hidden in the document does not block the
  // shot.
  await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
  await shot(page, name)
}

/** ID card and bank card, as the partner does it; ends on the face page. */
async function idAndBankCard(page: Page, prefix: string): Promise<void> {
  // Pressed with both sides missing, the button asks for the front. Pressed again once the front
  // is filled in, it asks for the back, which shows the order of the checks.
  await page.getByRole('button', { name: '下一步' }).click()
  await page.getByText('请上传身份证人像面').waitFor()
  await shot(page, `${prefix}-1-id-empty`)
  await pick(page, '头像面', idFront)
  // The name arrives some time after the upload, so it is polled. The ID number is then read just
  // once, which relies on both being filled in together.
  await expect.poll(() => field(page, '姓名:').inputValue()).toBe('周安然')
  await expect(field(page, '身份证号:').inputValue()).resolves.not.toBe('')
  await page.getByRole('button', { name: '下一步' }).click()
  await page.getByText('请上传身份证国徽面').waitFor()
  await pick(page, '国徽面', idBack)
  // Waits until two images come from the service's file path, one for each side of the card. With
  // the front alone the count stays at 1.
  await page.waitForFunction(
    () => [...document.querySelectorAll('img')].filter((i) => i.src.includes('/corvanta/files/')).length >= 2,
  )
  await settledShot(page, `${prefix}-2-id-done`)
  await page.getByRole('button', { name: '下一步' }).click()
  await page.getByRole('heading', { name: '银行卡认证', level: 1 }).waitFor()
  await imagesLoaded(page)
  await shot(page, `${prefix}-3a-bank-empty`)
  await pick(page, '点击图片上传银行卡', bankCard)
  // Polled like the name above; the card number is again read once, after the bank has appeared.
  await expect.poll(() => field(page, '归属银行:').inputValue()).toBe('中国工商银行')
  await expect(field(page, '银行卡号:').inputValue()).resolves.toBe('6222021001123456789')
  await settledShot(page, `${prefix}-3-bank-done`)
  await page.getByRole('button', { name: '下一步' }).click()
  await page.getByRole('heading', { name: '面部识别', level: 1 }).waitFor()
}

describe('real-name verification with a camera that shows no face', () => {
  const app = useApp({ phone: DEMO.unverified.phone, fakeVideo: noFaceY4m })

  it('"请正脸对准摄像头", then after 15 s the hints and "重新检测"; nothing is uploaded and the page can be left', async () => {
    const page = app.page
    const faceUploads: string[] = []
    // Attached before the first step, so the check at the end covers the whole run, including the
    // second start of the camera.
    page.on('request', (r) => {
      if (r.url().includes('/checkFace')) faceUploads.push(r.url())
    })
    await reachVerification(page)
    await idAndBankCard(page, 'verify-noface')
    // The disclaimer opens from the instruction text and shows the service's text.
    await page.getByRole('link', { name: '免责声明' }).click()
    await page.getByRole('heading', { name: '免责声明', level: 1 }).waitFor()
    // The container can be there before its text, so the filter waits for at least one character
    // that is not blank.
    await page.locator('.qc-html').filter({ hasText: /\S/ }).waitFor()
    await shot(page, 'verify-noface-3b-disclaimer')
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('heading', { name: '面部识别', level: 1 }).waitFor()
    await page.getByRole('button', { name: '开始检测人脸' }).click()
    await page.locator('.face-auth video').waitFor({ timeout: 15000 })
    // The longer limit leaves room for face detection to get going after the video appears.
    await page.getByText('请正脸对准摄像头').first().waitFor({ timeout: 45000 })
    await shot(page, 'verify-noface-4-no-face')

    // The camera gives up with its hints (light, distance, a face straight on).
    const hints = page.getByRole('status').filter({ hasText: '未检测到人脸' })
    await hints.waitFor({ timeout: 30000 })
    const hintText = await hints.innerText()
    for (const what of ['光线', '距离', '正脸对准摄像头']) expect(hintText).toContain(what)
    // Giving up must also take the video element out of the page, not just cover it.
    await expect(page.locator('.face-auth video').count()).resolves.toBe(0)
    await page.waitForTimeout(2500) // the last "请正脸对准摄像头" toast goes
    await shot(page, 'verify-noface-5-hints')
    await page.emulateMedia({ colorScheme: 'dark' })
    await shot(page, 'verify-noface-5-hints-dark')
    // Back to light, so that the remaining steps do not run in the dark scheme.
    await page.emulateMedia({ colorScheme: 'light' })

    // "重新检测" runs the camera again; leaving meanwhile is one tap.
    await page.getByRole('button', { name: '重新检测' }).click()
    await page.locator('.face-auth video').waitFor({ timeout: 15000 })
    await expect(hints.count()).resolves.toBe(0)
    // Pressed while the camera is running; it leads one step back, to the bank card page.
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('heading', { name: '银行卡认证', level: 1 }).waitFor()
    expect(faceUploads).toEqual([])
    expect(app.errors).toEqual([])
  })
})

describe('real-name verification with a camera that shows a face', () => {
  const app = useApp({ phone: DEMO.unverified.phone, fakeVideo: y4m })

  it('the unverified partner uploads both ID sides and a bank card, is recognised by the camera, and lands in the frame', async () => {
    const page = app.page
    await reachVerification(page)
    await shot(page, 'verify-0-authentication')
    await idAndBankCard(page, 'verify')
    await shot(page, 'verify-4-face-idle')
    const uploads: number[] = []
    // Only the length of this list is used: one recognised face must lead to exactly one upload,
    // even though the video keeps playing.
    page.on('request', (r) => {
      if (r.url().includes('/checkFace')) uploads.push(Date.now())
    })
    await page.getByRole('button', { name: '开始检测人脸' }).click()
    // Asks only for the element to be in the document, as it may not be visible yet.
    await page.locator('.face-auth video').waitFor({ state: 'attached' })
    await shot(page, 'verify-4b-face-live')
    const dialog = page.getByRole('dialog').filter({ hasText: '恭喜您,认证成功' })
    await dialog.waitFor({ timeout: 45000 })
    // This text lacks the comma of the one the dialog was found by, so the dialog must hold both.
    await expect(dialog.getByText('恭喜您认证成功').isVisible()).resolves.toBe(true)
    await shot(page, 'verify-5-success')
    expect(uploads).toHaveLength(1)

    // The service now holds the verified account, and so does the app's store.
    const fresh = await login(app.stack.serviceUrl, DEMO.unverified.phone)
    // Compares only the fields named here; others in the record are ignored.
    expect(fresh.accountInfo).toMatchObject({ userrealname: '周安然', bankCard: '6222021001123456789' })
    expect(fresh.accountInfo.faceImage).toBeTruthy()
    // A missing entry becomes null, which fails the comparison below.
    const stored = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('CapacitorStorage.accountInfo') ?? 'null'),
    )
    expect(stored).toMatchObject({ userrealname: '周安然', bankName: '中国工商银行' })

    await dialog.getByRole('button', { name: '确认' }).click()
    await page.waitForURL((u) => new URL(u).pathname === '/')
    await page.locator('.van-tabbar').waitFor()
    await shot(page, 'verify-6-frame')

    // A new start: past the privacy page the frame checks the stored account again and keeps the
    // now verified partner. It offers a newer version only once that check has let the partner
    // stay, so the offer shows that the frame has decided.
    await fetch(`${app.stack.serviceUrl}/__dev/seed`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        action: 'setting',
        values: { androidVersion: '99.0.0', androidIsForceUpdate: 0, androidUpdateContent: '新版本' },
      }),
    })
    // The new version is stored before this reload, so the fresh start can find it.
    await page.reload()
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await page.getByRole('dialog').filter({ hasText: '更新提示' }).getByText('99.0.0').waitFor()
    await page.getByRole('button', { name: /^我的收益/ }).waitFor()
    await page.waitForTimeout(400) // the dialog's fade-in, for the picture
    await shot(page, 'verify-7-frame-after-reload')
    expect(new URL(page.url()).pathname).toBe('/')
    // The path alone would not show a verification page still held in the document; the count
    // includes hidden ones.
    await expect(page.locator('[data-route="/authentication"]').count()).resolves.toBe(0)
    expect(app.errors).toEqual([])
  })
})
