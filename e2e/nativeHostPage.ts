import type { NativePlatform, Options } from './nativeHost'

/** What the native host's page side offers the test (through playwright's page functions). */
export interface HostWindow {
  __qcNativeCall(plugin: string, method: string, options: Options): Promise<unknown>
  __qcNativeFire(plugin: string, eventName: string, data: unknown): number
  __qcNativeListeners(plugin: string, eventName: string): number
}

/**
 * Runs in the page before any of the app's scripts (serialised by playwright: it may use nothing
 * from this module's scope).
 */
export function pageSide({ platform, headers }: { platform: NativePlatform; headers: unknown[] }): void {
  // Frames the app makes for itself (a screen capture's) are not the web view.
  if (window.top !== window) return
  const w = window as unknown as Record<string, unknown> & HostWindow
  if (platform === 'android') w.androidBridge = { postMessage() {} }
  else w.webkit = { messageHandlers: { bridge: { postMessage() {} } } }

  type Listener = { plugin: string; eventName: string; callback: (data: unknown) => void }
  const listeners = new Map<string, Listener>()
  let nextId = 1

  // An unhandled rejection is a fault of the app: make it one of the page's reported errors.
  window.addEventListener('unhandledrejection', (e) =>
    console.error(`unhandledrejection: ${String(e.reason)}`),
  )

  const fail = (error: { message: string; code?: string }) => {
    const cap = w.Capacitor as { Exception?: new (m: string, c?: string) => Error }
    const E = cap.Exception
    return E
      ? new E(error.message, error.code)
      : Object.assign(new Error(error.message), { code: error.code })
  }

  w.Capacitor = {
    PluginHeaders: headers,
    isLoggingEnabled: false,
    nativePromise(plugin: string, method: string, options: Options = {}) {
      if (method === 'removeListener') listeners.delete(String(options.callbackId))
      if (method === 'removeAllListeners')
        for (const [id, l] of [...listeners]) if (l.plugin === plugin) listeners.delete(id)
      return w.__qcNativeCall(plugin, method, options).then((r) => {
        const error = (r as { __error?: { message: string; code?: string } })?.__error
        if (error) throw fail(error)
        return r
      })
    },
    nativeCallback(
      plugin: string,
      method: string,
      options: Options = {},
      callback?: (data: unknown) => void,
    ) {
      const id = String(nextId++)
      if (method === 'addListener' && callback)
        listeners.set(id, { plugin, eventName: String(options.eventName), callback })
      void w.__qcNativeCall(plugin, method, { ...options, callbackId: id })
      return id
    },
  }
  w.__qcNativeFire = (plugin, eventName, data) => {
    let n = 0
    for (const l of [...listeners.values()])
      if (l.plugin === plugin && l.eventName === eventName) {
        n++
        l.callback(data)
      }
    return n
  }
  w.__qcNativeListeners = (plugin, eventName) =>
    [...listeners.values()].filter((l) => l.plugin === plugin && l.eventName === eventName).length
}

/** Keeps the text of every toast the page shows, so that a short one is not missed on a slow machine. */
export function recordToasts(): void {
  if (window.top !== window) return
  const seen: string[] = []
  ;(window as unknown as { __qcToasts: string[] }).__qcToasts = seen
  const note = (el: Element) => {
    const text = el.textContent?.trim()
    if (text && seen[seen.length - 1] !== text) seen.push(text)
  }
  new MutationObserver((records) => {
    for (const r of records) {
      const el = r.target instanceof Element ? r.target : r.target.parentElement
      const toast = el?.closest('.van-toast')
      if (toast) note(toast)
      for (const n of r.addedNodes)
        if (n instanceof Element) {
          if (n.matches('.van-toast')) note(n)
          n.querySelectorAll('.van-toast').forEach(note)
        }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true })
}
