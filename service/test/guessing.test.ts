/*
 * Checks the limits on guessing passwords and on sending SMS codes. All tests share one service
 * with a hand-moved clock, so waiting takes no real time and the state left by one test is still
 * there for the next. For that reason the sign-in cases each use a phone of their own. Sign-in
 * scenarios are written as lists of steps that run() plays in order, comparing every answer with
 * the expected text, including the minutes a lock has left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { changeLockedText, loginLockedText } from '../src/api/accounts.ts'
import { SMS_DAILY_LIMIT } from '../src/auth.ts'
import { cleanup, TestClock, testService, type TestService } from './client.ts'

const clock = new TestClock()
/**
 * Reassigned when a test restarts the service, so clients have to be made from the current value
 * and not kept across a restart.
 */
let svc: TestService

beforeAll(async () => {
  svc = await testService({ deps: { clock: clock.read } })
})

afterAll(async () => {
  await svc?.close()
  if (svc) cleanup(svc.dir)
})

const WRONG = '手机号或密码错误'
const LOCKED_15 = loginLockedText(15)

/** One step: a password try and what it must answer, or the clock moved on by some minutes. */
type Step = ['right' | 'wrong', number | string] | ['wait', number]

/**
 * The default client is created at the time of each call, so it belongs to the service that is
 * running then.
 */
async function run(phone: string, steps: Step[], client = svc.client()): Promise<void> {
  for (const [i, [what, arg]] of steps.entries()) {
    if (what === 'wait') {
      clock.advanceMinutes(arg as number)
      continue
    }
    // The step number makes each wrong password different, so the count cannot depend on the same
    // guess being repeated.
    const r = await client.login(phone, what === 'right' ? 'demo1234' : `guess-${i}`)
    if (arg === 200) expect(r.code, `step ${i}`).toBe(200)
    else expect(r, `step ${i}`).toMatchObject({ code: 500, message: arg })
  }
}

/**
 * Builds n failed tries that all expect the same text. Four is the most that stays below the lock.
 */
const wrong = (n: number, message = WRONG): Step[] => Array.from({ length: n }, () => ['wrong', message])

describe('password sign-in guessing', () => {
  // In the first case the lock starts at the fifth failure: after 14 minutes one minute is left,
  // and one minute later the right password works. In the second, waiting 16 minutes drops the
  // first four failures, so a fifth recent one is needed to lock. The four wrong tries after that
  // lock show that counting starts from zero again.
  it.each<[string, string, Step[]]>([
    [
      'a success resets the count; the 5th wrong one locks for 15 minutes, the right one included',
      '13800000011',
      [
        ...wrong(4),
        ['right', 200],
        ...wrong(4),
        ['wrong', LOCKED_15],
        ['right', LOCKED_15],
        ['wait', 14],
        ['right', loginLockedText(1)],
        ['wait', 1],
        ['right', 200],
      ],
    ],
    [
      'only wrong ones within 15 minutes count; after a lock ends, there are 5 tries again',
      '13800000012',
      [
        ...wrong(4),
        ['wait', 16],
        ...wrong(4),
        ['wrong', LOCKED_15],
        ['wait', 15],
        ...wrong(4),
        ['right', 200],
      ],
    ],
    [
      'an unregistered phone is locked alike, so the lock does not tell',
      '13912340000',
      [...wrong(4), ['wrong', LOCKED_15]],
    ],
  ])('%s', async (_name, phone, steps) => {
    await run(phone, steps)
  })

  it('counts guesses sent all at once, and keeps the lock across a restart', async () => {
    const phone = '13800000013'
    const c = svc.client()
    // Sent together, so a check that read the count before the other requests had raised it would
    // let too many through. Four plain refusals and 16 locked ones account for all 20.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        c.call('/corvanta/taxAccount/loginAndPassword', { phone, password: `guess-${i}` }),
      ),
    )
    const messages = replies.map((r) => r.message)
    expect(messages.filter((m) => m === WRONG)).toHaveLength(4)
    expect(messages.filter((m) => m === LOCKED_15)).toHaveLength(16)
    // The lock must come from stored state, not memory. Assigning the new service also lets
    // afterAll close the right one.
    svc = await svc.restart()
    await run(phone, [['right', LOCKED_15]])
  })

  it('lets the SMS code sign-in through a lock; a password reset by SMS lifts it', async () => {
    const phone = '13800000014'
    await run(phone, [...wrong(4), ['wrong', LOCKED_15]])
    const c = svc.client()
    expect((await c.call('/corvanta/taxAccount/sendLoginSms', { mobile: phone })).code).toBe(200)
    expect((await c.call('/corvanta/taxAccount/loginByValidCode', { phone, msgCode: '123456' })).code).toBe(
      200,
    )
    // Signing in by code does not clear the password lock; only the reset below does.
    await run(phone, [['right', LOCKED_15]])
    expect((await c.call('/corvanta/taxAccount/sendForgotSms', { mobile: phone })).code).toBe(200)
    const reset = await c.call('/corvanta/taxAccount/saveChangePassword', {
      phone,
      validCode: '123456',
      password: 'demo1234',
    })
    expect(reset.code).toBe(200)
    await run(phone, [['right', 200]])
  })
})

describe('old-password check of a password change', () => {
  it('locks the account after 5 wrong old passwords; a right one resets the count', async () => {
    const c = svc.client()
    expect((await c.login('13800000002')).code).toBe(200)
    const change = (oldPassword: string) =>
      c.call('/corvanta/taxAccount/changePassword', { userId: '2', oldPassword, newPassword: 'demo1234' })
    // Four failures stay below the limit. The right password then resets the count, so four more
    // are allowed and the next one locks.
    for (let i = 0; i < 4; i++) expect((await change(`old-${i}`)).message).toBe('旧密码错误')
    // Right, but the same as the new one: refused for that, and the wrong ones are forgotten.
    expect((await change('demo1234')).message).toBe('新密码不能与旧密码相同')
    for (let i = 0; i < 4; i++) expect((await change(`old-${i}`)).message).toBe('旧密码错误')
    expect((await change('old-4')).message).toBe(changeLockedText(15))
    // While the lock holds, even the right old password gets the lock text.
    expect((await change('demo1234')).message).toBe(changeLockedText(15))
    // The lock is the account's own: the phone's password sign-in is not held by it.
    expect((await svc.client().login('13800000002')).code).toBe(200)
    clock.advanceMinutes(15)
    // This refusal comes after the old password has been accepted, so seeing it proves the lock is
    // over. The account's password stays the same throughout.
    expect((await change('demo1234')).message).toBe('新密码不能与旧密码相同')
  })
})

describe('SMS codes per phone and day', () => {
  it(`sends at most ${SMS_DAILY_LIMIT} a day to one phone, whatever the purpose`, async () => {
    const c = svc.client()
    const phone = '13800000001'
    const send = (path: string) => c.call(`/corvanta/taxAccount/${path}`, { mobile: phone })
    // Local noon, so the day does not turn over while the test moves the clock.
    const noon = new Date(clock.at)
    noon.setHours(12, 0, 0, 0)
    // Noon of the following day: later than any time the clock can show today, and a day on which
    // no codes have been sent yet.
    clock.at = noon.getTime() + 24 * 3600 * 1000
    for (let i = 0; i < SMS_DAILY_LIMIT; i++) {
      // The two purposes alternate, so separate counts for each would not reach the limit here.
      expect((await send(i % 2 ? 'sendForgotSms' : 'sendLoginSms')).code, `code ${i + 1}`).toBe(200)
      clock.advanceMinutes(2)
    }
    const refused = await send('sendForgotSms')
    expect(refused).toMatchObject({
      code: 500,
      message: `今日验证码发送次数已达上限（${SMS_DAILY_LIMIT}次），请明天再试`,
    })
    // Twelve hours after a little past noon is beyond midnight, so the next day's allowance
    // applies.
    clock.advanceMinutes(12 * 60)
    expect((await send('sendLoginSms')).code).toBe(200)
  })
})
