/*
 * Checks a phone number and a password, sends them with the configured invite code, and goes back
 * to the page before once the account exists. Both checks run before the request, so a refused
 * value sends nothing. The button is reset on the way out of a failed check and as soon as the
 * service has answered.
 */
import { ref } from 'vue'
import { Controller, nav } from '@/core/get'
import { config } from '@/core/config'
import { Api } from '@/core/utils/api/apis'
import { serviceCall } from '@/core/utils/helpers/serviceCall'
import { ToastUtil } from '@/core/utils/helpers/ToastUtil'
import { workOrigin } from '@/core/utils/helpers/session'
import { RoundedLoadingButtonController } from '@/global_widgets/RoundedLoadingButtonController'
import { phoneError } from './validators'

/** Sign-up with phone and password; new partners join the default invite code's team. */
export class RegisterController extends Controller {
  readonly phone = ref('')
  readonly password = ref('')
  readonly obscure = ref(true)
  readonly phoneError = ref('')
  readonly button = new RoundedLoadingButtonController()

  async register(button: RoundedLoadingButtonController = this.button): Promise<void> {
    const err = phoneError(this.phone.value)
    this.phoneError.value = err ?? ''
    if (err) {
      button.reset()
      return
    }
    if (this.password.value.trim().length < 8) {
      ToastUtil.showError('注册密码不能小于8位')
      button.reset()
      return
    }
    // Taken before the await, so that the test at the end can tell whether the partner is still on
    // this page; otherwise a late answer could navigate back from some other page.
    const origin = workOrigin()
    const r = await serviceCall(Api.GET_QUICKLOGIN, {
      phone: this.phone.value,
      password: this.password.value,
      inviteCode: config.defaultInviteCode,
    })
    button.reset()
    // (A failure has been shown by the channel; the fields keep what was typed.)
    if (!r.ok) return
    ToastUtil.showSuccess('注册成功,请登录')
    if (origin.onPage()) nav.back()
  }
}
