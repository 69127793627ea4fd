import { Controller, nav } from '@/core/get'
import { config } from '@/core/config'
import { Api } from '@/core/utils/api/apis'
import { HttpUtil } from '@/core/utils/helpers/HttpUtil'
import { ToastUtil } from '@/core/utils/helpers/ToastUtil'
import { urlOpener } from '@/core/platform/urlOpener'
import type { RoundedLoadingButtonController } from '@/global_widgets/RoundedLoadingButtonController'
import { fetchSettingRecord } from '@/core/startup/settingText'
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
    const record = await fetchSettingRecord()
    if (!record) return
    const n = Number(record.isWebLogin)
    this.state.isWebLogin.value = Number.isFinite(n) ? Math.trunc(n) : 0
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
      const env = await HttpUtil.getInstance().postFormData(Api.GET_CODE, {
        parameters: { mobile: phone.value },
      })
      if (Number(env.code) !== 200) return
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
    try {
      const env = await HttpUtil.getInstance().postFormData(Api.GET_LOGINPWD, {
        parameters: { phone: this.state.phone.value, password: this.state.password.value },
      })
      // On success the page is replaced; the button stays busy until then.
      if (Number(env.code) === 200 && (await startSession(env.result))) return
    } catch {
      // The channel has shown why; the fields keep what was typed.
    }
    button.reset()
  }

  async codeLogin(button: RoundedLoadingButtonController = this.state.loginButton): Promise<void> {
    try {
      const env = await HttpUtil.getInstance().postFormData(Api.LOGIN_BY_VALIDE_CODE, {
        parameters: { phone: this.state.phone.value, msgCode: this.state.code.value },
      })
      if (Number(env.code) === 200 && (await startSession(env.result))) return
    } catch {
      // The channel has shown why.
    }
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
