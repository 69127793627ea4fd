/*
 * Runs the app against a phone whose biometric, network and share plugins are answered by objects
 * the tests hold. `makePhone` creates those objects, installs their handlers on the native host
 * and returns the same objects with the phone, so a test steers the native side by changing them
 * and reads the outcome from them. They live outside the page and so carry over a `restart()`:
 * what was kept behind the biometric, and the count of prompts, go on from before the cold start.
 * Answers for the biometric must be queued before the step that prompts, because the lock screen
 * prompts by itself as it opens. The network has two sides, the state that `getStatus` reports and
 * the event fired at the page, and a test changes the state first.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { decode } from 'fast-png'
import { PublicUrl } from '@/core/utils/api/publicUrl'
import { shot } from './harness'
import { eventually, toastShown, usePhoneStack, type Phone } from './phoneStack'
import { type NativeHost, type NativePlatform } from './nativeHost'
import { DEMO, resetDemoData } from './serviceClient'
import { addFault } from '../test/faults'

// Quick unlock, the share sheet, the network and the app's returns, on the phone's native side.
const phones = usePhoneStack()
// One test changes the demo account's password to 'Qc654321'; without the reset, the tests after
// it could not sign in with the demo password.
beforeEach(() => resetDemoData(phones.stack.serviceUrl))

type Answer = 'ok' | 'fail' | 'cancel'

/** A plugin rejection as the native side makes it (`call.reject(message, code)`). */
const rejection = (message: string, code: string) => Object.assign(new Error(message), { code })

/**
 * The phone's biometric (the NativeBiometric plugin's native side): what is enrolled, the values
 * kept behind it, and how the next prompts are answered (recognised unless told otherwise). As on
 * the phones: Android asks while storing a protected value, iOS asks in `verifyIdentity`; a read
 * always asks; a new enrolment drops every protected value.
 */
class PhoneBiometric {
  /** The plugin's biometry type (3 fingerprint, 2 Face ID), or null: nothing enrolled. */
  type: number | null
  /**
   * Keeps its entries over a restart of the app, as the phone's own store would. An entry goes by
   * the app's `deleteData` or by `enrol`.
   */
  readonly kept = new Map<string, string>()
  /**
   * Taken from the front, one for each prompt; an empty queue means 'ok'. `['cancel']` thus
   * cancels the next prompt and lets the ones after it through.
   */
  answers: Answer[] = []
  /**
   * Counts failed and cancelled prompts too. Turning on, a cancelled cold start and then an unlock
   * make 3.
   */
  prompts = 0

  constructor(readonly platform: NativePlatform) {
    this.type = platform === 'android' ? 3 : 2
  }

  /** A fingerprint or face added in the phone's settings. */
  enrol(): void {
    // The type stays as it was: the phone still reports a biometric and still recognises the user,
    // but the read that follows finds nothing and is rejected with code 21.
    this.kept.clear()
  }

  /**
   * Returns quietly when recognised and throws otherwise, so a caller's next line runs only after
   * a recognised prompt. The count goes up before anything can throw, and with nothing enrolled no
   * queued answer is used up.
   */
  private prompt(): void {
    this.prompts++
    if (this.type === null) throw rejection('No biometrics enrolled', '3')
    const a = this.answers.shift() ?? 'ok'
    if (a === 'fail') throw rejection('Biometric authentication failed', '10')
    if (a === 'cancel') throw rejection('User canceled biometric authentication', '16')
  }

  install(host: NativeHost): void {
    const key = (o: Record<string, unknown>) => String(o.key)
    // Asking about availability shows no prompt, so it leaves the count alone. The type is read at
    // each call, which lets a test remove the biometric midway.
    host.handle('NativeBiometric', 'isAvailable', () =>
      this.type === null
        ? { isAvailable: false, biometryType: 0, authenticationStrength: 0, errorCode: 3 }
        : { isAvailable: true, biometryType: this.type, authenticationStrength: 1, deviceIsSecure: true },
    )
    // Success carries no value: the app learns the outcome from whether the call rejects.
    host.handle('NativeBiometric', 'verifyIdentity', () => void this.prompt())
    host.handle('NativeBiometric', 'setData', (o) => {
      // An app that stored the value without protection would otherwise pass these tests
      // unnoticed.
      if (o.accessControl !== 1) throw new Error('the test phone keeps protected values only')
      // iOS has had its prompt in `verifyIdentity`, so turning the switch on costs one prompt on
      // either platform. The prompt comes before the write: cancelled on Android, it leaves
      // nothing stored.
      if (this.platform === 'android') this.prompt()
      this.kept.set(key(o), String(o.value))
    })
    host.handle('NativeBiometric', 'getSecureData', (o) => {
      // Asks before looking, so a missing value is reported only to a recognised user. A failed or
      // cancelled prompt therefore looks the same whether or not the value is still there.
      this.prompt()
      const value = this.kept.get(key(o))
      if (value === undefined) throw rejection('No protected data found for key', '21')
      return { value }
    })
    // Needs no prompt, so a sign-out can clear the value even after three failures or with nothing
    // enrolled. A key that isn't there is no error.
    host.handle('NativeBiometric', 'deleteData', (o) => void this.kept.delete(key(o)))
  }
}

/** The phone's network (the Network plugin's native side). */
function installNetwork(host: NativeHost, state: { connected: boolean }) {
  // Reads `state` at call time, so changing `connected` changes the next answer. It does not
  // notify the page; the test fires that event itself.
  host.handle('Network', 'getStatus', () => ({
    connected: state.connected,
    connectionType: state.connected ? 'wifi' : 'none',
  }))
}

/** The share sheet (the Share plugin's native side): what was handed to it. */
function installShare(host: NativeHost, shared: Record<string, unknown>[]) {
  host.handle('Share', 'canShare', () => ({ value: true }))
  // Records only the shares that reach this handler. One turned away by `host.refuse` shows up in
  // `callsOf` but not in `shared`.
  host.handle('Share', 'share', (o) => {
    shared.push(o)
    return { activityType: 'com.tencent.mm' }
  })
}

interface QuickPhone extends Phone {
  biometric: PhoneBiometric
  network: { connected: boolean }
  shared: Record<string, unknown>[]
}

/**
 * `setup` runs before the phone exists, so the app's very first question about the biometric
 * already meets the changed state.
 */
async function makePhone(platform: NativePlatform, setup?: (b: PhoneBiometric) => void): Promise<QuickPhone> {
  const biometric = new PhoneBiometric(platform)
  const network = { connected: true }
  const shared: Record<string, unknown>[] = []
  setup?.(biometric)
  const phone = await phones.phone(platform, (host) => {
    biometric.install(host)
    installNetwork(host, network)
    installShare(host, shared)
  })
  return Object.assign(phone, { biometric, network, shared })
}

/**
 * Needed after each cold start in these tests as well as before a first sign-in, since `restart()`
 * gives a page that has not been opened at '/'.
 */
async function agree(page: Page) {
  await page.goto('/')
  await page.getByRole('button', { name: '同意', exact: true }).click()
}

async function signIn(page: Page, password = DEMO.verified.password) {
  await agree(page)
  await page.waitForURL('**/loginall')
  await page.getByRole('textbox', { name: '手机号:' }).fill(DEMO.verified.phone)
  await page.getByRole('textbox', { name: '输入密码:' }).fill(password)
  await page.getByRole('button', { name: '立即登录' }).click()
  await page.waitForURL((u) => u.pathname === '/')
}

const tab = (page: Page, name: string) => page.locator('.van-tabbar-item', { hasText: name }).click()
/**
 * Limited to the visible entry because the screens underneath can still be in the document with
 * back buttons of their own.
 */
const back = (page: Page) => page.locator('.qc-entry:visible').getByRole('button', { name: '返回' }).click()
const lockScreen = (page: Page) => page.getByRole('main', { name: '已锁定' })
/**
 * Three digits, four stars, four digits: 13812345678 reads 138****5678.
 */
const masked = DEMO.verified.phone.slice(0, 3) + '****' + DEMO.verified.phone.slice(-4)

async function openSecurity(page: Page) {
  await tab(page, '我的')
  await page.getByRole('button', { name: '设置' }).click()
  await page.getByText('账号与安全').click()
  await page.getByRole('textbox', { name: '旧密码' }).waitFor()
}

/** Signed in with quick unlock turned on in "账号与安全" (one prompt, recognised). */
async function withQuickUnlock(phone: QuickPhone, label: string) {
  // Expects a phone that has not prompted yet and has a biometric enrolled, or the switch is
  // missing and the count below is off. Tests count their own prompts onward from 1.
  await signIn(phone.page)
  await openSecurity(phone.page)
  const sw = phone.page.getByRole('switch', { name: label })
  await sw.click()
  await eventually(() => sw.getAttribute('aria-checked')).toBe('true')
  expect(phone.biometric.prompts).toBe(1)
}

/**
 * Compares the end of the key, so a prefix put in front of it by the store makes no difference.
 */
const tokenIn = (host: NativeHost) => [...host.secure.keys()].some((k) => k.endsWith('appToken'))

/** The app's page goes to the background, `minutes` pass on its clock, and it comes back. */
async function awayFor(phone: Phone, minutes: number) {
  // The clock moves between the two events, so the page leaves on the old time and returns on the
  // new one. Only `Date.now` is shifted; timers run as usual. Calls add up, since each wraps the
  // one before: 4 and then 6 minutes put the clock 10 ahead, yet the second absence still measures
  // 6.
  await phone.host.fire(phone.page, 'App', 'appStateChange', { isActive: false })
  await phone.page.evaluate((ms) => {
    const now = Date.now
    Date.now = () => now() + ms
  }, minutes * 60_000)
  await phone.host.fire(phone.page, 'App', 'appStateChange', { isActive: true })
}

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** The serious and critical accessibility findings on the page as it is (axe-core). */
async function axeFindings(page: Page): Promise<string[]> {
  // (Evaluated: the page's content security policy refuses a script tag.)
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE)
  return page.evaluate(async () => {
    const w = window as unknown as {
      axe: {
        run(
          d: Document,
          o: object,
        ): Promise<{ violations: { id: string; impact: string; nodes: unknown[] }[] }>
      }
    }
    const r = await w.axe.run(document, { resultTypes: ['violations'] })
    // Only the rule ids are returned, so a failing `toEqual([])` names the broken rules directly.
    return r.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)
  })
}

/**
 * A running total since the phone started, so tests compare it with a count taken earlier. The
 * full path must end the URL; a query string after it would not match.
 */
const profitReads = (host: NativeHost) =>
  host.http.exchanges.filter((e) => e.url.endsWith(PublicUrl.GET_MY_PROFIT_DATA)).length

/**
 * `count()` once it has stood still for 0.3 s: a tab's reads may still be on their way after the
 * first has come (the figures may be asked for once more while the app is idle), and on a busy
 * machine they came after the count was taken.
 */
async function settled(page: Page, count: () => number): Promise<number> {
  // Declared outside the poll so that the last count survives it. A count going from 3 to 4 within
  // a round fails that round; the next one sees 4 before and after the wait, and 4 is returned.
  let n = -1
  await eventually(async () => {
    n = count()
    await page.waitForTimeout(300)
    return count() === n
  }).toBe(true)
  return n
}

describe.each<[NativePlatform, string]>([
  ['android', '指纹解锁'],
  ['ios', '面容解锁'],
])('quick unlock on %s', (platform, label) => {
  it('turns on with one prompt; a cold start locks before anything of the account, cancel stays, success opens', async () => {
    const phone = await makePhone(platform)
    await withQuickUnlock(phone, label)
    const { host, biometric } = phone
    // The token is now only behind the biometric.
    expect(tokenIn(host)).toBe(false)
    // Exactly one value is kept, and it has the form of the token itself: 64 lower-case hex
    // digits.
    expect([...biometric.kept.values()]).toEqual([expect.stringMatching(/^[0-9a-f]{64}$/)])
    // (The switch's slide has ended before the picture.)
    await phone.page.waitForTimeout(400)
    await shot(phone.page, `quick-unlock-switch-${platform}-light`)
    expect(await axeFindings(phone.page)).toEqual([])
    await phone.page.emulateMedia({ colorScheme: 'dark' })
    await shot(phone.page, `quick-unlock-switch-${platform}-dark`)
    expect(await axeFindings(phone.page)).toEqual([])

    // A cold start: the prompt that comes with the lock screen is cancelled.
    biometric.answers = ['cancel']
    const page = await phone.restart()
    await agree(page)
    await lockScreen(page).waitFor()
    await eventually(() => biometric.prompts).toBe(2)
    expect(await page.getByTestId('lock-phone').textContent()).toBe(masked)
    // Nothing of the frame is built: no figure, name or list.
    expect(await page.locator('[data-figure], .van-tabbar').count()).toBe(0)
    expect(await page.getByText('点击解锁').isVisible()).toBe(true)
    await page.emulateMedia({ colorScheme: 'light' })
    await shot(page, `lock-screen-${platform}-light`)
    expect(await axeFindings(page)).toEqual([])
    await page.emulateMedia({ colorScheme: 'dark' })
    await shot(page, `lock-screen-${platform}-dark`)
    expect(await axeFindings(page)).toEqual([])

    await page.getByRole('button', { name: '点击解锁' }).click()
    // The queue is empty by now, so this prompt is recognised. A figure can appear only once the
    // token has come back from behind the biometric.
    await page.locator('[data-figure="myProfit"]').waitFor()
    await lockScreen(page).waitFor({ state: 'detached' })
    expect(biometric.prompts).toBe(3)
    expect(phone.errors).toEqual([])
  })

  it('three failed prompts sign out to the login screen and remove the protected token', async () => {
    const phone = await makePhone(platform)
    await withQuickUnlock(phone, label)
    // The lock screen's own prompt takes the first failure, which is why only two taps follow: 2
    // tries left, then 1, then the sign-out.
    phone.biometric.answers = ['fail', 'fail', 'fail']
    const page = await phone.restart()
    await agree(page)
    await lockScreen(page).waitFor()
    await page.getByRole('status').filter({ hasText: '还可尝试2次' }).waitFor()
    await page.getByRole('button', { name: '点击解锁' }).click()
    await page.getByRole('status').filter({ hasText: '还可尝试1次' }).waitFor()
    await page.getByRole('button', { name: '点击解锁' }).click()
    await page.waitForURL('**/loginall')
    await toastShown(phone, '验证失败次数过多，请使用密码登录')
    expect(phone.biometric.kept.size).toBe(0)
    // Both stores must be empty, so neither a token nor the quick-unlock setting is left for the
    // next start to act on.
    expect({
      secure: [...phone.host.secure.keys()],
      preferences: [...phone.host.preferences.keys()],
    }).toEqual({
      secure: [],
      preferences: [],
    })
  })

  it('a new fingerprint or face on the phone invalidates it; "使用密码登录" signs out', async () => {
    const phone = await makePhone(platform)
    await withQuickUnlock(phone, label)
    // The prompt at the restart is still answered 'ok'; it is the read after it that finds no
    // value. The app must take that as a changed biometric and not as a failed try.
    phone.biometric.enrol()
    let page = await phone.restart()
    await agree(page)
    await page.waitForURL('**/loginall')
    await toastShown(phone, '指纹/面容信息已变更，请使用密码登录')

    // Turned on again after the password sign-in, then left through "使用密码登录".
    await signIn(page)
    await openSecurity(page)
    const sw = page.getByRole('switch', { name: label })
    await sw.click()
    await eventually(() => sw.getAttribute('aria-checked')).toBe('true')
    // Cancelling the automatic prompt keeps the lock screen up; recognised, it would open the app
    // before the password button could be pressed.
    phone.biometric.answers = ['cancel']
    page = await phone.restart()
    await agree(page)
    await lockScreen(page).waitFor()
    await page.getByRole('button', { name: '使用密码登录' }).click()
    await page.waitForURL('**/loginall')
    expect(phone.biometric.kept.size).toBe(0)
    expect(phone.host.preferences.size).toBe(0)
  })

  it('sign-out and a password change turn it off; a cancelled prompt leaves it off', async () => {
    const phone = await makePhone(platform)
    const { page, biometric, host } = phone
    await signIn(page)
    await openSecurity(page)
    const sw = page.getByRole('switch', { name: label })
    // The rejection comes from `setData` on Android and from `verifyIdentity` on iOS. In both
    // cases the token must still be in the secure store, or the user would lose the session by
    // changing their mind.
    biometric.answers = ['cancel']
    await sw.click()
    await eventually(() => biometric.prompts).toBe(1)
    expect(await sw.getAttribute('aria-checked')).toBe('false')
    expect(tokenIn(host)).toBe(true)

    await sw.click()
    await eventually(() => sw.getAttribute('aria-checked')).toBe('true')
    // A password change keeps the session: the token goes back to the secure store.
    await page.getByRole('textbox', { name: '旧密码' }).fill(DEMO.verified.password)
    await page.getByRole('textbox', { name: '新密码', exact: true }).fill('Qc654321')
    await page.getByRole('textbox', { name: '确认新密码' }).fill('Qc654321')
    await page.getByRole('button', { name: '确认修改' }).click()
    await eventually(() => biometric.kept.size).toBe(0)
    expect(await sw.getAttribute('aria-checked')).toBe('false')
    expect(tokenIn(host)).toBe(true)

    await sw.click()
    await eventually(() => sw.getAttribute('aria-checked')).toBe('true')
    // Two steps back, out of the security page and then the settings, to reach the profile with
    // its sign-out button.
    await back(page)
    await back(page)
    await page.getByRole('button', { name: '退出登录' }).click()
    await page.waitForURL('**/loginall')
    expect(biometric.kept.size).toBe(0)

    // A token the service refuses (401) ends it too.
    await signIn(page, 'Qc654321')
    await openSecurity(page)
    // `sw` is a locator, looked up anew at each use, so it finds the switch of the page just
    // opened after the second sign-in.
    await sw.click()
    await eventually(() => sw.getAttribute('aria-checked')).toBe('true')
    // Set only now because it works once: an earlier read of the same path, during the sign-in for
    // instance, would use up the 401 before the tab is opened.
    await addFault(phones.stack.serviceUrl, { path: PublicUrl.GET_MY_PROFIT_DATA, code: 401, times: 1 })
    await back(page)
    await back(page)
    await tab(page, '统计')
    await page.waitForURL('**/loginall')
    await eventually(() => biometric.kept.size).toBe(0)
    expect(host.preferences.has('CapacitorStorage.quickUnlock')).toBe(false)
    // (The browser's own favicon request may be cut by the page change: not the app's.)
    expect(phone.errors.filter((e) => !e.includes('/favicon.'))).toEqual([])
  })

  it('every fingerprint or face removed after turning it on: the lock signs out to the password', async () => {
    const phone = await makePhone(platform)
    await withQuickUnlock(phone, label)
    // Unlike `enrol`, this leaves the kept value in place while the phone reports no biometric.
    // The empty store at the end therefore shows that the app deleted the value itself.
    phone.biometric.type = null
    const page = await phone.restart()
    await agree(page)
    await page.waitForURL('**/loginall')
    await toastShown(phone, '指纹/面容信息已变更，请使用密码登录')
    expect(phone.biometric.kept.size).toBe(0)
    expect(phone.errors).toEqual([])
  })

  it('a phone without an enrolled biometric shows no switch', async () => {
    const phone = await makePhone(platform, (b) => (b.type = null))
    await signIn(phone.page)
    await openSecurity(phone.page)
    // The page asks the phone as it opens: the switch could only show once that answer is in.
    await eventually(() => phone.host.callsOf('NativeBiometric', 'isAvailable').length).toBeGreaterThan(0)
    // The second callback runs a frame after the first, so a render caused by the answer has had
    // its chance. A count of 0 passes at once and would otherwise prove nothing.
    await phone.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await phone.page.getByRole('switch').count()).toBe(0)
  })

  it('a return after more than five minutes locks and reads the open screen again; a shorter one does neither', async () => {
    const phone = await makePhone(platform)
    await withQuickUnlock(phone, label)
    const { page, host, biometric } = phone
    await back(page)
    await back(page)
    await tab(page, '统计')
    await page.getByText('收益报表').waitFor()
    await eventually(() => profitReads(host)).toBeGreaterThan(0)
    // Taken once the tab's late reads are in; one arriving later would look like a read caused by
    // the return.
    const before = await settled(page, () => profitReads(host))

    await awayFor(phone, 4)
    // Gives a wrong lock or a needless read the time to appear, as both checks below look for
    // something that must not happen.
    await page.waitForTimeout(300)
    expect(await lockScreen(page).count()).toBe(0)
    expect(profitReads(host)).toBe(before)

    // The cancelled prompt holds the lock in place, so the reads can be counted before the unlock.
    biometric.answers = ['cancel']
    await awayFor(phone, 6)
    await lockScreen(page).waitFor()
    // Behind the lock nothing is read; the unlock shows the same tab, read again.
    expect(profitReads(host)).toBe(before)
    await page.getByRole('button', { name: '点击解锁' }).click()
    await lockScreen(page).waitFor({ state: 'detached' })
    await page.getByText('收益报表').waitFor()
    await eventually(() => profitReads(host)).toBe(before + 1)
    expect(phone.errors).toEqual([])
  })
})

describe.each<NativePlatform>(['android', 'ios'])('the phone on %s', (platform) => {
  it('shares the invitation poster and the certificate with the link through the share sheet', async () => {
    const phone = await makePhone(platform)
    const { page, host, shared } = phone
    await signIn(page)
    await tab(page, '我的')
    await page.getByRole('button', { name: '我的二维码' }).click()
    const qr = page.getByTestId('qr')
    await qr.waitFor()
    // The code's alt text is a fixed label followed by the link. With the label cut off, the link
    // can be compared with the one handed to the share sheet.
    const link = (await qr.getAttribute('alt'))!.replace(/^邀请二维码：/, '')
    await page.getByRole('button', { name: '分享' }).click()
    await eventually(() => shared.length).toBe(1)
    expect(shared[0]).toMatchObject({ title: '晴川易办', url: link, dialogTitle: '分享' })
    const [file] = shared[0].files as string[]
    expect(file).toMatch(/^file:\/\/.*\/cache\/share\/qingchuan_invite\.png$/)
    expect(decode(host.cache.get('share/qingchuan_invite.png')!).width).toBeGreaterThan(400)

    // Dismissing the sheet says nothing.
    await back(page)
    await page.getByRole('button', { name: '授权证书' }).click()
    await page.getByTestId('certificate-body').waitFor()
    // Turns one share away: the count of calls reaches 2 while `shared` stays at 1, and the next
    // tap goes through and makes it 2. The toasts are read after that, so a late failure message
    // would be caught.
    host.refuse('Share', 'share', 'Share canceled', 1)
    await page.getByRole('button', { name: '分享' }).click()
    await eventually(() => host.callsOf('Share', 'share').length).toBe(2)
    await page.getByRole('button', { name: '分享' }).click()
    await eventually(() => shared.length).toBe(2)
    expect(shared[1].url).toMatch(/\/sharecode\/\w+$/)
    expect(await phone.toasts()).not.toContain('分享失败，请稍后重试')
    expect(phone.errors).toEqual([])
  })

  it('the network going and coming back: the bar, requests failing at once, the screen read again', async () => {
    const phone = await makePhone(platform)
    const { page, host, network } = phone
    await signIn(page)
    await tab(page, '统计')
    await page.getByText('收益报表').waitFor()
    await eventually(() => profitReads(host)).toBeGreaterThan(0)
    // Counts all exchanges and not just the profit reads, so a request of any kind sent while
    // offline would show.
    const before = await settled(page, () => host.http.exchanges.length)

    network.connected = false
    await host.fire(page, 'Network', 'networkStatusChange', { connected: false, connectionType: 'none' })
    const bar = page.getByRole('status').filter({ hasText: '网络未连接' })
    await bar.waitFor()
    await tab(page, '首页')
    await tab(page, '统计')
    await toastShown(phone, '网络异常，请稍后重试')
    // The tab has asked for its figures and reported the failure, yet nothing reached the HTTP
    // stack: requests are refused before they are sent.
    expect(host.http.exchanges.length).toBe(before)

    network.connected = true
    // Counted afresh while the tab stays open. No tap follows, so the one extra read has to come
    // from the network's return.
    const reads = profitReads(host)
    await host.fire(page, 'Network', 'networkStatusChange', { connected: true, connectionType: 'wifi' })
    await bar.waitFor({ state: 'detached' })
    await eventually(() => profitReads(host)).toBe(reads + 1)
    expect(phone.errors).toEqual([])
  })

  it('covers the money screens in the app switcher, and lets go when they are left', async () => {
    const phone = await makePhone(platform)
    const { page, host } = phone
    await signIn(page)
    // The cover is off after the sign-in, so the later true can only come from opening the income
    // screen. Both money screens are left again because a cover that stayed on would still pass
    // the checks on entry.
    expect(host.privacyScreen).toBe(false)
    await page.locator('[data-figure="myProfit"]').click()
    await page.waitForURL('**/income')
    await eventually(() => host.privacyScreen).toBe(true)
    await back(page)
    await eventually(() => host.privacyScreen).toBe(false)
    await tab(page, '我的')
    await page.getByRole('button', { name: '我的银行卡' }).click()
    await eventually(() => host.privacyScreen).toBe(true)
    await back(page)
    await eventually(() => host.privacyScreen).toBe(false)
  })
})
