import { Controller, nav } from '@/core/get'
import { config } from '@/core/config'
import { Api } from '@/core/utils/api/apis'
import { serviceCall, toNumber } from '@/core/utils/helpers/serviceCall'
import { ToastUtil } from '@/core/utils/helpers/ToastUtil'
import { urlOpener } from '@/core/platform/urlOpener'
import type { RoundedLoadingButtonController } from '@/global_widgets/RoundedLoadingButtonController'
import { loadSettingRecord } from '@/core/startup/settingText'
import { PushedPages } from '@/routes/names'
import { InputState } from './InputState'
import { startSession } from './session'
import { phoneError } from './validators'

/** Sign-in by phone and password or by phone and SMS code. */
export class LoginAllController extends Controller {
  readonly state = new InputState()

  onInit(): void {
    void this.loadSetting()
  }

  onClose(): void {
    this.state.countdown.cancel()
  }

  async loadSetting(): Promise<void> {
    const record = await loadSettingRecord()
    if (!record) return
    this.state.isWebLogin.value = Math.trunc(toNumber(record.isWebLogin))
  }

  /** Checks the form, shows the phone's error under its field; true when it may be sent. */
  validate(): boolean {
    const err = phoneError(this.state.phone.value)
    this.state.phoneError.value = err ?? ''
    return err === null
  }

  toggleMode(): void {
    this.state.isCodeMode.value = !this.state.isCodeMode.value
  }

  async requestCode(button: RoundedLoadingButtonController = this.state.codeButton): Promise<void> {
    const { countdown, phone } = this.state
    try {
      if (countdown.running) {
        ToastUtil.showInfo(`${countdown.seconds.value}秒后再发送`)
        return
      }
      if (!this.validate()) return
      const r = await serviceCall(Api.GET_CODE, { mobile: phone.value })
      if (!r.ok) return
      ToastUtil.showSuccess('发送成功')
      countdown.start()
    } catch {
      // The channel has shown why.
    } finally {
      button.reset()
    }
  }

  login(button: RoundedLoadingButtonController = this.state.loginButton): Promise<void> {
    return this.state.isCodeMode.value ? this.codeLogin(button) : this.passwordLogin(button)
  }

  async passwordLogin(button: RoundedLoadingButtonController = this.state.loginButton): Promise<void> {
    if (!this.validate()) {
      button.reset()
      return
    }
    const r = await serviceCall(Api.GET_LOGINPWD, {
      phone: this.state.phone.value,
      password: this.state.password.value,
    })
    // On success the page is replaced; the button stays busy until then. (A failure has been
    // shown by the channel; the fields keep what was typed.)
    if (r.ok && (await startSession(r.result))) return
    button.reset()
  }

  async codeLogin(button: RoundedLoadingButtonController = this.state.loginButton): Promise<void> {
    const r = await serviceCall(Api.LOGIN_BY_VALIDE_CODE, {
      phone: this.state.phone.value,
      msgCode: this.state.code.value,
    })
    if (r.ok && (await startSession(r.result))) return
    button.reset()
  }

  /** "注册账号": the registration web site or the sign-up page. */
  register(button: RoundedLoadingButtonController = this.state.registerButton): void {
    button.reset()
    if (this.state.isWebLogin.value !== 0)
      void urlOpener()
        .open(config.registerSiteUrl)
        .catch(() => {})
    else void nav.to(PushedPages.RegisterPage)
  }

  openForgetPassword(): void {
    void nav.to(PushedPages.ForgetPassword)
  }

  openAgreement(): void {
    void nav.to(PushedPages.agreement)
  }

  openPrivacy(): void {
    void nav.to(PushedPages.PrivateDetail)
  }
}
