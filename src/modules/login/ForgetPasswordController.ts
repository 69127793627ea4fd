import { ref } from 'vue'
import { Controller, nav } from '@/core/get'
import { Api } from '@/core/utils/api/apis'
import { serviceCall, toRecord } from '@/core/utils/helpers/serviceCall'
import { ToastUtil } from '@/core/utils/helpers/ToastUtil'
import { workOrigin } from '@/core/utils/helpers/session'
import { SharedPreferencesUtils, SP_KEYS } from '@/core/utils/helpers/SharedPreferencesUtils'
import { RoundedLoadingButtonController } from '@/global_widgets/RoundedLoadingButtonController'
import { CODE_SECONDS, Countdown } from '@/core/utils/helpers/Countdown'
import { quickUnlock } from '@/core/quickUnlock/quickUnlock'
import { codeError, newPasswordError, phoneError } from './validators'

const quietly = (p: Promise<unknown>) => void p.catch(() => {})

/**
 * The reset code's countdown outlives the page: it keeps ticking (and storing what is left) when
 * the page is left, and a page opened again takes it over. There is only ever one.
 */
export const resetCodeCountdown = new Countdown(
  (seconds) => quietly(SharedPreferencesUtils.setValidCodeSendRemainSeconds(seconds)),
  () => {
    quietly(SharedPreferencesUtils.setValidCodeStatus(0))
    quietly(SharedPreferencesUtils.setValidCodeSendRemainSeconds(CODE_SECONDS))
  },
)

export type ResetField = 'phone' | 'code' | 'password' | 'confirm'

/** The reset form's fields, in order: label, hint, input type and what the browser may fill in. */
export const RESET_FIELDS: {
  key: ResetField
  label: string
  placeholder: string
  type: 'tel' | 'digit' | 'password'
  maxlength?: number
  autocomplete: string
}[] = [
  {
    key: 'phone',
    label: '手 机 号 码 :    ',
    placeholder: '手机号码',
    type: 'tel',
    maxlength: 13,
    autocomplete: 'tel',
  },
  {
    key: 'code',
    label: '验   证   码 :    ',
    placeholder: '验证码',
    type: 'digit',
    maxlength: 8,
    autocomplete: 'one-time-code',
  },
  {
    key: 'password',
    label: '输 新 密 码 :    ',
    placeholder: '输入新密码',
    type: 'password',
    autocomplete: 'new-password',
  },
  {
    key: 'confirm',
    label: '确 认 密 码 :    ',
    placeholder: '输入确认密码',
    type: 'password',
    autocomplete: 'new-password',
  },
]

/** Setting a new password with an SMS code. */
export class ForgetPasswordController extends Controller {
  readonly phone = ref('  ')
  readonly code = ref('  ')
  readonly password = ref('  ')
  readonly confirm = ref('  ')
  readonly errors = ref<Record<ResetField, string>>({ phone: '', code: '', password: '', confirm: '' })
  readonly countdown = resetCodeCountdown
  readonly codeButton = new RoundedLoadingButtonController()
  readonly submitButton = new RoundedLoadingButtonController()

  onInit(): void {
    this.restoreCountdown()
  }

  /** Picks the countdown up where the store says it is. */
  restoreCountdown(): void {
    resetCodeCountdown.cancel()
    if (SharedPreferencesUtils.getValidCodeStatus() === 1)
      resetCodeCountdown.start(SharedPreferencesUtils.getValidCodeSendRemainSeconds())
  }

  async requestCode(button: RoundedLoadingButtonController = this.codeButton): Promise<void> {
    try {
      if (resetCodeCountdown.running) {
        ToastUtil.showInfo(`${resetCodeCountdown.seconds.value}秒后再发送`)
        return
      }
      const mobile = this.phone.value.trim()
      if (mobile === '') {
        ToastUtil.showError('请输入手机号')
        return
      }
      const r = await serviceCall(Api.GET_CHANGE_PASSWORD_VALID_CODE, { mobile })
      if (!r.ok) return
      quietly(SharedPreferencesUtils.setValidCodeStatus(1))
      quietly(SharedPreferencesUtils.setValidCodeSendRemainSeconds(CODE_SECONDS))
      ToastUtil.showSuccess('发送成功,3分钟内修改有效')
      resetCodeCountdown.start(CODE_SECONDS)
    } catch {
      // The channel has shown why.
    } finally {
      button.reset()
    }
  }

  validate(): boolean {
    const e = {
      phone: phoneError(this.phone.value.trim()) ?? '',
      code: codeError(this.code.value) ?? '',
      password: newPasswordError(this.password.value) ?? '',
      confirm: newPasswordError(this.confirm.value) ?? '',
    }
    this.errors.value = e
    return Object.values(e).every((v) => v === '')
  }

  clearError(field: ResetField): void {
    if (this.errors.value[field]) this.errors.value = { ...this.errors.value, [field]: '' }
  }

  async submit(button: RoundedLoadingButtonController = this.submitButton): Promise<void> {
    try {
      if (!this.validate()) return
      const password = this.password.value.trim()
      if (password !== this.confirm.value.trim()) {
        ToastUtil.showError('两次输入密码不一致')
        return
      }
      const origin = workOrigin()
      const r = await serviceCall(Api.SAVE_CHANGE_PASSWORD, {
        phone: this.phone.value.trim(),
        validCode: this.code.value.trim(),
        password,
      })
      if (!r.ok) return
      // (Asked before the token below is forgotten, which starts another session itself.)
      const here = origin.onPage()
      // A new password ends quick unlock: its protected token was of a session that has ended.
      await quickUnlock.discard()
      const account = toRecord(r.result)
      if (account) {
        await SharedPreferencesUtils.setAccountInfo(account)
        // The service ends every session of the account: a stored token no longer goes with it.
        await SharedPreferencesUtils.remove(SP_KEYS.token)
      }
      ToastUtil.showSuccess('修改成功')
      if (here) nav.back()
    } catch {
      // The channel has shown why; the fields keep what was typed.
    } finally {
      button.reset()
    }
  }
}
