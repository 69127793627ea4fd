/*
 * Holds the state of the sign-up form and decides when the partner may go on to the registration
 * site. Submitting checks the fields first, then the consent, and only then opens the site's
 * address, with none of the entered values added. Asking for a code is a separate path that calls
 * the service with the phone number.
 */
import { ref } from 'vue'
import { Controller } from '@/core/get'
import { config } from '@/core/config'
import { Api } from '@/core/utils/api/apis'
import { serviceCall } from '@/core/utils/helpers/serviceCall'
import { ToastUtil } from '@/core/utils/helpers/ToastUtil'
import { debugLog } from '@/core/utils/helpers/debugLog'
import { urlOpener } from '@/core/platform/urlOpener'
import { RoundedLoadingButtonController } from '@/global_widgets/RoundedLoadingButtonController'

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. The anchors reject surrounding spaces, as the
 * number is not trimmed before the test.
 */
const PHONE = /^1[3456789][0-9]{9}$/

/** The older sign-up form (`Edit`): its fields, checks, and the hand-over to the registration site. */
export class Edit {
  readonly phone = ref('')
  readonly code = ref('')
  readonly password = ref('')
  readonly inviteCode = ref('')
  readonly agreed = ref(false)
  readonly errors = ref({ phone: '', password: '' })
}

export class UserLoginController extends Controller {
  readonly form = new Edit()
  readonly codeButton = new RoundedLoadingButtonController()
  readonly submitButton = new RoundedLoadingButtonController()

  validate(): boolean {
    const f = this.form
    const e = {
      phone: PHONE.test(f.phone.value) ? '' : '用户名格式不正确',
      password: f.password.value.trim() === '' ? '密码不能为空' : '',
    }
    // Replaces both messages at once, so a corrected field loses its old error on the next check.
    f.errors.value = e
    return e.phone === '' && e.password === ''
  }

  async requestCode(button: RoundedLoadingButtonController = this.codeButton): Promise<void> {
    const r = await serviceCall(Api.GET_CODE, { mobile: this.form.phone.value })
    debugLog.lines(`sendLoginSms ok=${r.ok}`)
    // Runs whether or not the reply was ok, so a refused request does not keep the button from
    // being reset.
    button.reset()
  }

  /** "立即注册": sign-up itself happens on the registration web site. */
  submit(button: RoundedLoadingButtonController = this.submitButton): void {
    // Comes before the checks so that the early returns below also leave the button reset.
    button.reset()
    if (!this.validate()) return
    if (!this.form.agreed.value) {
      ToastUtil.showError('请先阅读并同意《用户协议》及《隐私条例》')
      return
    }
    // Not waited for; a failed opening is swallowed here, or it would surface as an unhandled
    // rejection.
    void urlOpener()
      .open(config.registerSiteUrl)
      .catch(() => {})
  }
}
