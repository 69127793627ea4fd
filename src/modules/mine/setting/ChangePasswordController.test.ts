/*
 * Checks the password rules on their own, then a whole change against the test service. The second
 * test goes from a refusal to a success on one controller, so the fields left by the first attempt
 * feed the second.
 */
import { describe, expect, it } from 'vitest'
import { RoundedLoadingButtonController } from '@/global_widgets/RoundedLoadingButtonController'
import { DEMO_VERIFIED, signIn } from '../../../../test/session'
import { toastTexts } from '../../../../test/toasts'
import { useOwnService } from '../../../../test/ownService'
import { ChangePasswordController, passwordProblem } from './ChangePasswordController'

useOwnService()

describe('change password', () => {
  // The rows also fix the order of the checks: an empty new password is reported before the
  // mismatch with x, and an empty confirmation before a mismatch. Lengths 6 and 20 are both
  // accepted, 5 and 21 are not.
  it.each([
    ['', '', '', '请输入旧密码'],
    ['old12345', '', 'x', '请输入新密码'],
    ['old12345', 'abcdef', '', '请再次输入新密码'],
    ['old12345', 'abcdef', 'abcdeg', '新密码两次输入不一致'],
    ['old12345', 'a'.repeat(21), 'a'.repeat(21), '密码不能大于20个字符'],
    ['old12345', 'abcde', 'abcde', '密码不能小于6个字符'],
    ['old12345', 'a'.repeat(20), 'a'.repeat(20), null],
    ['old12345', 'abcdef', 'abcdef', null],
  ])('old %j new %j confirm %j → %s', (o, n, c, problem) => {
    expect(passwordProblem(o, n, c)).toBe(problem)
  })

  it('keeps the fields on a refusal and empties them once the service has changed the password', async () => {
    await signIn()
    const c = new ChangePasswordController()
    const button = new RoundedLoadingButtonController()

    c.oldPassword.value = 'wrong-old'
    c.newPassword.value = 'newpass88'
    c.confirmPassword.value = 'newpass88'
    // The button is put into loading first, so that isLoading being false afterwards shows that
    // submit reset it.
    button.start()
    await c.submit(button)
    expect(button.isLoading).toBe(false)
    expect(toastTexts()).toEqual(['旧密码错误'])
    expect(c.newPassword.value).toBe('newpass88')

    // Only the old password is corrected; the new one and its confirmation are still there from
    // the refused attempt.
    c.oldPassword.value = 'demo1234'
    button.start()
    await c.submit(button)
    expect(button.isLoading).toBe(false)
    expect(toastTexts()).toEqual(['旧密码错误', '密码修改成功'])
    expect([c.oldPassword.value, c.newPassword.value, c.confirmPassword.value]).toEqual(['', '', ''])
    // Signing in with the new password shows that the service really changed it.
    await expect(signIn(DEMO_VERIFIED, 'newpass88')).resolves.toMatchObject({ phone: DEMO_VERIFIED })
  })
})
