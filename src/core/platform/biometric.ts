import { defineLayer } from './layer'
import { appInfo } from './appInfo'

/** What the phone unlocks with, as far as it says. */
export type BiometricKind = 'fingerprint' | 'face' | 'unknown'

/**
 * How a prompt ended: the value it guarded, or why not. `failed`: the partner was not recognised
 * (or the phone locked the sensor after too many tries); `cancelled`: the prompt was dismissed;
 * `changed`: the guarded value is gone, because the enrolled fingerprints or faces changed;
 * `unavailable`: no biometric is enrolled or the sensor cannot be used now.
 */
export type BiometricOutcome =
  { ok: true; value: string } | { ok: false; reason: 'failed' | 'cancelled' | 'changed' | 'unavailable' }

/**
 * A value kept in the secure store behind the fingerprint or face: only a successful prompt gives
 * it back, and the phone drops it when its enrolled biometrics change. Phones only: a browser
 * offers none (`kind` is null there).
 */
export interface Biometric {
  /** What the phone offers for apps, or null when it has no biometric ready. */
  kind(): Promise<BiometricKind | null>
  /** Asks for the biometric once and keeps `value` behind it (in place of an earlier one). */
  protect(value: string, reason: string): Promise<BiometricOutcome>
  /** Asks for the biometric and gives back the kept value. */
  reveal(reason: string): Promise<BiometricOutcome>
  /** Removes the kept value (nothing to remove is no failure). */
  forget(): Promise<void>
}

/** The key of the session token in the biometric store. */
const KEY = 'qc.session.token'

const browserBiometric: Biometric = {
  async kind() {
    return null
  },
  async protect() {
    return { ok: false, reason: 'unavailable' }
  },
  async reveal() {
    return { ok: false, reason: 'unavailable' }
  },
  async forget() {},
}

const plugin = () => import('@capgo/capacitor-native-biometric')

/** The plugin's error codes, by what they mean here. */
const CANCELLED = new Set([11, 15, 16, 17]) // app, system, user cancel; fallback
const UNAVAILABLE = new Set([1, 3, 14]) // no hardware, none enrolled, no passcode
const CHANGED = 21 // nothing protected found: removed, or invalidated by an enrolment change

function outcomeOf(error: unknown): BiometricOutcome {
  const code = Number((error as { code?: unknown })?.code)
  if (code === CHANGED) return { ok: false, reason: 'changed' }
  if (CANCELLED.has(code)) return { ok: false, reason: 'cancelled' }
  if (UNAVAILABLE.has(code)) return { ok: false, reason: 'unavailable' }
  // 10 (not recognised), 2 and 4 (locked out), and anything unknown count as a failed try.
  return { ok: false, reason: 'failed' }
}

const capacitorBiometric: Biometric = {
  async kind() {
    const { NativeBiometric, BiometryType } = await plugin()
    try {
      const r = await NativeBiometric.isAvailable({ useFallback: false })
      if (!r.isAvailable) return null
      switch (r.biometryType) {
        case BiometryType.TOUCH_ID:
        case BiometryType.FINGERPRINT:
          return 'fingerprint'
        case BiometryType.FACE_ID:
        case BiometryType.FACE_AUTHENTICATION:
          return 'face'
        default:
          return 'unknown'
      }
    } catch {
      return null
    }
  },
  async protect(value, reason) {
    const { NativeBiometric, AccessControl } = await plugin()
    try {
      // Android asks for the biometric as the protected key is first used (the store itself);
      // iOS stores without asking, so it asks first.
      if (appInfo().platform() === 'ios') await NativeBiometric.verifyIdentity({ reason, useFallback: false })
      await NativeBiometric.setData({
        key: KEY,
        value,
        accessControl: AccessControl.BIOMETRY_CURRENT_SET,
        title: reason,
        negativeButtonText: '取消',
      })
      return { ok: true, value }
    } catch (e) {
      return outcomeOf(e)
    }
  },
  async reveal(reason) {
    const { NativeBiometric } = await plugin()
    try {
      const { value } = await NativeBiometric.getSecureData({
        key: KEY,
        reason,
        title: reason,
        negativeButtonText: '取消',
      })
      return typeof value === 'string' && value !== ''
        ? { ok: true, value }
        : { ok: false, reason: 'changed' }
    } catch (e) {
      return outcomeOf(e)
    }
  },
  async forget() {
    const { NativeBiometric } = await plugin()
    try {
      await NativeBiometric.deleteData({ key: KEY })
    } catch {
      // Nothing was kept (or it is gone already).
    }
  },
}

const layer = defineLayer<Biometric>(browserBiometric, capacitorBiometric)

export const biometric = layer.get
/** @public Tests install a fake layer through it. */
export const setBiometric = layer.set
