/*
 * Checks how accounts get in and stay protected: password and SMS login, session tokens, password
 * rules, password reset and change, and the settlement card. The tests of the file run against one
 * service and one database, so what a test stores is still there for the next. Tests that alter an
 * account therefore use phones of their own, and most make a new client so that their token stays
 * apart from those of `p1` and `p2`. Refusals arrive as a `code` in the decrypted reply, not as an
 * HTTP status.
 */
import { describe, expect, it } from 'vitest'
import { png, sharedService } from './client.ts'

/**
 * The object is empty until the `beforeAll` inside `sharedService` has run, so its members may be
 * read in test bodies but not in `describe` bodies or `it.each` tables.
 */
const s = sharedService()

describe('password login', () => {
  it('returns the account record and a token, never a password hash', async () => {
    const c = s.svc.client()
    const r = await c.login('13800000001')
    expect(r.code).toBe(200)
    expect(r.result.token).toMatch(/^[0-9a-f]{64}$/)
    // `p1` signed in with the same phone during setup, so this shows that a further login gets a
    // token of its own.
    expect(r.result.token).not.toBe(s.p1.token)
    expect(r.result.accountInfo).toMatchObject({
      phone: '13800000001',
      userrealname: '林晓川',
      bankName: '招商银行',
      level: 3,
    })
    expect(r.result.accountInfo.bankCard).toMatch(/^\d{16}$/)
    expect(r.result.accountInfo.faceImage).toBeTruthy()
    // Searching the serialized result catches a hash or a password key at any depth, whatever
    // object it sits in.
    expect(JSON.stringify(r.result)).not.toMatch(/scrypt|password/i)
  })

  it('leaves the unverified partner without name, card and face', async () => {
    const r = await s.svc.client().login('13800000002')
    // The fields must be present and null; a missing field would not match.
    expect(r.result.accountInfo).toMatchObject({ userrealname: null, bankCard: null, faceImage: null })
  })

  // A wrong password and an unknown phone share one message, so this endpoint does not tell which
  // of the two was wrong.
  it.each([
    ['13800000001', 'wrong-pass', '手机号或密码错误'],
    ['13900000009', 'demo1234', '手机号或密码错误'],
    ['12345', 'demo1234', '手机格式不正确'],
    ['13800000001', '', '请输入密码'],
  ])('refuses %s / %s', async (phone, password, message) => {
    const r = await s.svc.client().call('/corvanta/taxAccount/loginAndPassword', { phone, password })
    expect(r).toMatchObject({ code: 500, message })
    expect(r.result).toBeUndefined()
  })
})

describe('SMS login', () => {
  it('sends a sandbox code once a minute, accepts it once, refuses wrong codes', async () => {
    const c = s.svc.client()
    const send = () => c.call('/corvanta/taxAccount/sendLoginSms', { mobile: '13800000002' })
    expect((await send()).code).toBe(200)
    // The second request follows at once, inside the minute, and is refused for frequency.
    expect((await send()).message).toMatch(/频繁/)
    const login = (msgCode: string) =>
      c.call('/corvanta/taxAccount/loginByValidCode', { phone: '13800000002', msgCode })
    // A wrong attempt does not use up the code: the right one still works on the next line.
    expect(await login('654321')).toMatchObject({ code: 500, message: '验证码错误' })
    const ok = await login('123456')
    expect(ok.code).toBe(200)
    expect(ok.result.accountInfo.phone).toBe('13800000002')
    expect(ok.result.token).toMatch(/^[0-9a-f]{64}$/)
    // The same code a second time fails, because the successful login consumed it.
    expect((await login('123456')).code).toBe(500)
  })

  it('refuses a phone that is not registered', async () => {
    // The number is well formed, so the refusal comes from the missing registration and not from
    // the format check.
    const r = await s.svc.client().call('/corvanta/taxAccount/sendLoginSms', { mobile: '13912345678' })
    expect(r).toMatchObject({ code: 500, message: '该手机号未注册' })
  })
})

describe('session token', () => {
  const guarded = [
    '/corvanta/taxAccount/getMyGeneralData',
    '/corvanta/tax/taxMessage/getAllByUserId',
    '/corvanta/taxCompany/addCompany',
    '/corvanta/sharePic/getAllSharePic',
  ]
  it.each(guarded)('%s answers 401 without a token and with a bogus one', async (path) => {
    const c = s.svc.client()
    // `null` makes the client send no token header, whereas leaving the option out would fall back
    // to the client's own token.
    expect((await c.call(path, { userId: '1' }, { token: null })).code).toBe(401)
    // Sixty-four hex digits have the shape of a real token, so only a lookup can reject this one.
    expect((await c.call(path, { userId: '1' }, { token: 'f'.repeat(64) })).code).toBe(401)
  })

  it('guards the upload channel too', async () => {
    const r = await s.svc
      .client()
      .upload('/corvanta/upload/file', { accountId: '1' }, png(8, 8), { token: null })
    expect(r.code).toBe(401)
  })
})

describe('new passwords', () => {
  // The three builders fill the other parameters plausibly and leave the password as the variable
  // part.
  const signUp = (password: string) => ({ phone: '13912300001', password, inviteCode: 'QC2026PARTNER' })
  const reset = (password: string) => ({ phone: '13800000012', validCode: '123456', password })
  const change = (newPassword: string) => ({ userId: '1', oldPassword: 'demo1234', newPassword })
  // The limits differ by endpoint: 8 to 20 for sign-up, 6 to 18 for reset, 6 to 20 for change. '
  // abc1234 ' has nine characters but seven once trimmed, and is refused as too short. The reset
  // rows get the length message although no SMS code was requested in this test.
  it.each([
    ['quickLogin', signUp('abc1234'), '注册密码不能小于8位'],
    ['quickLogin', signUp(' abc1234 '), '注册密码不能小于8位'],
    ['quickLogin', signUp('a'.repeat(21)), '密码不能大于20个字符'],
    ['saveChangePassword', reset('abc12'), '密码不能小于6位'],
    ['saveChangePassword', reset('a'.repeat(19)), '密码不能大于18位'],
    ['changePassword', change('abc12'), '密码不能小于6个字符'],
    ['changePassword', change('a'.repeat(21)), '密码不能大于20个字符'],
  ])('%s refuses %o as the app does', async (endpoint, params, message) => {
    expect(await s.p1.call(`/corvanta/taxAccount/${endpoint}`, params)).toMatchObject({ code: 500, message })
  })

  it('signs up with 8 characters, the shortest the app asks for', async () => {
    const c = s.svc.client()
    expect((await c.call('/corvanta/taxAccount/quickLogin', signUp('abc12345'))).code).toBe(200)
    expect((await c.login('13912300001', 'abc12345')).code).toBe(200)
  })
})

describe('account security', () => {
  it('resets a password with an SMS code, then changes it with the old one', async () => {
    const c = s.svc.client()
    const phone = '13800000013'
    expect((await c.call('/corvanta/taxAccount/sendForgotSms', { mobile: phone })).code).toBe(200)
    const reset = (validCode: string, password: string) =>
      c.call('/corvanta/taxAccount/saveChangePassword', { phone, validCode, password })
    const ok = await reset('123456', 'newpass88')
    expect(ok.code).toBe(200)
    expect(ok.result.phone).toBe(phone)
    expect((await c.login(phone, 'demo1234')).code).toBe(500)
    // `login` stores the token only on success, so this call is what signs `c` in for the password
    // changes below.
    expect((await c.login(phone, 'newpass88')).code).toBe(200)
    const change = (oldPassword: string, newPassword: string) =>
      c.call('/corvanta/taxAccount/changePassword', { userId: '5', oldPassword, newPassword })
    expect((await change('wrong-old', 'third333')).message).toBe('旧密码错误')
    expect((await change('newpass88', 'third333')).code).toBe(200)
    expect((await s.svc.client().login(phone, 'third333')).code).toBe(200)
  })

  it('changes the settlement card only with the SMS code sent to the own phone', async () => {
    const c = s.svc.client()
    await c.login('13800000011')
    // `c` is signed in as 13800000011, so a code for another partner's phone is refused.
    expect(
      (await c.call('/corvanta/taxAccount/sendChangeBankCardSms', { mobile: '13800000001' })).message,
    ).toBe('手机号与账户不一致')
    const card = await c.upload(
      '/taxmanage/corvanta/taxAccount/recognizeBankCardNumber',
      { id: '3' },
      png(80, 50),
    )
    expect(card.result.bankCardNumber).toMatch(/^(\d{16}|\d{19})$/)
    const save = (cardNumber: string, validCode: string) =>
      c.call('/corvanta/taxAccount/changeBankcard', {
        accountId: '3',
        phone: '13800000011',
        cardNumber,
        validCode,
        bankName: card.result.bankName,
      })
    // Seventeen digits fail on format although no code has been requested yet, so the format is
    // checked before the code.
    expect((await save('12345678901234567', '123456')).message).toBe('银行卡格式无效')
    // The number is now valid and '123456' is the sandbox code, yet it counts only after a request
    // for it has succeeded.
    expect((await save(card.result.bankCardNumber, '123456')).message).toBe('请先获取验证码')
    expect((await c.call('/corvanta/taxAccount/sendChangeBankCardSms', { mobile: '13800000011' })).code).toBe(
      200,
    )
    const ok = await save(card.result.bankCardNumber, '123456')
    // The stored card picture is the one uploaded for recognition, although `save` never passes
    // it.
    expect(ok.result).toMatchObject({
      bankCard: card.result.bankCardNumber,
      bankName: card.result.bankName,
      bankImage: card.result.image,
    })
  })
})
