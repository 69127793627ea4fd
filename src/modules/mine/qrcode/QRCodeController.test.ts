import { afterEach, describe, expect, it } from 'vitest'
import { FakeGallerySaver, setGallerySaver } from '@/core/platform/gallerySaver'
import { FakeScreenCapture, setScreenCapture } from '@/core/platform/screenCapture'
import { signIn } from '../../../../test/session'
import { useOwnService } from '../../../../test/ownService'
import { addFault, clearFaults } from '../../../../test/faults'
import { Api } from '@/core/utils/api/apis'
import { toastTexts } from '../../../../test/toasts'
import { decode } from 'fast-png'
import jsQR from 'jsqr'
import { QRCodeController, qrPicture } from './QRCodeController'

const own = useOwnService()

// The capture, the saver and the service's faults are set outside the controller, so they would
// carry over into the next test unless put back here.
afterEach(async () => {
  setScreenCapture(null)
  setGallerySaver(null)
  await clearFaults(own.url())
})

/**
 * onInit starts both loads without handing back their promises, so the helper calls them again and
 * awaits those calls. Without that, save would return at once, as it does nothing while qrImage is
 * empty.
 */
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
    expect(c.qrImage.value.startsWith('data:image/png;base64,')).toBe(true)
    expect(c.pictures.value).toHaveLength(3)
    const first = c.currentPicture.value
    // Stepping wraps at both ends: from index 0 of 3, prev gives (0 - 1 + 3) % 3 = 2, and next
    // then gives (2 + 1) % 3 = 0, the first picture again.
    c.prev()
    expect(c.index.value).toBe(2)
    c.next()
    expect(c.currentPicture.value).toBe(first)
  })

  it("keeps no earlier visit's share pictures when their answer is refused", async () => {
    await signIn()
    // The first visit gets a good answer, so there is an earlier list that the refused second
    // visit could wrongly show.
    expect((await opened()).pictures.value).toHaveLength(3)
    await addFault(own.url(), { path: Api.GET_ALL_SHARE_PIC, code: 500, message: '系统繁忙' })
    expect((await opened()).pictures.value).toEqual([])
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
    // toastTexts still holds the first save's toast, so both are expected in order. The save
    // promise resolves despite the failing saver, and its finally block has cleared the flag.
    expect(toastTexts()).toEqual(['截图放入相册,赶快分享给好友吧', '保存失败，请稍后重试'])
    expect(c.saving.value).toBe(false)
  })
})

describe('the QR picture', () => {
  /** What a scanner reads from the picture. */
  function scan(picture: string): string | undefined {
    const png = decode(Uint8Array.from(atob(picture.split(',')[1]!), (ch) => ch.charCodeAt(0)))
    expect(png.width).toBe(png.height)
    // The scale is rounded up, so the side never falls below 340: 33 modules plus 2 of margin make
    // 35, 340 / 35 rounds up to 10, and the side is 350 pixels.
    expect(png.width).toBeGreaterThanOrEqual(340)
    const rgba = new Uint8ClampedArray(png.width * png.height * 4)
    // jsQR takes four bytes per pixel, while the decoded PNG may hold another number of channels,
    // so the two offsets advance by different steps and alpha is set to opaque.
    for (let i = 0, o = 0; o < rgba.length; i += png.channels, o += 4) {
      rgba.set([png.data[i]!, png.data[i + 1]!, png.data[i + 2]!, 255], o)
    }
    return jsQR(rgba, png.width, png.height)?.data
  }

  it('reads back as its text, short or long, and a text drawn again gets the same picture', async () => {
    const short = 'http://127.0.0.1:8787/corvanta/site/register/shareCode/100001'
    // The repeated path adds 150 characters, which needs more modules and so another scale than
    // the short link.
    const long = `https://reg.example.com/${'site/'.repeat(30)}shareCode/QC%E6%99%B4%E5%B7%9D`
    const picture = await qrPicture(short)
    expect(scan(picture)).toBe(short)
    expect(scan(await qrPicture(long))).toBe(long)
    expect(await qrPicture(short)).toBe(picture)
  })
})
