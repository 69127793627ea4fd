import { ref } from 'vue'
import { quickUnlock } from '@/core/quickUnlock/quickUnlock'
import { Api } from '@/core/utils/api/apis'
import { serviceCall } from '@/core/utils/helpers/serviceCall'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { ToastUtil } from '@/core/utils/helpers/ToastUtil'
import type { RoundedLoadingButtonController } from '@/global_widgets/RoundedLoadingButtonController'

/** The first thing wrong with the three password fields, in the order they are checked; null when all is well. */
export function passwordProblem(oldPassword: string, newPassword: string, confirm: string): string | null {
  if (oldPassword === '') return '请输入旧密码'
  if (newPassword === '') return '请输入新密码'
  if (confirm === '') return '请再次输入新密码'
  if (newPassword !== confirm) return '新密码两次输入不一致'
  if (newPassword.length > 20) return '密码不能大于20个字符'
  if (newPassword.length < 6) return '密码不能小于6个字符'
  return null
}

/** "账号与安全": changing the password of the signed-in partner. */
export class ChangePasswordController {
  readonly oldPassword = ref('')
  readonly newPassword = ref('')
  readonly confirmPassword = ref('')

  async submit(button: RoundedLoadingButtonController): Promise<void> {
    const problem = passwordProblem(
      this.oldPassword.value,
      this.newPassword.value,
      this.confirmPassword.value,
    )
    if (problem) {
      ToastUtil.showError(problem)
      button.reset()
      return
    }
    const userId = SharedPreferencesUtils.findUserId()
    const r =
      userId === null
        ? null
        : await serviceCall(Api.CHANGE_PASSWORD, {
            userId,
            oldPassword: this.oldPassword.value,
            newPassword: this.newPassword.value,
          })
    button.reset()
    if (!r?.ok) return
    // A new password asks for the biometric to be set up again.
    await quickUnlock.turnOff().catch(() => {})
    ToastUtil.showSuccess(r.message)
    this.oldPassword.value = ''
    this.newPassword.value = ''
    this.confirmPassword.value = ''
  }
}
