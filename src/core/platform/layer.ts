import { Capacitor } from '@capacitor/core'

/**
 * One platform layer: the browser implementation by default, the Capacitor one inside a phone
 * build, and a fake when a test installs one.
 */
export function defineLayer<T>(browser: T, native: T = browser) {
  let current: T | null = null
  return {
    get(): T {
      if (!current) current = Capacitor.isNativePlatform() ? native : browser
      return current
    },
    /** Installs `impl` (a test fake); null goes back to the platform's own. */
    set(impl: T | null): void {
      current = impl
    },
  }
}
