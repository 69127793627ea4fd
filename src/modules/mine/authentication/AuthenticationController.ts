import { ref } from 'vue'
import { Controller, nav } from '@/core/get'
import { Api } from '@/core/utils/api/apis'
import type { UploadFile } from '@/core/utils/helpers/PainHttpUtil'
import { toText as text, uploadCall } from '@/core/utils/helpers/serviceCall'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { LoadingUtil } from '@/core/utils/helpers/LoadingUtil'
import { ToastUtil } from '@/core/utils/helpers/ToastUtil'
import { imagePicker, type PickedImage } from '@/core/platform/imagePicker'
import { imageCompressor, COMPRESS_ABOVE_BYTES, UPLOAD_COMPRESSION } from '@/core/platform/imageCompressor'
import { isImageBlob } from '@/core/platform/imageBytes'
import { tempFiles, type TempFile } from '@/core/platform/tempFiles'
import { ChannelError } from '@/core/utils/helpers/HttpUtil'
import { PushedPages } from '@/routes/names'
import { trustedPictureUrl } from '@/core/utils/helpers/trustedPicture'
import { workOrigin } from '@/core/utils/helpers/session'

export const ZHENG_IMAGE = 'assets/images/3.0x/zheng.png'
export const GUOHUI_IMAGE = 'assets/images/3.0x/guohui.png'
export const BANK_CARD_THUMB = 'assets/images/bank_card_thumb.png'

export type IdCardSide = 'face' | 'back'

interface IdCardReply {
  image?: string
  name?: string
  idCardNumber?: string
}

interface BankCardReply {
  image?: string
  bankName?: string
  bankCardNumber?: string
}

/** Channel failures have been toasted already; anything else (no stored account) gets a short text. */
function unexpected(e: unknown): void {
  if (!(e instanceof ChannelError)) ToastUtil.showError('登录已失效，请重新登录')
}

/**
 * Where a picture observable points: a packaged picture, a picture the app made (blob/data), or an
 * address the service returned (only from the allowed picture origins; "" otherwise).
 */
export function pictureUrl(path: string): string {
  if (!path) return ''
  if (path.startsWith('assets/')) return `${import.meta.env?.BASE_URL ?? '/'}${path}`
  return (
    trustedPictureUrl(/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('/') ? path : `/${path}`) ?? ''
  )
}

/** The three verification steps share this controller: ID card, bank card, face. */
export class AuthenticationController extends Controller {
  readonly portraitImage = ref('')
  readonly emblemImage = ref('')
  readonly bankCardImage = ref('')
  readonly realName = ref('')
  readonly idCardNumber = ref('')
  readonly bankCardNumber = ref('')
  readonly bankName = ref('')
  /** True while a picture is being picked, compressed or uploaded: one at a time. */
  readonly busy = ref(false)

  override onInit(): void {
    this.portraitImage.value = ZHENG_IMAGE
    this.emblemImage.value = GUOHUI_IMAGE
    this.bankCardImage.value = BANK_CARD_THUMB
  }

  uploadFace(): Promise<void> {
    return this.pickThen((file) => this.uploadIdCard(file, 'face'))
  }

  uploadBack(): Promise<void> {
    return this.pickThen((file) => this.uploadIdCard(file, 'back'))
  }

  selectBankCard(): Promise<void> {
    return this.pickThen((file) => this.uploadBankCardImage(file))
  }

  /** Picks one picture, compresses it when it is over the threshold, then runs `upload`. */
  private async pickThen(upload: (file: UploadFile) => Promise<void>): Promise<void> {
    if (this.busy.value) return
    this.busy.value = true
    const origin = workOrigin()
    try {
      let picked: PickedImage | null
      try {
        picked = await imagePicker().pickFromGallery()
      } catch {
        ToastUtil.showError('无法打开相册')
        return
      }
      if (!picked) return
      if (!(await isImageBlob(picked.blob))) {
        ToastUtil.showError('请选择图片文件')
        return
      }
      let temp: TempFile | null = null
      if (picked.blob.size > COMPRESS_ABOVE_BYTES) {
        try {
          temp = await this.getCompressFilePath(picked)
        } catch {
          ToastUtil.showError('图片处理失败，请换一张图片')
          return
        }
      }
      try {
        // Picked in a session that has ended since: sent in none.
        if (origin.inSession())
          await upload(temp ? { blob: temp.blob, name: temp.name } : { blob: picked.blob, name: picked.name })
      } finally {
        // The compressed copy is not kept once it has been sent.
        if (temp)
          await tempFiles()
            .remove(temp)
            .catch(() => {})
      }
    } finally {
      this.busy.value = false
    }
  }

  /** JPEG at quality 50, kept at least 1920 × 1080, upright, without metadata, in the temporary directory. */
  async getCompressFilePath(picked: PickedImage): Promise<TempFile> {
    const blob = await imageCompressor().compress(picked.blob, UPLOAD_COMPRESSION)
    return tempFiles().write(`img_${picked.name}.jpg`, blob, 'image/jpeg')
  }

  async uploadIdCard(file: UploadFile, side: IdCardSide): Promise<void> {
    LoadingUtil.show('身份证认证中')
    try {
      const env = await uploadCall<IdCardReply>(Api.UP_LOAD_REAL_IMG, {
        id: SharedPreferencesUtils.getUserId(),
        file,
        side,
      })
      if (!env.ok || !env.result) return
      const r = env.result
      if (side === 'face') {
        this.portraitImage.value = text(r.image) || this.portraitImage.value
        this.realName.value = text(r.name)
        this.idCardNumber.value = text(r.idCardNumber)
      } else {
        this.emblemImage.value = text(r.image) || this.emblemImage.value
      }
    } catch (e) {
      unexpected(e)
    } finally {
      LoadingUtil.hide()
    }
  }

  async uploadBankCardImage(file: UploadFile): Promise<void> {
    LoadingUtil.show('银行卡认证中')
    try {
      const env = await uploadCall<BankCardReply>(Api.CHECK_BANK_CARD_IMG, {
        id: SharedPreferencesUtils.getUserId(),
        file,
      })
      if (!env.ok || !env.result) return
      const r = env.result
      this.bankCardImage.value = text(r.image) || this.bankCardImage.value
      this.bankName.value = text(r.bankName)
      this.bankCardNumber.value = text(r.bankCardNumber)
    } catch (e) {
      unexpected(e)
    } finally {
      LoadingUtil.hide()
    }
  }

  gotoBankCardAuth(): void {
    if (this.realName.value === '') {
      ToastUtil.showError('请上传身份证人像面')
      return
    }
    if (this.emblemImage.value === '' || this.emblemImage.value === GUOHUI_IMAGE) {
      ToastUtil.showError('请上传身份证国徽面')
      return
    }
    void nav.to(PushedPages.BankCardAuth)
  }

  gotoFaceAuth(): void {
    if (this.bankName.value === '' || this.bankCardNumber.value === '') {
      ToastUtil.showError('请上传银行卡')
      return
    }
    void nav.to(PushedPages.FaceAuth)
  }
}
