/*
 * Checks the login form's validators, both ways to sign in, the SMS countdown and where sign-up
 * leads. Most tests call the controller directly; the double tap goes through the mounted view,
 * because the busy button is what holds the second tap back. A successful sign-in is seen in the
 * stored account and token and in the navigation stack, a failed one in the toasts and the
 * re-armed button. Creating the controller also starts loading the settings, a request that tests
 * counting calls must keep apart from their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import axios from 'axios'
import { mount } from '@vue/test-utils'
import { Get, ROOT_OWNER, nav } from '@/core/get'
import { config } from '@/core/config'
import { setUrlOpener } from '@/core/platform/urlOpener'
import { HttpUtil } from '@/core/utils/helpers/HttpUtil'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { useOwnService } from '../../../test/ownService'
import { DEMO_PASSWORD, DEMO_VERIFIED } from '../../../test/session'
import { toasts, toastTexts } from '../../../test/toasts'
import { LoginAllController } from './LoginAllController'
import LoginAllView from './LoginAllView.vue'
import { codeError, newPasswordError, phoneError } from './validators'
import { PushedPages } from '@/routes/names'
import { stubPage } from '../../../test/pages'
import { settle } from '../../../test/wait'

// Sign-ins consume SMS codes and settings are changed: this file has a service of its own.
const service = useOwnService()

function login(): LoginAllController {
  Get.lazyPut(LoginAllController, () => new LoginAllController(), ROOT_OWNER)
  // find() builds the controller, and its onInit starts loadSetting() without waiting for it. The
  // setting may therefore still be on its way when this returns.
  return Get.find(LoginAllController)
}

beforeEach(async () => {
  Get.reset()
  // "/" is where a sign-in ends; the pushed pages are needed by the sign-up test, which opens one
  // over the login.
  nav.init({
    named: ['/loginall', '/'].map(stubPage),
    pushed: Object.values(PushedPages).map(stubPage),
    initial: '/loginall',
    history: 'memory',
  })
  await settle()
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  setUrlOpener(null)
  nav.reset()
  Get.reset()
})

describe('validators', () => {
  // Eleven digits are needed: ten, twelve, an empty text or a letter fail, and so does a number
  // starting with 12.
  it.each([
    ['13800000001', null],
    ['19912345678', null],
    ['12800000001', '手机格式不正确'],
    ['1380000000', '手机格式不正确'],
    ['138000000011', '手机格式不正确'],
    ['', '手机格式不正确'],
    ['1380000000a', '手机格式不正确'],
  ])('phone %j → %j', (text, expected) => {
    expect(phoneError(text)).toBe(expected)
  })

  // Both bounds are inclusive, 6 and 18. " 12345 " has seven characters but only five once
  // trimmed, so it is refused.
  it.each([
    ['  ', '密码不能小于6位'],
    [' 12345 ', '密码不能小于6位'],
    ['123456', null],
    ['a'.repeat(18), null],
    ['a'.repeat(19), '密码不能大于18位'],
  ])('new password %j → %j', (text, expected) => {
    expect(newPasswordError(text)).toBe(expected)
  })

  it('needs a code', () => {
    // A single character is enough here; whether the code is right is left to the service.
    expect([codeError('  '), codeError(' 1 ')]).toEqual(['请输入验证码', null])
  })
})

describe('password login', () => {
  it('stores the account and token and replaces the route by "/"', async () => {
    const c = login()
    c.state.phone.value = DEMO_VERIFIED
    c.state.password.value = DEMO_PASSWORD
    await c.passwordLogin()
    await settle()
    expect(SharedPreferencesUtils.getAccountInfo()).toMatchObject({
      phone: DEMO_VERIFIED,
      userrealname: '林晓川',
    })
    expect(SharedPreferencesUtils.getToken()).toMatch(/^[0-9a-f]{64}$/)
    // The whole stack is compared, not just its top: the login is replaced, so going back cannot
    // lead to it.
    expect(nav.stack.map((e) => e.name)).toEqual(['/'])
  })

  it("shows the service's lockout text after five wrong passwords, the button armed again", async () => {
    const c = login()
    // No other test in this file signs in with this number, so the lockout does not get in their
    // way.
    c.state.phone.value = '13700009999'
    for (let i = 0; i < 5; i++) {
      c.state.password.value = `guess-${i}`
      // passwordLogin() re-arms the button after each refusal, so it is made busy again for every
      // round.
      c.state.loginButton.start()
      await c.passwordLogin()
    }
    expect(toastTexts().slice(0, 4)).toEqual(Array(4).fill('手机号或密码错误'))
    expect(toastTexts()[4]).toMatch(/^密码错误次数过多.*15分钟后再试.*验证码登录$/)
    expect(c.state.loginButton.state.value).toBe('idle')
    expect(nav.top?.name).toBe('/loginall')
  })

  it('shows the service text for a wrong password, re-arms the button and keeps what was typed', async () => {
    const c = login()
    c.state.phone.value = DEMO_VERIFIED
    c.state.password.value = 'wrong-password'
    c.state.loginButton.start()
    await c.passwordLogin()
    // One toast only: the channel shows the service text and the controller adds none of its own.
    expect(toasts.length).toBe(1)
    expect(c.state.loginButton.state.value).toBe('idle')
    expect([c.state.phone.value, c.state.password.value]).toEqual([DEMO_VERIFIED, 'wrong-password'])
    expect(SharedPreferencesUtils.getToken()).toBeNull()
    expect(nav.top?.name).toBe('/loginall')
  })

  it('sends nothing for a malformed phone and shows why under the field', async () => {
    const c = login()
    const post = vi.spyOn(HttpUtil.getInstance(), 'postFormData')
    c.state.phone.value = '1234'
    c.state.loginButton.start()
    await c.passwordLogin()
    expect(post).not.toHaveBeenCalled()
    expect(c.state.phoneError.value).toBe('手机格式不正确')
    expect(c.state.loginButton.state.value).toBe('idle')
  })

  it('sends one request for a double tap on "立即登录"', async () => {
    login()
    const post = vi.spyOn(HttpUtil.getInstance(), 'postFormData')
    const w = mount(LoginAllView)
    await settle()
    // Forgets the calls made while the page was loading, so that the count below holds the sign-in
    // alone. The spy still passes calls through.
    post.mockClear()
    await w.find('input[type="tel"]').setValue(DEMO_VERIFIED)
    await w.find('input[type="password"]').setValue(DEMO_PASSWORD)
    const button = w.find('button[aria-label="立即登录"]')
    await button.trigger('click')
    // The first request is still out at this tap. The button stays busy until then and, after a
    // success, until the page is replaced.
    await button.trigger('click')
    await vi.waitFor(() => expect(nav.top?.name).toBe('/'))
    expect(post).toHaveBeenCalledTimes(1)
    w.unmount()
  })
})

describe('code login and its countdown', () => {
  it('counts down from 180 once a second, refuses a second send while it runs, and ends at 180', async () => {
    // Faked before the countdown starts, so that its timer is a fake one; requests keep their real
    // timing.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const c = login()
    const { countdown } = c.state
    c.state.phone.value = DEMO_VERIFIED
    await c.requestCode()
    expect(toastTexts()).toEqual(['发送成功'])
    expect([countdown.sent.value, countdown.seconds.value]).toEqual([1, 180])
    vi.advanceTimersByTime(3000)
    expect(countdown.seconds.value).toBe(177)
    // Set up after the first code has gone out, so that only the refused second try is watched.
    const post = vi.spyOn(HttpUtil.getInstance(), 'postFormData')
    await c.requestCode()
    expect(post).not.toHaveBeenCalled()
    expect(toasts.at(-1)).toEqual({ kind: 'info', text: '177秒后再发送' })
    // The remaining 177 seconds bring it to its end, where it returns to 180 and "not sent" and a
    // new code may be asked for.
    vi.advanceTimersByTime(177_000)
    expect([countdown.sent.value, countdown.seconds.value, countdown.running]).toEqual([0, 180, false])
    // The page's timer stops with the page.
    countdown.start()
    // Deleting the controller runs onClose, which cancels this countdown. The reset form's one is
    // meant to go on after its page.
    Get.delete(LoginAllController)
    expect(countdown.running).toBe(false)
  })

  it('signs in with the SMS code: account, token, "/"', async () => {
    const c = login()
    c.state.phone.value = DEMO_VERIFIED
    // login() picks codeLogin() only in code mode; the form starts with the password.
    c.toggleMode()
    await c.requestCode()
    c.state.code.value = '123456'
    await c.login()
    await settle()
    expect(SharedPreferencesUtils.getAccountInfo()).toMatchObject({ phone: DEMO_VERIFIED })
    expect(SharedPreferencesUtils.getToken()).toMatch(/^[0-9a-f]{64}$/)
    expect(nav.top?.name).toBe('/')
    // This countdown runs on the real clock and a sign-in does not stop it, so the test does.
    c.state.countdown.cancel()
  })

  it('re-arms the button on a wrong code', async () => {
    const c = login()
    c.state.phone.value = DEMO_VERIFIED
    c.state.code.value = '000000'
    c.state.loginButton.start()
    await c.codeLogin()
    expect(c.state.loginButton.state.value).toBe('idle')
    expect(toasts).toHaveLength(1)
    expect(nav.top?.name).toBe('/loginall')
  })
})

describe('"注册账号"', () => {
  it.each([
    { isWebLogin: 0, site: false },
    { isWebLogin: 1, site: true },
  ])('with isWebLogin $isWebLogin opens the site: $site', async ({ isWebLogin, site }) => {
    await axios.post(`${service.url()}/__dev/seed`, { action: 'setting', values: { isWebLogin } })
    const opened: string[] = []
    // Records the addresses instead of opening a browser.
    setUrlOpener({ open: async (u) => void opened.push(u) })
    const c = login()
    // Awaited here because the load started by onInit cannot be; register() would otherwise still
    // see the initial 0 and open the sign-up page.
    await c.loadSetting()
    c.register()
    if (!site) await vi.waitFor(() => expect(nav.top?.name).toBe('/loginall/register'))
    else {
      // There is no page to wait for in this case, so a wrongly opened one is given time to appear
      // before the stack is checked.
      await settle()
      expect(nav.stack.map((e) => e.name)).toEqual(['/loginall'])
    }
    expect(opened).toEqual(site ? [config.registerSiteUrl] : [])
    // The service is shared by the tests of this file, so the setting goes back to 0.
    await axios.post(`${service.url()}/__dev/seed`, { action: 'setting', values: { isWebLogin: 0 } })
  })
})
