/*
 * Makes and checks the values that prove who a caller is: password hashes, session tokens and SMS
 * codes, plus random invite codes. Tokens and SMS codes reach the database only as SHA-256 hashes,
 * so a later check hashes its input the same way and compares. Password hashing runs
 * asynchronously through scrypt and leaves storage to the caller. The SMS part reports refusals by
 * throwing Fail, while the password and token checks answer false or undefined.
 */
import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto'
import type { Db } from './db.ts'
import { Fail } from './errors.ts'
import { startOfDay, systemClock, type Clock } from './time.ts'

/**
 * scrypt needs about 128 * N * r bytes, here 128 * 16384 * 8 = 16 MiB, which must stay below
 * maxmem or the call fails.
 */
const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }
const KEY_LEN = 32

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // NFC makes a composed and a decomposed "é" the same password; verifyPassword has to normalise
    // in the same way.
    scrypt(password.normalize('NFC'), salt, KEY_LEN, SCRYPT, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

/** "scrypt$N$r$p$salt$hash" with Base64 salt and hash. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await scryptAsync(password, salt)
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$')
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  // Base64 never contains "$", so a well-formed record splits into exactly six parts.
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [, n, r, p, salt, hash] = parts as [string, string, string, string, string, string]
  const expected = Buffer.from(hash, 'base64')
  const key = await new Promise<Buffer>((resolve, reject) => {
    // Cost and key length come from the record, not from SCRYPT, so raising the constants keeps
    // old hashes verifiable as long as they fit in maxmem.
    scrypt(
      password.normalize('NFC'),
      Buffer.from(salt, 'base64'),
      expected.length,
      { N: Number(n), r: Number(r), p: Number(p), maxmem: SCRYPT.maxmem },
      (err, k) => (err ? reject(err) : resolve(k)),
    )
  })
  // timingSafeEqual throws on buffers of different length, hence the length test first.
  return key.length === expected.length && timingSafeEqual(key, expected)
}

/**
 * Unsalted on purpose of lookup: the same token must give the same hash to be found by it.
 */
const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex')

/** Session tokens: 32 random bytes as hex; only their SHA-256 is stored. */
export class Tokens {
  constructor(
    private readonly db: Db,
    private readonly ttlMs: number,
  ) {}

  issue(accountId: number): string {
    const token = randomBytes(32).toString('hex')
    const at = Date.now()
    // Expired rows are cleared at each sign-in, so the table needs no separate clean-up job.
    this.db.prepare('DELETE FROM tokens WHERE expires_at < ?').run(at)
    this.db
      .prepare('INSERT INTO tokens (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(sha256(token), accountId, at, at + this.ttlMs)
    return token
  }

  /** The account id of a live token, or undefined. */
  resolve(token: string | undefined): number | undefined {
    // Issued tokens have 64 characters; missing, oversized and literal "null" values are turned
    // away before any hashing or query.
    if (!token || token.length > 256 || token === 'null') return undefined
    const row = this.db
      .prepare('SELECT account_id FROM tokens WHERE token_hash = ? AND expires_at > ?')
      .get(sha256(token), Date.now()) as { account_id: number } | undefined
    return row?.account_id
  }

  /**
   * Ends the account's sessions; a token given as `except` keeps its row, so the caller's own
   * session can survive.
   */
  revokeAll(accountId: number, except?: string): void {
    this.db
      .prepare('DELETE FROM tokens WHERE account_id = ? AND token_hash != ?')
      .run(accountId, except ? sha256(except) : '')
  }
}

export type SmsPurpose = 'login' | 'forgot' | 'bankcard'

const SMS_TTL_MS = 3 * 60 * 1000
const SMS_INTERVAL_MS = 60 * 1000
const SMS_MAX_ATTEMPTS = 5
/** Codes sent to one phone in one (local) day, all purposes together. */
export const SMS_DAILY_LIMIT = 10

export interface SmsOptions {
  sandbox: boolean
  sandboxCode: string
  /** Where a sandbox code is delivered (the console stands in for the SMS gateway). */
  deliver: (phone: string, purpose: SmsPurpose, code: string) => void
  clock?: Clock
}

/** Six-digit codes, valid 3 minutes, one per 60 s per phone and purpose, 10 a day per phone; stored hashed. */
export class SmsCodes {
  private readonly clock: Clock

  constructor(
    private readonly db: Db,
    private readonly opts: SmsOptions,
  ) {
    this.clock = opts.clock ?? systemClock
  }

  /**
   * Phone and purpose are part of the hash, so a code sent for "login" does not match under
   * "forgot".
   */
  private hash(phone: string, purpose: SmsPurpose, code: string): string {
    return sha256(`${phone}:${purpose}:${code}`)
  }

  send(phone: string, purpose: SmsPurpose): void {
    if (!this.opts.sandbox) throw new Fail('短信网关未配置，请开启短信沙箱模式')
    const at = this.clock()
    const { sent } = this.db
      .prepare('SELECT COUNT(*) AS sent FROM sms_codes WHERE phone = ? AND created_at >= ?')
      .get(phone, startOfDay(at)) as { sent: number }
    // Used and expired codes count too: after ten rows today the eleventh request is refused.
    if (sent >= SMS_DAILY_LIMIT)
      throw new Fail(`今日验证码发送次数已达上限（${SMS_DAILY_LIMIT}次），请明天再试`)
    const last = this.db
      .prepare(
        'SELECT created_at FROM sms_codes WHERE phone = ? AND purpose = ? ORDER BY created_at DESC LIMIT 1',
      )
      .get(phone, purpose) as { created_at: number } | undefined
    if (last && at - last.created_at < SMS_INTERVAL_MS) {
      // Rounded up so the wait is never understated: 12,500 ms after the last code, 47.5 s remain
      // and the text says 48.
      const wait = Math.ceil((SMS_INTERVAL_MS - (at - last.created_at)) / 1000)
      throw new Fail(`验证码发送过于频繁，请${wait}秒后再试`)
    }
    // Only the sandbox reaches here (see above); a gateway would draw randomInt(0, 1_000_000).
    const code = this.opts.sandboxCode
    this.db
      .prepare(
        'INSERT INTO sms_codes (phone, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(phone, purpose, this.hash(phone, purpose, code), at, at + SMS_TTL_MS)
    this.opts.deliver(phone, purpose, code)
  }

  /** Consumes the latest live code; throws a Fail with the reason otherwise. */
  check(phone: string, purpose: SmsPurpose, code: string): void {
    // A malformed code is refused before the query and does not use up an attempt.
    if (!/^\d{6}$/.test(code)) throw new Fail('验证码错误')
    // Only the newest code counts, so a new one replaces its predecessor even if that has not
    // expired; id settles equal times.
    const row = this.db
      .prepare(
        'SELECT id, code_hash, expires_at, attempts, used FROM sms_codes WHERE phone = ? AND purpose = ? ORDER BY created_at DESC, id DESC LIMIT 1',
      )
      .get(phone, purpose) as
      { id: number; code_hash: string; expires_at: number; attempts: number; used: number } | undefined
    if (!row || row.used) throw new Fail('请先获取验证码')
    if (row.expires_at < this.clock()) throw new Fail('验证码已过期，请重新获取')
    // Five wrong codes lock the row: from then on even the right code is refused until a new one
    // is sent.
    if (row.attempts >= SMS_MAX_ATTEMPTS) throw new Fail('验证码错误次数过多，请重新获取')
    if (row.code_hash !== this.hash(phone, purpose, code)) {
      this.db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id)
      throw new Fail('验证码错误')
    }
    this.db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id)
  }
}

/**
 * I, O, 0 and 1 are left out because they are easily confused, leaving 32 symbols.
 */
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** A 13-character invite code of capital letters and digits. */
export function newInviteCode(): string {
  let s = 'QC'
  // randomInt excludes its upper bound, so the index stays in range. Uniqueness is not checked
  // here; the UNIQUE invite_code column rejects a duplicate.
  for (let i = 0; i < 11; i++) s += INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]
  return s
}
