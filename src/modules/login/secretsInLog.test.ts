/*
 * Runs password sign-in, code sign-in and a password reset with debug logging switched on, then
 * searches the captured console lines for the secrets that were typed. The hooks prepare the page
 * stack and collect the output in one shared array. The search comes last because it joins
 * whatever the three flows have logged by then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Get, ROOT_OWNER, nav } from '@/core/get'
import { overrideConfig } from '@/core/config'
import { useOwnService } from '../../../test/ownService'
import { DEMO_PASSWORD, DEMO_VERIFIED } from '../../../test/session'
import { LoginAllController } from './LoginAllController'
import { ForgetPasswordController, resetCodeCountdown } from './ForgetPasswordController'
import { stubPage } from '../../../test/pages'

// Codes are consumed and a password changed: this file has a service of its own.
useOwnService()

let lines: string[] = []

beforeEach(async () => {
  Get.reset()
  nav.init({ named: ['/loginall', '/'].map(stubPage), initial: '/loginall', history: 'memory' })
  await vi.waitFor(() => expect(nav.top?.name).toBe('/loginall'))
  lines = []
  overrideConfig({ debugLog: true })
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')))
})
afterEach(() => {
  overrideConfig({ debugLog: false })
  vi.restoreAllMocks()
  // This countdown belongs to the module, not to a controller, so it would run on into the next
  // test; the sign-in page's own one is cancelled inside the test.
  resetCodeCountdown.cancel()
  nav.reset()
  Get.reset()
})

describe('debug lines of the account pages', () => {
  it('never carry a password, an SMS code or a token', async () => {
    const login = Get.put(LoginAllController, new LoginAllController(), ROOT_OWNER)
    login.state.phone.value = DEMO_VERIFIED
    login.state.password.value = DEMO_PASSWORD
    await login.passwordLogin()
    await login.requestCode()
    login.state.code.value = '123456'
    await login.codeLogin()
    login.state.countdown.cancel()

    const reset = Get.put(ForgetPasswordController, new ForgetPasswordController(), ROOT_OWNER)
    reset.phone.value = DEMO_VERIFIED
    await reset.requestCode()
    reset.code.value = '123456'
    reset.password.value = 'Secret-99x'
    reset.confirm.value = 'Secret-99x'
    await reset.submit()

    // Keeps the test from passing on silence: with nothing logged, each of the checks below would
    // hold.
    expect(lines.length).toBeGreaterThan(10)
    const log = lines.join('\n')
    for (const secret of [DEMO_PASSWORD, '123456', 'Secret-99x']) expect(log).not.toContain(secret)
    // Catches a token without knowing its value, by its shape of 64 lower-case hex digits in a
    // row.
    expect(log).not.toMatch(/[0-9a-f]{64}/)
  })
})
