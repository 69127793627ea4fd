import { afterEach, describe, expect, it } from 'vitest'
import { FakeGallerySaver, setGallerySaver } from '@/core/platform/gallerySaver'
import { FakeScreenCapture, setScreenCapture } from '@/core/platform/screenCapture'
import { signIn } from '../../../../test/session'
import { toastTexts } from '../../../../test/toasts'
import { QRCodeController } from './QRCodeController'

afterEach(() => {
  setScreenCapture(null)
  setGallerySaver(null)
})

async function opened(): Promise<QRCodeController> {
  const c = new QRCodeController()
  c.onInit()
  await Promise.all([c.loadPictures(), c.loadSetting()])
  return c
}

describe('invitation page', () => {
  it('builds the registration link from the setting and steps through the share pictures both ways', async () => {
    const account = await signIn()
    const c = await opened()
    expect(c.registerLink.value).toMatch(
      new RegExp(`^http://127\\.0\\.0\\.1:\\d+/corvanta/site/register/shareCode/${account.inviteCode}$`),
    )
    expect(c.qrImage.value.startsWith('data:image/svg+xml')).toBe(true)
    expect(c.pictures.value).toHaveLength(3)
    const first = c.currentPicture.value
    c.prev()
    expect(c.index.value).toBe(2)
    c.next()
    expect(c.currentPicture.value).toBe(first)
  })

  it('saves the captured poster to the gallery, and says so when saving fails', async () => {
    await signIn()
    const c = await opened()
    const poster = document.createElement('div')
    const capture = new FakeScreenCapture()
    const saver = new FakeGallerySaver()
    setScreenCapture(capture)
    setGallerySaver(saver)
    await c.save(poster)
    expect(capture.captured).toEqual([poster])
    expect(saver.saved).toHaveLength(1)
    expect(saver.saved[0].baseName).toMatch(/^qingchuan_invite_\d{8}_\d{6}$/)
    expect(toastTexts()).toEqual(['截图放入相册,赶快分享给好友吧'])

    setGallerySaver(new FakeGallerySaver(new Error('denied')))
    await c.save(poster)
    expect(toastTexts()).toEqual(['截图放入相册,赶快分享给好友吧', '保存失败，请稍后重试'])
    expect(c.saving.value).toBe(false)
  })
})
