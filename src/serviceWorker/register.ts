import { Capacitor } from '@capacitor/core'

/**
 * Registers the phone browser's offline worker (sw.js, written by the build) once the page has
 * loaded, so that its downloads do not compete with the first screen's. Not in the native shell,
 * which has the app on the device already, nor on the dev server, which has no worker.
 */
export function registerWorkerAfterLoad(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return
  const register = () => {
    const base = import.meta.env.BASE_URL
    navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch((e: unknown) => {
      // The app works without it (only not offline): nothing to tell the user.
      console.warn('the offline worker could not be registered', e)
    })
  }
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
