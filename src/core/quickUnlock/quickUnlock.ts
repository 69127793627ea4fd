import { ref } from 'vue'
import { nav } from '@/core/get'
import { biometric, type BiometricKind } from '@/core/platform/biometric'
import { AWAY_LIMIT_MS, onReturn } from '@/core/freshness/appReturn'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { ToastUtil } from '@/core/utils/helpers/ToastUtil'
import { lockShown } from './lockState'

/**
 * Quick unlock with the fingerprint or face (phones only). While it is on, the session token is
 * kept only behind the biometric (not in the plain secure store): a cold start, and a return after
 * more than five minutes away, show the lock screen until the biometric gives it back. Three
 * failed tries, "使用密码登录", or a biometric change on the phone sign the partner out.
 */

/** Plain preference: true while quick unlock is on. */
export const QUICK_UNLOCK_KEY = 'quickUnlock'
export const MAX_FAILURES = 3

/** The switch's name for what the phone offers. */
export function quickUnlockLabel(kind: BiometricKind | null): string {
  if (kind === 'fingerprint') return '指纹解锁'
  if (kind === 'face') return '面容解锁'
  return '指纹/面容解锁'
}

/** The phone number with its middle four digits hidden ("138****0000"). */
export function maskedPhone(phone: unknown): string {
  const text = typeof phone === 'string' || typeof phone === 'number' ? String(phone).trim() : ''
  if (text.length < 7) return text.replace(/./g, '*')
  return `${text.slice(0, 3)}****${text.slice(-4)}`
}

const REASON = '验证身份以进入晴川易办'
const CHANGED_TEXT = '指纹/面容信息已变更，请使用密码登录'
const FAILED_TEXT = '验证失败次数过多，请使用密码登录'

class QuickUnlock {
  /** The lock screen is shown. */
  readonly locked = lockShown
  /** A prompt is open. */
  readonly asking = ref(false)
  /** Failed tries since the lock screen appeared. */
  readonly failures = ref(0)
  /** What the phone offers (null: nothing, or not known yet). */
  readonly kind = ref<BiometricKind | null>(null)
  /** The switch's state, as stored. */
  readonly on = ref(false)

  private waiting: ((unlocked: boolean) => void)[] = []
  private stopWatching: (() => void) | null = null

  /** Reads the stored state (after the store has opened) and starts locking after long absences. */
  start(): void {
    this.on.value = SharedPreferencesUtils.get(QUICK_UNLOCK_KEY) === true
    this.stopWatching ??= onReturn((away) => {
      if (away > AWAY_LIMIT_MS && this.on.value && !this.locked.value) this.lock()
    })
  }

  /** Asks the phone what it offers (the settings switch shows only when it offers something). */
  async probe(): Promise<BiometricKind | null> {
    this.kind.value = await biometric()
      .kind()
      .catch(() => null)
    return this.kind.value
  }

  /**
   * Turns quick unlock on: asks for the biometric once and moves the token behind it. True when
   * it is on; a cancelled prompt leaves it off without a word.
   */
  async turnOn(): Promise<boolean> {
    const token = SharedPreferencesUtils.getToken()
    if (!token || this.asking.value) return false
    this.asking.value = true
    try {
      const r = await biometric().protect(token, REASON)
      // The session ended while the prompt was up: its token is not kept behind the biometric.
      if (r.ok && token !== SharedPreferencesUtils.getToken()) {
        await biometric()
          .forget()
          .catch(() => {})
        return false
      }
      if (!r.ok) {
        if (r.reason === 'failed') ToastUtil.showError('验证未通过，未开启')
        else if (r.reason !== 'cancelled') ToastUtil.showError('此设备暂不支持指纹/面容解锁')
        return false
      }
      await SharedPreferencesUtils.set(QUICK_UNLOCK_KEY, true)
      // The token stays in memory for this session; on the phone it is only behind the biometric.
      await SharedPreferencesUtils.dropStoredToken()
      this.on.value = true
      return true
    } catch {
      await biometric()
        .forget()
        .catch(() => {})
      ToastUtil.showError('开启失败，请稍后重试')
      return false
    } finally {
      this.asking.value = false
    }
  }

  /** Turns it off while staying signed in: the token goes back to the plain secure store. */
  async turnOff(): Promise<void> {
    const token = SharedPreferencesUtils.getToken()
    if (token) await SharedPreferencesUtils.setToken(token)
    await this.discard()
  }

  /**
   * Turns it off and removes the protected token, without keeping the session anywhere (sign-out,
   * a refused token, a reset password). Never fails: what cannot be removed now is gone with the
   * next sign-in's.
   */
  async discard(): Promise<void> {
    this.on.value = false
    await SharedPreferencesUtils.remove(QUICK_UNLOCK_KEY).catch(() => {})
    await biometric()
      .forget()
      .catch(() => {})
  }

  /** A cold start with quick unlock on: the token is behind the biometric, so the lock comes first. */
  needsUnlockAtStart(): boolean {
    return this.on.value && !SharedPreferencesUtils.getToken()
  }

  /** Shows the lock screen; resolves true once unlocked, false when the partner was signed out. */
  lock(): Promise<boolean> {
    this.failures.value = 0
    this.locked.value = true
    return new Promise((resolve) => this.waiting.push(resolve))
  }

  /** Resolves at once while unlocked, else when the lock screen ends. */
  whenOpen(): Promise<boolean> {
    return this.locked.value ? new Promise((resolve) => this.waiting.push(resolve)) : Promise.resolve(true)
  }

  /** "点击解锁": one prompt. */
  async unlock(): Promise<void> {
    if (!this.locked.value || this.asking.value) return
    this.asking.value = true
    let r: Awaited<ReturnType<ReturnType<typeof biometric>['reveal']>>
    try {
      r = await biometric().reveal(REASON)
    } catch {
      r = { ok: false, reason: 'failed' }
    } finally {
      this.asking.value = false
    }
    if (r.ok) {
      SharedPreferencesUtils.holdToken(r.value)
      this.end(true)
      return
    }
    if (r.reason === 'cancelled') return
    // (The lock screen says how many tries are left.)
    if (r.reason === 'failed' && ++this.failures.value < MAX_FAILURES) return
    ToastUtil.showError(r.reason === 'failed' ? FAILED_TEXT : CHANGED_TEXT)
    await this.signOut()
  }

  /** "使用密码登录" (and the end of the tries): signs out to the login screen. */
  async signOut(): Promise<void> {
    await this.discard()
    await SharedPreferencesUtils.clearAllStorage().catch(() => {})
    this.end(false)
    void nav.offAllNamed('/loginall').catch(() => {})
  }

  private end(unlocked: boolean): void {
    this.locked.value = false
    this.failures.value = 0
    const waiting = this.waiting
    this.waiting = []
    for (const w of waiting) w(unlocked)
  }

  /** @public Tests start from a switched-off, unlocked state. */
  resetForTests(): void {
    this.stopWatching?.()
    this.stopWatching = null
    this.end(false)
    this.on.value = false
    this.kind.value = null
    this.asking.value = false
  }
}

export const quickUnlock = new QuickUnlock()
