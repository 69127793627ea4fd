/*
 * Drives the password reset and the sign-up through their controllers, with stub pages and an
 * in-memory history in place of the real screens. Results are read from the toasts, the stored
 * preferences and the page on top, and a fresh sign-in shows which password the service now
 * accepts. The reset countdown is shared by the whole module and outlives its controller, so it
 * has to be cancelled around each test apart from the Get registry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Get, ROOT_OWNER, nav } from '@/core/get'
import { HttpUtil } from '@/core/utils/helpers/HttpUtil'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { PushedPages } from '@/routes/names'
import { setBiometric } from '@/core/platform/biometric'
import { QUICK_UNLOCK_KEY, quickUnlock } from '@/core/quickUnlock/quickUnlock'
import { useOwnService } from '../../../test/ownService'
import { signIn, DEMO_PASSWORD, DEMO_UNVERIFIED, DEMO_VERIFIED } from '../../../test/session'
import { toasts, toastTexts } from '../../../test/toasts'
import { ForgetPasswordController, resetCodeCountdown } from './ForgetPasswordController'
import { RegisterController } from './RegisterController'
import { stubPage } from '../../../test/pages'
import { settle } from '../../../test/wait'

// Passwords are changed and accounts created here: this file has a service of its own.
useOwnService()

/** The page opened over the login screen, as "忘记密码?" does. */
async function openOverLogin(name: string) {
  void nav.to(stubPage(name))
  // The page must be on top before the test goes on: nav.back() then has this page to leave and
  // "/loginall" to land on.
  await vi.waitFor(() => expect(nav.top?.name).toBe(name))
}

/**
 * onInit has run by the time this returns, so a countdown the store still knows of has been taken
 * over. The countdown test relies on that.
 */
function reset(): ForgetPasswordController {
  Get.put(ForgetPasswordController, new ForgetPasswordController(), ROOT_OWNER)
  return Get.find(ForgetPasswordController)
}

beforeEach(async () => {
  Get.reset()
  // Get.reset() does not reach this countdown. Left running, it would make requestCode() answer
  // with the remaining seconds instead of sending.
  resetCodeCountdown.cancel()
  nav.init({ named: ['/loginall', '/'].map(stubPage), initial: '/loginall', history: 'memory' })
  await settle()
})

afterEach(() => {
  // Cancelled before the real timers return, while the faked clearInterval that belongs to its
  // timer is still in place.
  resetCodeCountdown.cancel()
  vi.useRealTimers()
  vi.restoreAllMocks()
  quickUnlock.resetForTests()
  setBiometric(null)
  nav.reset()
  Get.reset()
})

describe('password reset', () => {
  it('starts every field with two blanks and checks the trimmed texts', async () => {
    const c = reset()
    expect([c.phone.value, c.code.value, c.password.value, c.confirm.value]).toEqual(['  ', '  ', '  ', '  '])
    const post = vi.spyOn(HttpUtil.getInstance(), 'postFormData')
    await c.submit()
    expect(post).not.toHaveBeenCalled()
    // validate() works out all four errors before it judges, so one submit marks every field. Two
    // blanks count as empty for each of them.
    expect(c.errors.value).toEqual({
      phone: '手机格式不正确',
      code: '请输入验证码',
      password: '密码不能小于6位',
      confirm: '密码不能小于6位',
    })
  })

  it('refuses mismatching passwords without a request and re-arms the button', async () => {
    const c = reset()
    const post = vi.spyOn(HttpUtil.getInstance(), 'postFormData')
    c.phone.value = ` ${DEMO_VERIFIED} `
    c.code.value = '123456'
    // Both passwords are long enough to pass validate(), so the comparison in submit() is reached.
    // It reports by toast, not under a field.
    c.password.value = 'abcdef12'
    c.confirm.value = 'abcdef13'
    // Calling submit() directly skips the tap that makes the button busy, so the test does that
    // itself; otherwise "idle" would prove nothing.
    c.submitButton.start()
    await c.submit()
    expect(post).not.toHaveBeenCalled()
    expect(toasts).toEqual([{ kind: 'error', text: '两次输入密码不一致' }])
    expect(c.submitButton.state.value).toBe('idle')
  })

  it('asks for the phone before sending a code', async () => {
    const c = reset()
    await c.requestCode()
    expect(toasts).toEqual([{ kind: 'error', text: '请输入手机号' }])
  })

  it('persists the countdown, and a page opened again restores it with one timer', async () => {
    // Only the interval functions are faked: the countdown moves by hand while requests and
    // promises run in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    let c = reset()
    c.phone.value = `  ${DEMO_UNVERIFIED}`
    await c.requestCode()
    expect(toastTexts()).toEqual(['发送成功,3分钟内修改有效'])
    expect(SharedPreferencesUtils.getValidCodeStatus()).toBe(1)
    // Five ticks, 180 - 5 = 175, and each tick writes what is left to the store.
    vi.advanceTimersByTime(5000)
    expect(SharedPreferencesUtils.getValidCodeSendRemainSeconds()).toBe(175)

    // Leaving the page: the countdown goes on, and so does the store.
    Get.delete(ForgetPasswordController)
    // Two more ticks with no controller registered, 175 - 2 = 173: the countdown belongs to the
    // module, not to the page.
    vi.advanceTimersByTime(2000)
    expect(SharedPreferencesUtils.getValidCodeSendRemainSeconds()).toBe(173)

    // Opening it again: one countdown from what the store says.
    c = reset()
    expect([c.countdown.sent.value, c.countdown.seconds.value]).toEqual([1, 173])
    // restoreCountdown() cancels the running timer before it starts one from 173. With two timers
    // this second would count twice and give 171.
    vi.advanceTimersByTime(1000)
    expect(c.countdown.seconds.value).toBe(172)
    await c.requestCode()
    expect(toasts.at(-1)).toEqual({ kind: 'info', text: '172秒后再发送' })

    // A new start of the app: only the store is left.
    resetCodeCountdown.cancel()
    // cancel() stops the ticking without running the finish callback, so the store still holds
    // status 1 and 172 seconds.
    await SharedPreferencesUtils.reopen()
    c = reset()
    expect([c.countdown.sent.value, c.countdown.seconds.value]).toEqual([1, 172])

    // The last tick runs the finish callback, which puts status 0 and the full 180 back into the
    // store, ready for the next code.
    vi.advanceTimersByTime(172_000)
    expect([
      SharedPreferencesUtils.getValidCodeStatus(),
      SharedPreferencesUtils.getValidCodeSendRemainSeconds(),
    ]).toEqual([0, 180])
    expect([c.countdown.sent.value, c.countdown.seconds.value, c.countdown.running]).toEqual([0, 180, false])
  })

  it('sets the new password, stores the account without the ended session, and goes back', async () => {
    await signIn(DEMO_VERIFIED)
    // Quick unlock was on: its protected token goes with the new password.
    let kept: string | null = null
    // `kept` plays the device's protected storage: protect fills it and forget empties it. Turning
    // quick unlock on does not need reveal, which may fail here.
    setBiometric({
      kind: async () => 'fingerprint',
      protect: async (value) => ((kept = value), { ok: true, value }),
      reveal: async () => ({ ok: false, reason: 'failed' }),
      forget: async () => void (kept = null),
    })
    quickUnlock.start()
    expect(await quickUnlock.turnOn()).toBe(true)
    // Shows that something was stored, so that the null at the end means discarded and not never
    // set.
    expect(kept).not.toBeNull()
    await openOverLogin(PushedPages.ForgetPassword)
    const c = reset()
    c.phone.value = `  ${DEMO_VERIFIED}`
    await c.requestCode()
    c.code.value = '  123456'
    // The blanks lie on different sides of the two passwords. submit() trims both before comparing
    // and sending, so they match and the service gets "newpass99".
    c.password.value = '  newpass99'
    c.confirm.value = 'newpass99  '
    await c.submit()
    expect(toastTexts().at(-1)).toBe('修改成功')
    expect(SharedPreferencesUtils.getAccountInfo()).toMatchObject({ phone: DEMO_VERIFIED })
    // signIn() at the start left a token, so null here shows that submit() removed it after
    // storing the account.
    expect(SharedPreferencesUtils.getToken()).toBeNull()
    expect(nav.top?.name).toBe('/loginall')
    expect([kept, quickUnlock.on.value, SharedPreferencesUtils.get(QUICK_UNLOCK_KEY)]).toEqual([
      null,
      false,
      null,
    ])
    // The new password working would not show that the old one has ended, so both are tried.
    await expect(signIn(DEMO_VERIFIED, DEMO_PASSWORD)).rejects.toThrow()
    await expect(signIn(DEMO_VERIFIED, 'newpass99')).resolves.toMatchObject({ phone: DEMO_VERIFIED })
  })
})

describe('sign-up', () => {
  function register(): RegisterController {
    Get.put(RegisterController, new RegisterController(), ROOT_OWNER)
    return Get.find(RegisterController)
  }

  // Seven digits fail the phone check, which reports under the field. In the second row the
  // password has nine characters but seven without its blanks; the trimmed length counts, and that
  // error is a toast.
  it.each([
    ['1380000', 'abcdefgh', '手机格式不正确', null],
    ['13912345678', ' abc1234 ', '', '注册密码不能小于8位'],
  ])('refuses phone %j / password %j without a request', async (phone, password, fieldError, toast) => {
    const c = register()
    const post = vi.spyOn(HttpUtil.getInstance(), 'postFormData')
    c.phone.value = phone
    c.password.value = password
    c.button.start()
    await c.register()
    expect(post).not.toHaveBeenCalled()
    expect(c.phoneError.value).toBe(fieldError)
    expect(toastTexts()).toEqual(toast ? [toast] : [])
    expect(c.button.state.value).toBe('idle')
  })

  it('creates the account, says so and goes back to the login; a second try shows the service text', async () => {
    await openOverLogin(PushedPages.RegisterPage)
    const c = register()
    c.phone.value = '13912345678'
    c.password.value = 'partner2026'
    await c.register()
    expect(toastTexts()).toEqual(['注册成功,请登录'])
    expect(nav.top?.name).toBe('/loginall')
    await expect(signIn('13912345678', 'partner2026')).resolves.toMatchObject({ phone: '13912345678' })

    // Emptied so that the count below covers the second try alone. The fields are still filled
    // after the first success, so the same number is sent again and refused.
    toasts.length = 0
    await c.register()
    expect(toasts).toHaveLength(1)
    expect(toasts[0].text).not.toBe('注册成功,请登录')
    expect([c.phone.value, c.password.value]).toEqual(['13912345678', 'partner2026'])
  })
})
