import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nav } from '@/core/get'
import { setImagePicker, type PickedImage } from '@/core/platform/imagePicker'
import { setImageCompressor, type CompressOptions } from '@/core/platform/imageCompressor'
import type { UploadFile } from '@/core/utils/helpers/PainHttpUtil'
import { PushedPages } from '@/routes/names'
import { toasts, toastTexts } from '../../../../test/toasts'
import {
  AuthenticationController,
  BANK_CARD_THUMB,
  GUOHUI_IMAGE,
  ZHENG_IMAGE,
  type IdCardSide,
} from './AuthenticationController'
import { stubPage } from '../../../../test/pages'

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

function picture(size: number, name = 'IMG_0001.png', head = PNG_HEAD): PickedImage {
  const bytes = new Uint8Array(size)
  bytes.set(head)
  const blob = new Blob([bytes], { type: 'image/png' })
  return { blob, name, size: blob.size }
}

/** The controller with its uploads recorded (they are sent for real in the browser test). */
class Recording extends AuthenticationController {
  sent: { file: UploadFile; side: IdCardSide | 'bank' }[] = []
  override async uploadIdCard(file: UploadFile, side: IdCardSide) {
    this.sent.push({ file, side })
  }
  override async uploadBankCardImage(file: UploadFile) {
    this.sent.push({ file, side: 'bank' })
  }
}

let picks: (PickedImage | null | Error)[]
let compressed: { size: number; opts: CompressOptions }[]

beforeEach(() => {
  picks = []
  compressed = []
  setImagePicker({
    pickFromGallery: async () => {
      const next = picks.shift() ?? null
      if (next instanceof Error) throw next
      return next
    },
  })
  setImageCompressor({
    compress: async (image, opts) => {
      compressed.push({ size: image.size, opts })
      return new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' })
    },
  })
})
afterEach(() => {
  setImagePicker(null)
  setImageCompressor(null)
})

function controller(): Recording {
  const c = new Recording()
  c.onInit()
  return c
}

describe('verification steps', () => {
  it('starts with the packaged pictures and empty texts', () => {
    const c = controller()
    expect([c.portraitImage.value, c.emblemImage.value, c.bankCardImage.value]).toEqual([
      ZHENG_IMAGE,
      GUOHUI_IMAGE,
      BANK_CARD_THUMB,
    ])
    expect([c.realName.value, c.idCardNumber.value, c.bankCardNumber.value, c.bankName.value]).toEqual([
      '',
      '',
      '',
      '',
    ])
  })

  it('3,145,728 bytes go up as picked; one byte more is compressed to "img_<name>.jpg" at quality 50, at least 1920 × 1080', async () => {
    const c = controller()
    picks = [picture(3_145_728), picture(3_145_729, 'big.png')]
    await c.uploadFace()
    await c.uploadBack()
    expect(c.sent.map((s) => [s.side, s.file.name, s.file.blob.size])).toEqual([
      ['face', 'IMG_0001.png', 3_145_728],
      ['back', 'img_big.png.jpg', 4],
    ])
    expect(compressed).toEqual([{ size: 3_145_729, opts: { quality: 0.5, minWidth: 1920, minHeight: 1080 } }])
  })

  it('a cancelled picker, a file that is not a picture, a gallery that fails: nothing is uploaded', async () => {
    const c = controller()
    picks = [null, picture(100, 'notes.png', [0x25, 0x50, 0x44, 0x46]), new Error('denied')]
    await c.selectBankCard()
    await c.selectBankCard()
    await c.selectBankCard()
    expect(c.sent).toEqual([])
    expect(toastTexts()).toEqual(['请选择图片文件', '无法打开相册'])
    expect(c.busy.value).toBe(false)
  })

  it('the step checks, in order, before leading on', async () => {
    nav.init({
      named: [stubPage('/authentication')],
      pushed: [PushedPages.BankCardAuth, PushedPages.FaceAuth].map((name) => stubPage(name)),
      initial: '/authentication',
      history: 'memory',
    })
    const c = controller()
    const top = async () => {
      await new Promise((r) => setTimeout(r, 0))
      return nav.top?.name
    }
    c.gotoBankCardAuth()
    // The emblem side alone does not pass: the name comes only from the portrait side.
    c.emblemImage.value = '/corvanta/files/back.png'
    c.gotoBankCardAuth()
    c.realName.value = '周安然'
    c.emblemImage.value = GUOHUI_IMAGE
    c.gotoBankCardAuth()
    c.emblemImage.value = ''
    c.gotoBankCardAuth()
    expect(toasts).toEqual([
      { kind: 'error', text: '请上传身份证人像面' },
      { kind: 'error', text: '请上传身份证人像面' },
      { kind: 'error', text: '请上传身份证国徽面' },
      { kind: 'error', text: '请上传身份证国徽面' },
    ])
    expect(await top()).toBe('/authentication')
    c.emblemImage.value = '/corvanta/files/back.png'
    c.gotoBankCardAuth()
    expect(await top()).toBe(PushedPages.BankCardAuth)

    toasts.length = 0
    // A recognised card with an empty bank name does not lead on.
    c.bankCardNumber.value = '6222021001123456789'
    c.gotoFaceAuth()
    c.bankName.value = '中国工商银行'
    c.bankCardNumber.value = ''
    c.gotoFaceAuth()
    expect(toastTexts()).toEqual(['请上传银行卡', '请上传银行卡'])
    c.bankCardNumber.value = '6222021001123456789'
    c.gotoFaceAuth()
    expect(await top()).toBe(PushedPages.FaceAuth)
    nav.reset()
  })
})
