import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { NativePlatform } from './nativeHost'

/** A method of a plugin as the native side lists it in `Capacitor.PluginHeaders`. */
export interface PluginHeader {
  name: string
  methods: { name: string; rtype: 'promise' | 'callback' | 'none' }[]
}

/** A message of the native side to the bridge (the answer of a call, or an event of a listener). */
export interface NativeResult {
  callbackId: string
  pluginId: string
  methodName: string
  success: boolean
  data?: unknown
  error?: { message: string; code?: string }
  save?: boolean
}

/** What the page side offers the test (through playwright's page functions). */
export interface HostWindow {
  /** The binding to the test process: a message of the bridge in, the native answer (or null) out. */
  __qcNativePost(message: unknown): Promise<NativeResult | null>
  /** Hands native messages to the bridge the way the platform does. */
  __qcNativeDeliver(results: NativeResult[]): void
}

const require = createRequire(import.meta.url)

/** The bridge script the installed Capacitor package of `platform` ships (and its shell injects). */
export function nativeBridgeScript(platform: NativePlatform): string {
  const file =
    platform === 'android'
      ? '@capacitor/android/capacitor/src/main/assets/native-bridge.js'
      : '@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js'
  return readFileSync(require.resolve(file), 'utf8')
}

/**
 * What the shell puts into the web view at document start, in its order: the globals of the native
 * side (Android: `androidBridge` and the Java interfaces `CapacitorHttpAndroidInterface` /
 * `CapacitorCookiesAndroidInterface`; iOS: `webkit.messageHandlers.bridge` and
 * `CapacitorNativeConfig`), the real `native-bridge.js`, then `Capacitor.PluginHeaders`. Only the
 * main frame gets it (frames the app makes for itself, a screen capture's, are not the web view).
 *
 * The native end of the message channel is the binding `__qcNativePost`: Android's bridge posts
 * JSON text and is answered through `androidBridge.onmessage({ data })`, iOS's posts the object and
 * is answered through `Capacitor.fromNative(result)`.
 */
export function injectedScript(opts: {
  platform: NativePlatform
  headers: PluginHeader[]
  httpEnabled: boolean
  debug: boolean
  loggingEnabled: boolean
  /** The phone's keyboard comes up for a focused text field (and goes when none is focused). */
  keyboard?: boolean
  /** Android: the system bars' insets SystemBars hands to the page as CSS variables (dp). */
  insets?: { top: number; right: number; bottom: number; left: number } | null
}): string {
  const insets = opts.insets
  const insetsScript =
    opts.platform === 'android' && insets
      ? `document.addEventListener('DOMContentLoaded', function () {
    var st = document.documentElement.style;
    st.setProperty('--safe-area-inset-top', '${insets.top}px');
    st.setProperty('--safe-area-inset-right', '${insets.right}px');
    st.setProperty('--safe-area-inset-bottom', '${insets.bottom}px');
    st.setProperty('--safe-area-inset-left', '${insets.left}px');
  });`
      : ''
  const native =
    opts.platform === 'android'
      ? `
  w.androidBridge = {
    postMessage: function (json) {
      w.__qcNativePost(JSON.parse(json)).then(function (r) { if (r) deliver([r]) })
    },
  };
  w.CapacitorHttpAndroidInterface = { isEnabled: function () { return ${opts.httpEnabled} } };
  w.CapacitorCookiesAndroidInterface = {
    isEnabled: function () { return false },
    setCookie: function () {},
  };
  var deliver = function (results) {
    results.forEach(function (r) { w.androidBridge.onmessage({ data: JSON.stringify(r) }) })
  };`
      : `
  w.webkit = { messageHandlers: { bridge: { postMessage: function (message) {
    w.__qcNativePost(message).then(function (r) { if (r) deliver([r]) })
  } } } };
  w.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: ${opts.httpEnabled} };
  var deliver = function (results) { results.forEach(function (r) { w.Capacitor.fromNative(r) }) };`
  return `(function () {
  if (window.top !== window) return;
  var w = window;
  // An unhandled rejection is a fault of the app: make it one of the page's reported errors.
  w.addEventListener('unhandledrejection', function (e) {
    console.error('unhandledrejection: ' + String(e.reason))
  });
  w.Capacitor = { DEBUG: ${opts.debug}, isLoggingEnabled: ${opts.loggingEnabled}, Plugins: {} };
  w.WEBVIEW_SERVER_URL = location.origin;
  ${native}
  w.__qcNativeDeliver = deliver;
${nativeBridgeScript(opts.platform)}
  w.Capacitor.PluginHeaders = ${JSON.stringify(opts.headers)};
  ${insetsScript}
  ${opts.keyboard ? keyboardScript : ''}
})();`
}

/** Tells the native side when a text field has the focus, as the web view tells the system's keyboard. */
const keyboardScript = `
  var typing = function (el) {
    return !!el && el.matches && el.matches(
      'input:not([readonly]):not([type=checkbox]):not([type=radio]):not([type=button]):not([type=submit]):not([type=file]), textarea:not([readonly]), [contenteditable=true]'
    )
  };
  document.addEventListener('focusin', function (e) { if (typing(e.target)) w.__qcNativeKeyboard(true) }, true);
  document.addEventListener('focusout', function () {
    setTimeout(function () { if (!typing(document.activeElement)) w.__qcNativeKeyboard(false) }, 0)
  }, true);`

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
