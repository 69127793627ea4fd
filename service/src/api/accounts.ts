/*
 * Maps the account request paths to handlers for signing in, signing up, resetting or changing a
 * password, and editing the avatar and bank card. A handler throws Fail with the user-facing text
 * as soon as a step does not hold, so its writes to accounts come after its checks. Password
 * checks share one order of calls on ctx.guard: attempt before verifying, failed after a mismatch,
 * clear after a match. SMS flows come in pairs, and the purpose given when sending has to be the
 * one given when checking.
 */
import { hashPassword, newInviteCode, verifyPassword, type SmsPurpose } from '../auth.ts'
import type { Ctx, Endpoint } from '../context.ts'
import { Fail } from '../errors.ts'
import { phone, type Params } from '../params.ts'
import { accountRecord, findAccountByPhone, getAccount } from '../records.ts'
import { now, today } from '../time.ts'
import { authed, open } from './endpoint.ts'

interface PasswordRule {
  min: number
  max: number
  tooShort: string
  tooLong: string
}

/** The app's own checks of a new password, with its texts, so a client that skips them is refused alike. */
export const PASSWORD_RULES = {
  signUp: { min: 8, max: 20, tooShort: '注册密码不能小于8位', tooLong: '密码不能大于20个字符' },
  reset: { min: 6, max: 18, tooShort: '密码不能小于6位', tooLong: '密码不能大于18位' },
  change: { min: 6, max: 20, tooShort: '密码不能小于6个字符', tooLong: '密码不能大于20个字符' },
} satisfies Record<string, PasswordRule>

/**
 * Both bounds are inclusive: under the sign-up rule 8 and 20 characters pass while 7 and 21 fail.
 * Length counts UTF-16 units, so one emoji can count as two.
 */
function password(p: Params, key: string, missing: string, rule: PasswordRule): string {
  const v = p.req(key, missing)
  if (v.length < rule.min) throw new Fail(rule.tooShort)
  if (v.length > rule.max) throw new Fail(rule.tooLong)
  return v
}

/**
 * The prefixes keep the two counters apart: wrong guesses at sign-in are held against the phone,
 * wrong old passwords against the account id.
 */
const loginScope = (phoneNumber: string) => `login:${phoneNumber}`
const changeScope = (accountId: number) => `change:${accountId}`

export const loginLockedText = (minutes: number) =>
  `密码错误次数过多，该手机号已暂停密码登录，请${minutes}分钟后再试，或使用验证码登录`
export const changeLockedText = (minutes: number) =>
  `旧密码错误次数过多，请${minutes}分钟后再试，或退出登录后通过“忘记密码”用验证码重设`

/** A scrypt hash no password matches: checked for an unknown phone, so the reply time does not tell. */
const NO_ACCOUNT_HASH =
  'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA='

function smsCode(p: Params, key: string): string {
  const v = p.req(key, '请输入验证码')
  if (!/^\d{6}$/.test(v)) throw new Fail('验证码格式不正确')
  return v
}

/**
 * The phone number may arrive under either key; mobile wins when both are present.
 */
function mobile(p: Params): string {
  return phone(p, p.has('mobile') ? 'mobile' : 'phone')
}

/**
 * Issues a token without any check of its own, so call it only after the password or SMS code has
 * been accepted.
 */
function loginReply(ctx: Ctx, accountId: number, message: string) {
  const token = ctx.tokens.issue(accountId)
  return {
    message,
    result: { accountInfo: accountRecord(ctx.db, getAccount(ctx.db, accountId), today(ctx.clock)), token },
  }
}

function sendSms(ctx: Ctx, purpose: SmsPurpose, phoneNumber: string) {
  ctx.sms.send(phoneNumber, purpose)
  return { message: '发送成功' }
}

/** Sign-in, sign-up, passwords, avatar and the settlement card. */
export const accountEndpoints: Record<string, Endpoint> = {
  '/corvanta/taxAccount/loginAndPassword': open(async (ctx) => {
    const ph = phone(ctx.p)
    const pw = ctx.p.req('password', '请输入密码')
    // Counted per phone, registered or not, so the lock does not tell which phones exist.
    const scope = loginScope(ph)
    const attempt = ctx.guard.attempt(scope)
    if (!attempt.allowed) throw new Fail(loginLockedText(attempt.minutes))
    const account = findAccountByPhone(ctx.db, ph)
    const ok = await verifyPassword(pw, account?.password_hash ?? NO_ACCOUNT_HASH)
    if (!account || !ok) {
      // A truthy result is the lock time in minutes, so the guess that sets off the lock already
      // gets the lock text. Otherwise an unknown phone and a wrong password share one message.
      const locked = ctx.guard.failed(scope, attempt)
      throw new Fail(locked ? loginLockedText(locked) : '手机号或密码错误')
    }
    ctx.guard.clear(scope)
    return loginReply(ctx, account.id, '登录成功')
  }),

  '/corvanta/taxAccount/sendLoginSms': open((ctx) => {
    const ph = mobile(ctx.p)
    if (!findAccountByPhone(ctx.db, ph)) throw new Fail('该手机号未注册')
    return sendSms(ctx, 'login', ph)
  }),

  '/corvanta/taxAccount/loginByValidCode': open((ctx) => {
    const ph = phone(ctx.p)
    const code = smsCode(ctx.p, 'msgCode')
    const account = findAccountByPhone(ctx.db, ph)
    if (!account) throw new Fail('该手机号未注册')
    // The result is not used, so a wrong code must surface as an exception here, before the token
    // is issued.
    ctx.sms.check(ph, 'login', code)
    return loginReply(ctx, account.id, '登录成功')
  }),

  '/corvanta/taxAccount/quickLogin': open(async (ctx) => {
    const ph = phone(ctx.p)
    const pw = password(ctx.p, 'password', '请输入密码', PASSWORD_RULES.signUp)
    // Upper-casing lets users type the code in lower case; the lookup below then relies on stored
    // codes being upper case.
    const invite = ctx.p.req('inviteCode', '请输入邀请码').toUpperCase()
    if (findAccountByPhone(ctx.db, ph)) throw new Fail('该手机号已注册，请直接登录')
    const inviter = ctx.db.prepare('SELECT id FROM accounts WHERE invite_code = ?').get(invite) as
      { id: number } | undefined
    if (!inviter) throw new Fail('邀请码无效')
    const hash = await hashPassword(pw)
    // Feeds only the invented demo ID and card numbers; the row's real id is assigned by the
    // insert. An empty table gives 1, and a seq of 42 gives the card 6216610000000042.
    const seq = Number(
      (ctx.db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM accounts').get() as { n: number }).n,
    )
    try {
      ctx.db
        .prepare(
          `INSERT INTO accounts (phone, password_hash, invite_code, inviter_id, level, create_time, demo_name, demo_id_number, demo_bank_name, demo_bank_card)
           VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
        )
        .run(
          ph,
          hash,
          newInviteCode(),
          inviter.id,
          now(ctx.clock),
          '张晴',
          demoIdNumber(seq),
          '中国银行',
          `621661${String(seq).padStart(10, '0')}`,
        )
    } catch (e) {
      // The phone lookup above ran before the awaited hashing, so two sign-ups for one phone can
      // both get past it. The database constraint then decides, and the loser gets the same text
      // as the early check.
      if (String(e).includes('UNIQUE')) throw new Fail('该手机号已注册，请直接登录')
      throw e
    }
    return { message: '注册成功,请登录' }
  }),

  '/corvanta/taxAccount/sendForgotSms': open((ctx) => {
    const ph = mobile(ctx.p)
    if (!findAccountByPhone(ctx.db, ph)) throw new Fail('该手机号未注册')
    return sendSms(ctx, 'forgot', ph)
  }),

  '/corvanta/taxAccount/saveChangePassword': open(async (ctx) => {
    const ph = phone(ctx.p)
    const code = smsCode(ctx.p, 'validCode')
    const pw = password(ctx.p, 'password', '请输入新密码', PASSWORD_RULES.reset)
    const account = findAccountByPhone(ctx.db, ph)
    if (!account) throw new Fail('该手机号未注册')
    // Must come before the update: the caller is not signed in, and the code is the only proof
    // that the phone is theirs.
    ctx.sms.check(ph, 'forgot', code)
    ctx.db
      .prepare('UPDATE accounts SET password_hash = ? WHERE id = ?')
      .run(await hashPassword(pw), account.id)
    // Runs once the new hash is stored. The reply carries no token, so the user has to sign in
    // again.
    ctx.tokens.revokeAll(account.id)
    // The phone's owner has set a new password: earlier wrong guesses no longer hold it back.
    ctx.guard.clear(loginScope(ph))
    ctx.guard.clear(changeScope(account.id))
    return {
      message: '修改成功',
      result: accountRecord(ctx.db, getAccount(ctx.db, account.id), today(ctx.clock)),
    }
  }),

  '/corvanta/taxAccount/changePassword': authed(async (ctx) => {
    const oldPassword = ctx.p.req('oldPassword', '请输入旧密码')
    const newPassword = password(ctx.p, 'newPassword', '请输入新密码', PASSWORD_RULES.change)
    const account = getAccount(ctx.db, ctx.accountId)
    const scope = changeScope(account.id)
    const attempt = ctx.guard.attempt(scope)
    if (!attempt.allowed) throw new Fail(changeLockedText(attempt.minutes))
    if (!(await verifyPassword(oldPassword, account.password_hash))) {
      const locked = ctx.guard.failed(scope, attempt)
      throw new Fail(locked ? changeLockedText(locked) : '旧密码错误')
    }
    ctx.guard.clear(scope)
    // Comparing the plain texts is enough, because oldPassword has just been verified against the
    // stored hash. Placed earlier, this test would answer before the old password was proved.
    if (oldPassword === newPassword) throw new Fail('新密码不能与旧密码相同')
    ctx.db
      .prepare('UPDATE accounts SET password_hash = ? WHERE id = ?')
      .run(await hashPassword(newPassword), account.id)
    // Unlike the reset, this request comes from a signed-in session, whose own token is passed
    // along with the account id.
    ctx.tokens.revokeAll(account.id, ctx.token)
    return { message: '密码修改成功' }
  }),

  '/corvanta/taxAccount/changeAccountAvatar': authed((ctx) => {
    const avatar = ctx.p.req('avatar', '请上传头像')
    // Only a path of the upload form is accepted, and the captured file name must also belong to
    // this account in uploads. A malformed path leaves m null, which skips the query and ends in
    // the same error as a foreign file.
    const m = /^\/corvanta\/files\/([0-9a-f]{32}\.(png|jpg|gif|webp))$/.exec(avatar)
    const upload =
      m &&
      ctx.db.prepare('SELECT name FROM uploads WHERE name = ? AND account_id = ?').get(m[1], ctx.accountId)
    if (!upload) throw new Fail('头像地址无效，请重新上传')
    ctx.db.prepare('UPDATE accounts SET avatar = ? WHERE id = ?').run(avatar, ctx.accountId)
    return {
      message: '修改成功',
      result: accountRecord(ctx.db, getAccount(ctx.db, ctx.accountId), today(ctx.clock)),
    }
  }),

  '/corvanta/taxAccount/sendChangeBankCardSms': authed((ctx) => {
    const ph = mobile(ctx.p)
    if (getAccount(ctx.db, ctx.accountId).phone !== ph) throw new Fail('手机号与账户不一致')
    return sendSms(ctx, 'bankcard', ph)
  }),

  '/corvanta/taxAccount/changeBankcard': authed((ctx) => {
    const account = getAccount(ctx.db, ctx.accountId)
    const ph = phone(ctx.p)
    if (ph !== account.phone) throw new Fail('手机号与账户不一致')
    // Spaces are removed before the length test, so a number typed in groups of four passes; 16 or
    // 19 digits are accepted, 17 or 18 are not.
    const card = ctx.p.req('cardNumber', '请输入银行卡号').replace(/\s+/g, '')
    if (!/^(\d{16}|\d{19})$/.test(card)) throw new Fail('银行卡格式无效')
    const bankName = ctx.p.req('bankName', '请先上传银行卡识别归属银行')
    if (bankName.length > 30) throw new Fail('银行名称不能超过30个字')
    const code = smsCode(ctx.p, 'validCode')
    if (!account.userrealname) throw new Fail('请先完成实名认证')
    ctx.sms.check(ph, 'bankcard', code)
    // The recognised image is taken over only if its card number equals the one being saved;
    // otherwise the stored bank_image stays as it was.
    const image =
      account.rec_bank_card === card && account.rec_bank_image ? account.rec_bank_image : account.bank_image
    ctx.db
      .prepare('UPDATE accounts SET bank_card = ?, bank_name = ?, bank_image = ? WHERE id = ?')
      .run(card, bankName, image, account.id)
    return {
      message: '保存成功',
      result: accountRecord(ctx.db, getAccount(ctx.db, account.id), today(ctx.clock)),
    }
  }),
}

/** A valid-looking (checksummed) but invented resident ID number for demo identities. */
export function demoIdNumber(seq: number): string {
  // The pieces add up to exactly 17 digits, the length the weights below expect. For seq 1 the
  // body is 11010519910211101.
  const body =
    `110105199${seq % 10}0${(seq % 9) + 1}1${String(seq % 10)}${String(100 + (seq % 900)).slice(-3)}`.slice(
      0,
      17,
    )
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  // Each digit is multiplied by the weight at its position, and the sum modulo 11 picks the check
  // character. For seq 1 the sum is 152, the remainder 9, and the character '3'.
  const sum = [...body].reduce((s, ch, i) => s + Number(ch) * weights[i]!, 0)
  return body + '10X98765432'[sum % 11]
}
