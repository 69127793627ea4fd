/*
 * Drives the shared quickUnlock object through switching on, locking, unlocking and signing out,
 * against a fake biometric store, a navigator with memory history and the test setup's
 * memoryStore. A test starts signed in with quick unlock off, queues the answers its prompts will
 * get, and then checks whether the token is held for the session, stored, or kept behind the fake.
 * quickUnlock and the navigator outlive a single test, so both are reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nav } from '@/core/get'
import { setBiometric, type Biometric, type BiometricOutcome } from '@/core/platform/biometric'
import { setAppState } from '@/core/platform/appState'
import { AWAY_LIMIT_MS, resetAppReturnForTests, watchAppState } from '@/core/freshness/appReturn'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { memoryStore } from '../../../test/setup'
import { toastTexts } from '../../../test/toasts'
import { stubPage } from '../../../test/pages'
import { settle } from '../../../test/wait'
import { MAX_FAILURES, QUICK_UNLOCK_KEY, maskedPhone, quickUnlock, quickUnlockLabel } from './quickUnlock'

type Reason = Exclude<BiometricOutcome, { ok: true }>['reason']

/** A phone's biometric store: one kept value, prompts answered from a queue (default: recognised). */
class FakeBiometric implements Biometric {
  kept: string | null = null
  answers: (Reason | 'ok')[] = []
  prompts = 0
  async kind() {
    return 'fingerprint' as const
  }
  private answer(): Reason | 'ok' {
    this.prompts++
    // An empty queue counts as recognised, so a test queues only the answers up to its last
    // refusal: after two queued 'cancelled' answers, the third prompt succeeds.
    return this.answers.shift() ?? 'ok'
  }
  async protect(value: string): Promise<BiometricOutcome> {
    const a = this.answer()
    if (a !== 'ok') return { ok: false, reason: a }
    this.kept = value
    return { ok: true, value }
  }
  async reveal(): Promise<BiometricOutcome> {
    const a = this.answer()
    if (a !== 'ok') return { ok: false, reason: a }
    // A recognised prompt with nothing kept reports 'changed', which makes unlock sign out at once
    // without counting tries.
    return this.kept === null ? { ok: false, reason: 'changed' } : { ok: true, value: this.kept }
  }
  async forget() {
    this.kept = null
  }
}

const TOKEN = 'a'.repeat(64)
let phone: FakeBiometric

beforeEach(async () => {
  phone = new FakeBiometric()
  setBiometric(phone)
  nav.init({ named: [stubPage('/'), stubPage('/loginall')], initial: '/', history: 'memory' })
  await settle(5)
  await SharedPreferencesUtils.setAccountInfo({ id: 7, phone: '13800000001' })
  await SharedPreferencesUtils.setToken(TOKEN)
  quickUnlock.start()
})

afterEach(() => {
  quickUnlock.resetForTests()
  resetAppReturnForTests()
  setBiometric(null)
  setAppState(null)
  nav.reset()
})

/** A cold start: the store read again from the backend. */
async function coldStart() {
  // The reset clears the switch held in memory and drops the return listener. start has to come
  // after the reopen, because it reads the switch from the store.
  quickUnlock.resetForTests()
  await SharedPreferencesUtils.reopen()
  quickUnlock.start()
}

describe('quick unlock', () => {
  it('turning on asks once and moves the token behind the biometric; a cold start needs the unlock', async () => {
    expect(await quickUnlock.turnOn()).toBe(true)
    expect(phone.prompts).toBe(1)
    expect(phone.kept).toBe(TOKEN)
    // Still signed in for this session, but the token is no longer stored beside the account.
    expect(SharedPreferencesUtils.getToken()).toBe(TOKEN)
    expect(memoryStore.data.appToken).toBeUndefined()
    expect(memoryStore.data[QUICK_UNLOCK_KEY]).toBe('true')

    await coldStart()
    expect(SharedPreferencesUtils.getToken()).toBeNull()
    expect(quickUnlock.needsUnlockAtStart()).toBe(true)
    // The promise is kept, not awaited: it settles only when unlock or signOut ends the lock, so
    // awaiting it here would hang the test.
    const opened = quickUnlock.lock()
    expect(quickUnlock.locked.value).toBe(true)
    await quickUnlock.unlock()
    expect(await opened).toBe(true)
    expect(quickUnlock.locked.value).toBe(false)
    expect(SharedPreferencesUtils.getToken()).toBe(TOKEN)
  })

  it.each<[Reason, boolean, string[]]>([
    ['cancelled', false, []],
    ['failed', false, ['验证未通过，未开启']],
    ['unavailable', false, ['此设备暂不支持指纹/面容解锁']],
  ])('turning on answered %s leaves it off and the token stored', async (answer, on, toasts) => {
    phone.answers = [answer]
    expect(await quickUnlock.turnOn()).toBe(on)
    expect(quickUnlock.on.value).toBe(false)
    // The store holds values as JSON, so the token is compared in its quoted form.
    expect(memoryStore.data.appToken).toBe(JSON.stringify(TOKEN))
    expect(toastTexts()).toEqual(toasts)
  })

  it('cancelling stays on the lock screen; a later success opens it', async () => {
    await quickUnlock.turnOn()
    const opened = quickUnlock.lock()
    phone.answers = ['cancelled', 'cancelled']
    await quickUnlock.unlock()
    await quickUnlock.unlock()
    expect(quickUnlock.locked.value).toBe(true)
    // unlock returns on 'cancelled' before it reaches the counter, so cancelling uses up no tries.
    expect(quickUnlock.failures.value).toBe(0)
    await quickUnlock.unlock()
    expect(await opened).toBe(true)
    expect(nav.top?.name).toBe('/')
  })

  it.each<[string, (Reason | 'ok')[], number, string]>([
    ['three failures', ['failed', 'failed', 'failed'], MAX_FAILURES, '验证失败次数过多，请使用密码登录'],
    ['a biometric change', ['changed'], 1, '指纹/面容信息已变更，请使用密码登录'],
    ['no biometric any more', ['unavailable'], 1, '指纹/面容信息已变更，请使用密码登录'],
  ])('%s signs out to the login screen', async (_, answers, tries, text) => {
    await quickUnlock.turnOn()
    const opened = quickUnlock.lock()
    // A copy, because the fake shifts answers off its queue and would otherwise empty the array in
    // the case table.
    phone.answers = [...answers]
    for (let i = 0; i < tries; i++) {
      // Still locked before each try: failures 1 and 2 stay below MAX_FAILURES (3) and return, and
      // only the third signs out. The other two cases sign out on their first try.
      expect(quickUnlock.locked.value).toBe(true)
      await quickUnlock.unlock()
    }
    expect(await opened).toBe(false)
    // signOut starts the navigation without awaiting it, so the route is checked only after things
    // settle.
    await settle(5)
    expect(nav.top?.name).toBe('/loginall')
    expect(toastTexts()).toEqual([text])
    // Nothing of the session is left: the store is empty and the protected token is gone.
    expect(memoryStore.data).toEqual({})
    expect(phone.kept).toBeNull()
    expect(quickUnlock.on.value).toBe(false)
  })

  it('two failures and a success unlock; the count starts again with the next lock', async () => {
    await quickUnlock.turnOn()
    const first = quickUnlock.lock()
    phone.answers = ['failed', 'failed', 'ok']
    await quickUnlock.unlock()
    await quickUnlock.unlock()
    expect(quickUnlock.failures.value).toBe(2)
    await quickUnlock.unlock()
    expect(await first).toBe(true)
    // Nothing in the test ends this second lock; its promise is resolved with false by
    // resetForTests in afterEach.
    void quickUnlock.lock()
    expect(quickUnlock.failures.value).toBe(0)
  })

  it('"使用密码登录" signs out; turning off keeps the session and stores the token again', async () => {
    await quickUnlock.turnOn()
    // turnOff writes the token back to the store before it discards the protected copy, so the
    // session is stored throughout.
    await quickUnlock.turnOff()
    expect(phone.kept).toBeNull()
    expect(memoryStore.data.appToken).toBe(JSON.stringify(TOKEN))
    expect(memoryStore.data[QUICK_UNLOCK_KEY]).toBeUndefined()

    await quickUnlock.turnOn()
    const opened = quickUnlock.lock()
    await quickUnlock.signOut()
    expect(await opened).toBe(false)
    await settle(5)
    expect(nav.top?.name).toBe('/loginall')
    expect(phone.kept).toBeNull()
  })

  it('locks after more than five minutes in the background, not after less', async () => {
    let change: (active: boolean) => void = () => {}
    setAppState({
      async watch(l) {
        change = l
        return () => {}
      },
    })
    await watchAppState()
    // start keeps a return listener it already has, so the reset is needed for it to register a
    // new one after watchAppState.
    quickUnlock.resetForTests()
    quickUnlock.start()
    await quickUnlock.turnOn()
    const realNow = Date.now
    let now = realNow()
    // The clock is replaced so that minutes away pass at once; the finally block restores it for
    // whatever runs next.
    Date.now = () => now
    try {
      change(false)
      // One second short of the limit, then one second past it: the listener locks only when the
      // time away is greater than AWAY_LIMIT_MS.
      now += AWAY_LIMIT_MS - 1000
      change(true)
      expect(quickUnlock.locked.value).toBe(false)
      change(false)
      now += AWAY_LIMIT_MS + 1000
      change(true)
      expect(quickUnlock.locked.value).toBe(true)
    } finally {
      Date.now = realNow
    }
  })

  it('names the switch after what the phone offers and masks the phone number', () => {
    expect([quickUnlockLabel('fingerprint'), quickUnlockLabel('face'), quickUnlockLabel('unknown')]).toEqual([
      '指纹解锁',
      '面容解锁',
      '指纹/面容解锁',
    ])
    // The first three and last four characters stay. A missing number becomes empty text, which
    // takes the under-seven-characters branch and stays empty.
    expect(maskedPhone('13800000001')).toBe('138****0001')
    expect(maskedPhone(undefined)).toBe('')
  })
})
