import { ref } from 'vue'
import { Controller, nav } from '@/core/get'
import { compressIfLarge } from '@/core/platform/imageCompressor'
import { Api } from '@/core/utils/api/apis'
import { LoadingUtil } from '@/core/utils/helpers/LoadingUtil'
import { serviceCall, toRecord, toText as text, uploadCall } from '@/core/utils/helpers/serviceCall'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { ToastUtil } from '@/core/utils/helpers/ToastUtil'
import type { RoundedLoadingButtonController } from '@/global_widgets/RoundedLoadingButtonController'
import { BANK_CARD_THUMB, pickPicture, serviceImageUrl } from '../pictures'
import { CARD_FORMAT_TEXT, isCardLengthValid, maskCardNumber } from './cardNumber'
import { CODE_SECONDS, Countdown } from '@/core/utils/helpers/Countdown'
import { workOrigin } from '@/core/utils/helpers/session'

export const UNCONFIRMED_CARD_TEXT = '未能确认银行卡是否已修改，请重新登录后在“我的银行卡”查看'

interface Recognised {
  image?: string
  bankName?: string
  bankCardNumber?: string
}

/**
 * The card change page: recognise a new card from a picture, get an SMS code, save. The code
 * countdown lives in the store ("ValidCodeStatus", "ValidCodeSendReMAIN_SECONDS"), so it goes
 * on where it stopped when the page is opened again; it only ticks while the page is open.
 */
export class EditBankCardController extends Controller {
  readonly bankName = ref('')
  readonly cardImage = ref(BANK_CARD_THUMB)
  readonly cardNumber = ref('')
  readonly phone = ref('')
  readonly holderName = ref('')
  readonly code = ref(' ')
  /** The code countdown; it is kept in the store and only ticks while the page is open. */
  private readonly countdown = new Countdown(
    (seconds) => void SharedPreferencesUtils.setValidCodeSendRemainSeconds(seconds).catch(() => {}),
    () => {
      void SharedPreferencesUtils.setValidCodeStatus(0).catch(() => {})
      void SharedPreferencesUtils.setValidCodeSendRemainSeconds(CODE_SECONDS).catch(() => {})
    },
  )
  /** 0 = no code pending, 1 = code sent and counting down. */
  readonly codeStatus = this.countdown.sent
  readonly remainSeconds = this.countdown.seconds
  /** The card number check shown under its row. */
  readonly cardError = ref('')
  readonly recognising = ref(false)
  /**
   * Said under the button when a change's answer was lost: the service may have made it, and
   * nothing the service offers reads the account record back except a sign-in.
   */
  readonly unconfirmed = ref('')
  readonly sendingCode = ref(false)
  /** Leaves the page after a saved change (the page's back by default). */
  leave: () => void = () => nav.back()

  onInit(): void {
    const info = SharedPreferencesUtils.getAccountInfo() ?? {}
    this.holderName.value = text(info.userrealname)
    // The stored number shows masked, as on the card page, until a new card is recognised
    // (saving the masked number keeps the stored one).
    const card = text(info.bankCard)
    if (card !== '') this.cardNumber.value = maskCardNumber(card)
    this.phone.value = text(info.phone)
    this.resumeCountdown()
  }

  onClose(): void {
    this.countdown.cancel()
  }

  /** Takes over a countdown that was running when the page was last left. */
  resumeCountdown(): void {
    this.countdown.cancel()
    this.codeStatus.value = SharedPreferencesUtils.getValidCodeStatus()
    if (this.codeStatus.value === 1)
      this.countdown.start(SharedPreferencesUtils.getValidCodeSendRemainSeconds())
  }

  /** The tappable text at the end of the code row. */
  codeButtonText(): string {
    return this.codeStatus.value === 1 ? `剩余${this.remainSeconds.value}秒` : '获取验证码'
  }

  async requestCode(): Promise<void> {
    if (this.codeStatus.value === 1) {
      ToastUtil.showInfo(`${this.remainSeconds.value}秒后再发送`)
      return
    }
    if (this.sendingCode.value) return
    this.sendingCode.value = true
    try {
      const r = await serviceCall(Api.GET_CHANGE_BANK_CARD_VALID_CODE, { mobile: this.phone.value })
      if (!r.ok) return
      this.countdown.start()
      await SharedPreferencesUtils.setValidCodeStatus(1)
      ToastUtil.showSuccess('发送成功,3分钟内修改有效')
    } catch {
      // The channel has shown why; nothing changed.
    } finally {
      this.sendingCode.value = false
    }
  }

  /** Picks a card picture and lets the service read the card off it. */
  async recognise(): Promise<void> {
    if (this.recognising.value) return
    this.recognising.value = true
    const origin = workOrigin()
    try {
      const picked = await pickPicture()
      if (!picked || !origin.inSession()) return
      const id = SharedPreferencesUtils.getUserId()
      let upload
      try {
        upload = await compressIfLarge(picked)
      } catch {
        ToastUtil.showError('图片处理失败，请换一张图片')
        return
      }
      if (!origin.inSession()) return
      LoadingUtil.show('银行卡认证中')
      let env
      try {
        env = await uploadCall<Recognised>(Api.CHECK_BANK_CARD_INFO, {
          id,
          file: { blob: upload.blob, name: upload.name },
        })
      } finally {
        LoadingUtil.hide()
      }
      if (!env.ok || !env.result || typeof env.result !== 'object') return
      const r = env.result
      this.cardImage.value = serviceImageUrl(r.image) ?? this.cardImage.value
      this.bankName.value = text(r.bankName)
      this.cardNumber.value = text(r.bankCardNumber)
      this.cardError.value = ''
    } catch {
      // Reported by the channel (or no account stored); the page stays as it was.
    } finally {
      this.recognising.value = false
    }
  }

  /** "确认修改银行卡": the checks in order, then the change. Every way out re-arms the button. */
  async saveCard(button: RoundedLoadingButtonController): Promise<void> {
    const raw = this.cardNumber.value
    if (!isCardLengthValid(raw)) {
      this.cardError.value = CARD_FORMAT_TEXT
      button.reset()
      return
    }
    this.cardError.value = ''
    let card = raw.trim()
    if (card === '') {
      ToastUtil.showError('请输入银行卡号')
      button.reset()
      return
    }
    if (card.includes('*')) card = text(SharedPreferencesUtils.getAccountInfo()?.bankCard)
    const code = this.code.value.trim()
    if (code === '') {
      ToastUtil.showError('请输入验证码')
      button.reset()
      return
    }
    const accountId = SharedPreferencesUtils.findUserId()
    const origin = workOrigin()
    const r =
      accountId === null
        ? null
        : await serviceCall(Api.SAVE_BANKCARD_INFO, {
            accountId,
            phone: this.phone.value.trim(),
            cardNumber: card,
            validCode: code,
            bankName: this.bankName.value,
          })
    button.reset()
    if (r && !r.ok && r.failure === 'unknown') this.unconfirmed.value = UNCONFIRMED_CARD_TEXT
    if (!r?.ok) return
    this.unconfirmed.value = ''
    const record = toRecord(r.result)
    if (record) await SharedPreferencesUtils.setAccountInfo(record)
    if (!origin.inSession()) return
    ToastUtil.showSuccess('保存成功')
    // A late success closes this page only while it is still on top (not the one under it).
    if (origin.onPage()) this.leave()
  }
}
