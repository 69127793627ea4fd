import { keyValueBackend } from '@/core/platform/keyValueStore'
import { toNumber } from './serviceValues'

export type AccountInfo = Record<string, unknown> & { id?: string | number }

export const SP_KEYS = {
  token: 'appToken',
  accountInfo: 'accountInfo',
  validCodeStatus: 'ValidCodeStatus',
  validCodeRemain: 'ValidCodeSendReMAIN_SECONDS',
  cacheDurationType: 'SP_SETTING_CACHE_DURATION_TYPE',
  cacheDurationValue: 'SP_SETTING_CACHE_DURATION_VALUE',
} as const

/**
 * The app's persistent key-value store. `open` loads every key once at start-up; reads are then
 * synchronous from memory, and writes go to memory at once and to the backend asynchronously.
 */
export class SharedPreferencesUtils {
  private static values = new Map<string, unknown>()
  private static opened: Promise<void> | null = null
  private static generation = 0

  /**
   * The session's generation: every change of the token (a sign-in, a sign-out, a refused token)
   * and every new start advance it. Work begun in one generation does not act in another.
   */
  static get sessionGeneration(): number {
    return this.generation
  }

  static open(): Promise<void> {
    if (!this.opened) {
      this.opened = keyValueBackend()
        .loadAll()
        .then((all) => {
          this.values.clear()
          for (const [k, text] of Object.entries(all)) {
            try {
              this.values.set(k, JSON.parse(text))
            } catch {
              this.values.set(k, text)
            }
          }
        })
        .catch((e) => {
          this.opened = null
          throw e
        })
    }
    return this.opened
  }

  /** Forget what was loaded, so that the next `open` reads the backend again (a new start). */
  static reopen(): Promise<void> {
    this.opened = null
    this.generation++
    return this.open()
  }

  static get(key: string): unknown {
    return this.values.has(key) ? this.values.get(key) : null
  }

  static async set(key: string, value: unknown): Promise<void> {
    if (value === null || value === undefined) return this.remove(key)
    if (key === SP_KEYS.token && value !== this.values.get(key)) this.generation++
    this.values.set(key, value)
    await keyValueBackend().set(key, JSON.stringify(value))
  }

  static async remove(key: string): Promise<void> {
    if (key === SP_KEYS.token && this.values.has(key)) this.generation++
    this.values.delete(key)
    await keyValueBackend().remove(key)
  }

  static getToken(): string | null {
    const v = this.get(SP_KEYS.token)
    return typeof v === 'string' ? v : null
  }

  static setToken(token: string): Promise<void> {
    return this.set(SP_KEYS.token, token)
  }

  /** Uses `token` for this session without storing it (it is kept elsewhere: behind the biometric). */
  static holdToken(token: string): void {
    this.values.set(SP_KEYS.token, token)
  }

  /** Removes the stored token and keeps it in memory for this session. */
  static async dropStoredToken(): Promise<void> {
    await keyValueBackend().remove(SP_KEYS.token)
  }

  static getAccountInfo(): AccountInfo | null {
    const v = this.get(SP_KEYS.accountInfo)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as AccountInfo) : null
  }

  static setAccountInfo(info: AccountInfo): Promise<void> {
    return this.set(SP_KEYS.accountInfo, info)
  }

  /** The signed-in partner's id; throws when no account record is stored. */
  static getUserId(): string {
    const id = this.findUserId()
    if (id === null) throw new Error('no account record stored')
    return id
  }

  /** The signed-in partner's id, or null when no account record is stored. */
  static findUserId(): string | null {
    const id = this.getAccountInfo()?.id
    return id === undefined || id === null ? null : String(id)
  }

  static getValidCodeStatus(): number {
    return toInt(this.get(SP_KEYS.validCodeStatus))
  }

  static setValidCodeStatus(status: number): Promise<void> {
    return this.set(SP_KEYS.validCodeStatus, status)
  }

  static getValidCodeSendRemainSeconds(): number {
    return toInt(this.get(SP_KEYS.validCodeRemain))
  }

  static setValidCodeSendRemainSeconds(seconds: number): Promise<void> {
    return this.set(SP_KEYS.validCodeRemain, seconds)
  }

  /** The session ends (its token was refused): the token and the account record are forgotten. */
  static async endSession(): Promise<void> {
    await Promise.all([this.remove(SP_KEYS.token), this.remove(SP_KEYS.accountInfo)])
  }

  /** Clears the backend, then memory: after a failed clear the session is still there to clear again. */
  static async clearAllStorage(): Promise<void> {
    // From here on, nothing begun in the session being cleared acts any more.
    this.generation++
    await keyValueBackend().clear()
    this.values.clear()
  }
}

function toInt(v: unknown): number {
  return Math.trunc(toNumber(v))
}
