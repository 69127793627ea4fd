import { Capacitor } from '@capacitor/core'
import { Preferences } from '@capacitor/preferences'

/**
 * Persistent key-value storage under the app's store. Values are JSON texts.
 * Browser and Capacitor: Capacitor Preferences (web storage in a browser, the platform's
 * preferences on a phone). On a phone, keys marked secure (the session token, and the account
 * record with its ID card and bank card numbers) go to the platform's secure store (Keychain /
 * Keystore) instead of plain preferences.
 */
export interface KeyValueBackend {
  loadAll(): Promise<Record<string, string>>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  clear(): Promise<void>
}

export const SECURE_KEYS = new Set(['appToken', 'accountInfo'])

class PreferencesBackend implements KeyValueBackend {
  async loadAll(): Promise<Record<string, string>> {
    const { keys } = await Preferences.keys()
    const out: Record<string, string> = {}
    await Promise.all(
      keys.map(async (key) => {
        const { value } = await Preferences.get({ key })
        if (value !== null) out[key] = value
      }),
    )
    return out
  }
  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value })
  }
  remove(key: string): Promise<void> {
    return Preferences.remove({ key })
  }
  clear(): Promise<void> {
    return Preferences.clear()
  }
}

/** Native builds: secure keys through the secure-storage plugin, the rest through Preferences. */
class NativeBackend extends PreferencesBackend {
  /**
   * The plugin's module, never the plugin itself: a plugin object is a proxy that answers every
   * property, `then` included, so resolving a promise with it waits on a `then()` the native
   * side does not have.
   */
  private secure() {
    return import('@aparajita/capacitor-secure-storage')
  }
  /**
   * Writes a secure value. On iOS its Keychain item is readable only while the phone is unlocked
   * and never leaves this device (no backup restored elsewhere, no iCloud Keychain).
   */
  private async keep(key: string, value: string): Promise<void> {
    const { SecureStorage, KeychainAccess } = await this.secure()
    await SecureStorage.set(key, value, false, false, KeychainAccess.whenUnlockedThisDeviceOnly)
  }
  /**
   * Everything stored. A secure key still found in plain preferences (written there by an
   * earlier version of the app) moves into the secure store; the secure store's own value wins.
   */
  async loadAll(): Promise<Record<string, string>> {
    const out = await super.loadAll()
    const { SecureStorage: secure } = await this.secure()
    for (const key of SECURE_KEYS) {
      const plain = out[key]
      const stored = await secure.get(key, false, false)
      if (typeof stored === 'string') out[key] = stored
      if (plain === undefined) continue
      try {
        if (typeof stored !== 'string') await this.keep(key, plain)
        await super.remove(key)
      } catch (e) {
        // Not moved this time: the value is still in use, and the move is tried again on the next start.
        console.warn('could not move a stored value into the secure store', e)
      }
    }
    return out
  }
  async set(key: string, value: string): Promise<void> {
    if (SECURE_KEYS.has(key)) return this.keep(key, value)
    return super.set(key, value)
  }
  async remove(key: string): Promise<void> {
    if (SECURE_KEYS.has(key)) {
      await (await this.secure()).SecureStorage.remove(key, false)
      return
    }
    return super.remove(key)
  }
  async clear(): Promise<void> {
    await super.clear()
    await (await this.secure()).SecureStorage.clear(false)
  }
}

/** Process-local backend for tests. */
export class MemoryBackend implements KeyValueBackend {
  data: Record<string, string> = {}
  async loadAll() {
    return { ...this.data }
  }
  async set(key: string, value: string) {
    this.data[key] = value
  }
  async remove(key: string) {
    delete this.data[key]
  }
  async clear() {
    this.data = {}
  }
}

let backend: KeyValueBackend | null = null

export function keyValueBackend(): KeyValueBackend {
  if (!backend) backend = Capacitor.isNativePlatform() ? new NativeBackend() : new PreferencesBackend()
  return backend
}

export function setKeyValueBackend(b: KeyValueBackend): void {
  backend = b
}
