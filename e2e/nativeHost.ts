import type { BrowserContext, Page } from 'playwright-core'
import type { CapacitorConfig } from '@capacitor/cli'
import { capacitorConfig } from '../capacitor.config'
import { HTTP_INTERCEPTOR, NativeHttp } from './nativeHttp'
import { injectedScript, type HostWindow, type NativeResult, type PluginHeader } from './nativeHostPage'

/**
 * The native side of a Capacitor 8 shell, of our own, so that the phone paths run in Chromium on
 * Capacitor's real bridge script.
 *
 * `install` puts into every page what the shell injects at document start (see `injectedScript`):
 * the real `native-bridge.js` of the installed @capacitor/android or @capacitor/ios package, the
 * native globals it reads, and `Capacitor.PluginHeaders` listing the plugins below with their
 * methods. The bridge's messages come to `receive` here, in the test process; the answers go back
 * through the platform's channel. The host also plays the shell's local web server where the
 * bridge relies on it: native files under `/_capacitor_file_`, the HTTP interceptor address, and
 * nothing of the service under the app's own origin.
 *
 * Plugin answers are a registry from "Plugin.method" to a handler; a test sets or replaces one with
 * `handle` (before the phone is made, for a plugin the headers must list). The host's state
 * outlives a page: a new page of the same context is a restart of the app. Every call is recorded;
 * a test can refuse calls and fire plugin events at the app's listeners.
 */
export type NativePlatform = 'android' | 'ios'

export interface NativeCall {
  plugin: string
  method: string
  options: Record<string, unknown>
}

export type Options = Record<string, unknown>
export type Handler = (options: Options, ctx: { origin: string; page: Page }) => unknown

/** A refusal: the plugin call rejects with this message (and code). */
interface Refusal {
  message: string
  code?: string
  times: number
}

/** Where the host keeps the files written under the app's cache directory. */
const CACHE_URI = 'file:///data/user/0/com.qingchuan.partner/cache'
/** The address the web view serves native files under (Capacitor's `convertFileSrc` form). */
export const FILE_PREFIX = '/_capacitor_file_'
/** Paths of the service: the shell's local server has none of them (they are not in the build). */
const SERVICE_PATHS = ['/corvanta', '/taxmanage']

export interface SavedPhoto {
  album: string | null
  fileName: string
  /** The picture's bytes. */
  bytes: Buffer
}

/** The native message of the bridge (Android: parsed from its JSON text). */
interface BridgeMessage {
  callbackId: string
  pluginId: string
  methodName: string
  options?: Options
  type?: string
}

export class NativeHost {
  readonly calls: NativeCall[] = []
  /** Plain preferences (the Preferences plugin), key → value text. */
  readonly preferences = new Map<string, string>()
  /** The secure store (Keychain / Keystore), prefixed key → value text. */
  readonly secure = new Map<string, string>()
  /** Files of the app's cache directory, relative path → bytes. */
  readonly cache = new Map<string, Buffer>()
  /** Pictures saved to the phone's photo library. */
  readonly photos: SavedPhoto[] = []
  readonly albums: { name: string; identifier: string }[] = []
  clipboardText = ''
  /** The installed version `App.getInfo` gives. */
  version = '1.0.0'
  /** Camera and photo permission: what `checkPermissions` says and `requestPermissions` grants. */
  permission: { camera: 'granted' | 'denied' | 'prompt'; photos: 'granted' | 'denied' | 'prompt' } = {
    camera: 'prompt',
    photos: 'granted',
  }
  /** Whether the privacy screen is on. */
  privacyScreen = false
  /** The addresses opened in the in-app browser, in order. */
  readonly browserOpened: string[] = []
  /** Set once the app asked to end. */
  exited = false
  /** What the gallery gives next (a file name and its bytes); null = the user backs out. */
  nextGalleryPicture: { name: string; bytes: Buffer } | null = null
  /**
   * Android: the insets of the status and gesture bars (dp) that Capacitor's SystemBars sets as
   * `--safe-area-inset-*` on the page once it has loaded (null: none set). Set before the phone's
   * page starts.
   */
  insets: { top: number; right: number; bottom: number; left: number } | null = null
  /**
   * The keyboard: when set, it comes up (`height` px) whenever a text field takes the focus and goes
   * when none has it or the app hides it, resizing the web view as Keyboard's "native" resize does
   * and firing its events. Set before the phone's page starts.
   */
  keyboard: { height: number } | null = null
  /** Whether the keyboard is up now. */
  keyboardShown = false
  /** iOS: whether the keyboard's bar (with "完成") is shown. */
  keyboardAccessoryBar = false
  /** For each time the launch screen was taken away: the page's text at that moment. */
  readonly launchScreenHiddenOver: string[] = []
  /** The system bars: the style set for each bar ("all" when none was named), and whether hidden. */
  readonly systemBars: { style: Record<string, string>; hidden: boolean } = { style: {}, hidden: false }
  /**
   * The phone's network: origins it reaches elsewhere, as the Android emulator reaches this
   * machine's loopback at 10.0.2.2 (origin → the origin that answers).
   */
  readonly network = new Map<string, string>()
  /** The platform's HTTP stack (`CapacitorHttp`, the interceptor address). */
  readonly http = new NativeHttp((url) => this.reach(url))
  /** The configuration `cap sync` copied into the projects (the release one unless "development"). */
  private readonly config: CapacitorConfig
  /** Whether the bridge sends fetch and XMLHttpRequest natively (as the configuration says). */
  readonly httpEnabled: boolean

  private readonly refusals = new Map<string, Refusal>()
  private readonly handlers = new Map<string, Handler>()
  /** The app's listeners on each page: callback id → plugin and event. */
  private readonly pageListeners = new Map<Page, Map<string, { plugin: string; eventName: string }>>()

  constructor(
    readonly platform: NativePlatform,
    readonly mode = 'production',
  ) {
    this.config = capacitorConfig(mode)
    this.httpEnabled = this.config.plugins?.CapacitorHttp?.enabled === true
    for (const [plugin, methods] of Object.entries(this.definePlugins()))
      for (const [method, handler] of Object.entries(methods)) this.handle(plugin, method, handler)
  }

  /**
   * Sets the answer of `plugin.method`. The headers the page gets list the plugins and methods
   * known when the phone's page starts: add new ones before (in the phone's setup).
   */
  handle(plugin: string, method: string, handler: Handler): void {
    this.handlers.set(`${plugin}.${method}`, handler)
  }

  /** The next `times` calls of `plugin.method` reject with `message`. */
  refuse(plugin: string, method: string, message = 'refused by the test host', times = Infinity): void {
    this.refusals.set(`${plugin}.${method}`, { message, times })
  }

  /** Ends every refusal. */
  allow(): void {
    this.refusals.clear()
  }

  /** The recorded calls of `plugin` (and of `method`, when given). */
  callsOf(plugin: string, method?: string): NativeCall[] {
    return this.calls.filter((c) => c.plugin === plugin && (method === undefined || c.method === method))
  }

  /** `Capacitor.PluginHeaders`: every plugin of the registry, and the listener methods of each. */
  private headers(): PluginHeader[] {
    const plugins = new Map<string, PluginHeader['methods']>()
    for (const key of this.handlers.keys()) {
      const [plugin, method] = key.split('.')
      if (!plugins.has(plugin))
        plugins.set(plugin, [
          { name: 'addListener', rtype: 'none' },
          { name: 'removeListener', rtype: 'none' },
          { name: 'removeAllListeners', rtype: 'promise' },
        ])
      plugins.get(plugin)!.push({ name: method, rtype: 'promise' })
    }
    return [...plugins].map(([name, methods]) => ({ name, methods }))
  }

  /** Installs the host into `context`: every page opened afterwards starts as a phone app. */
  async install(context: BrowserContext, appOrigin: string): Promise<void> {
    await context.exposeBinding('__qcNativePost', (source, message: BridgeMessage) =>
      this.receive(source.page, new URL(source.frame.url()).origin, message),
    )
    await context.exposeBinding('__qcNativeKeyboard', (source, shown: boolean) =>
      this.setKeyboard(source.page, shown),
    )
    await context.route(`**${FILE_PREFIX}/**`, async (route) => {
      const path = decodeURIComponent(new URL(route.request().url()).pathname.slice(FILE_PREFIX.length))
      const rel = path.startsWith(new URL(CACHE_URI).pathname + '/')
        ? path.slice(new URL(CACHE_URI).pathname.length + 1)
        : null
      const bytes = rel === null ? undefined : this.cache.get(rel)
      if (!bytes) return route.fulfill({ status: 404, body: '' })
      return route.fulfill({ status: 200, body: bytes, contentType: contentTypeOf(rel!) })
    })
    // With CapacitorHttp off the native server leaves the address alone (the page's own server
    // then has nothing there).
    await context.route(`**${HTTP_INTERCEPTOR}*`, (route) =>
      this.httpEnabled ? this.http.intercept(route) : route.fulfill({ status: 404, body: '' }),
    )
    // What the web view loads itself (pictures) from a translated origin.
    for (const [from] of this.network)
      await context.route(`${from}/**`, async (route) => {
        try {
          const res = await route.fetch({ url: this.reach(route.request().url()) })
          await route.fulfill({ response: res })
        } catch {
          // Unanswerable (the page closed while its picture was on the way): a failed request, which
          // a test still running sees as one.
          await route.abort().catch(() => {})
        }
      })
    for (const path of SERVICE_PATHS)
      await context.route(`${appOrigin}${path}/**`, (route) => route.fulfill({ status: 404, body: '' }))
    await context.addInitScript({
      content: injectedScript({
        platform: this.platform,
        headers: this.headers(),
        httpEnabled: this.httpEnabled,
        insets: this.insets,
        keyboard: this.keyboard !== null,
        // A debug build is the development one (`isDebug`); its log follows `loggingBehavior`.
        debug: this.mode === 'development',
        loggingEnabled:
          this.config.loggingBehavior === 'production' ||
          (this.config.loggingBehavior === 'debug' && this.mode === 'development'),
      }),
    })
  }

  /**
   * Fires a plugin event at the app's listeners on `page`, `times` times in one go (no time passes
   * between them); resolves to how many listened.
   */
  async fire(
    page: Page,
    plugin: string,
    eventName: string,
    data: Record<string, unknown> = {},
    times = 1,
  ): Promise<number> {
    const ids = [...(this.pageListeners.get(page) ?? [])]
      .filter(([, l]) => l.plugin === plugin && l.eventName === eventName)
      .map(([id]) => id)
    const results: NativeResult[] = []
    for (let i = 0; i < times; i++)
      for (const callbackId of ids)
        results.push({
          callbackId,
          pluginId: plugin,
          methodName: 'addListener',
          success: true,
          data,
          save: true,
        })
    await page.evaluate((r) => (window as unknown as HostWindow).__qcNativeDeliver(r), results)
    return ids.length
  }

  /** How many listeners the app has for `plugin`'s `eventName` on `page`. */
  async listeners(page: Page, plugin: string, eventName: string): Promise<number> {
    return [...(this.pageListeners.get(page)?.values() ?? [])].filter(
      (l) => l.plugin === plugin && l.eventName === eventName,
    ).length
  }

  /** Brings the keyboard up or takes it away on `page`: the web view's height and Keyboard's events. */
  async setKeyboard(page: Page, shown: boolean): Promise<void> {
    if (!this.keyboard || shown === this.keyboardShown) return
    this.keyboardShown = shown
    const height = this.keyboard.height
    const size = page.viewportSize()!
    const full = shown ? size.height : size.height + height
    await this.fire(
      page,
      'Keyboard',
      shown ? 'keyboardWillShow' : 'keyboardWillHide',
      shown ? { keyboardHeight: height } : {},
    )
    await page.setViewportSize({ width: size.width, height: shown ? full - height : full })
    await this.fire(
      page,
      'Keyboard',
      shown ? 'keyboardDidShow' : 'keyboardDidHide',
      shown ? { keyboardHeight: height } : {},
    )
  }

  /** `url` as the phone's network reaches it. */
  private reach(url: string): string {
    const u = new URL(url)
    const to = this.network.get(u.origin)
    return to ? to + u.pathname + u.search : url
  }

  /** A message of the bridge: the native answer, or null where the native side sends none. */
  private async receive(page: Page, origin: string, message: BridgeMessage): Promise<NativeResult | null> {
    const { callbackId, pluginId: plugin, methodName: method } = message
    const options = message.options ?? {}
    // iOS hands every console line to the native log; a window error comes as "js.error".
    if (plugin === 'Console' || message.type === 'js.error' || !plugin) return null
    this.calls.push({ plugin, method, options })
    let listeners = this.pageListeners.get(page)
    if (!listeners) {
      listeners = new Map()
      this.pageListeners.set(page, listeners)
      page.once('close', () => this.pageListeners.delete(page))
    }
    // A listener's call stays open on the native side: its events are its answers.
    if (method === 'addListener') {
      listeners.set(callbackId, { plugin, eventName: String(options.eventName) })
      return null
    }
    if (method === 'removeListener') {
      listeners.delete(String(options.callbackId))
      return null
    }
    const ok = (data: unknown): NativeResult => ({
      callbackId,
      pluginId: plugin,
      methodName: method,
      success: true,
      data,
    })
    const fail = (error: { message: string; code?: string }): NativeResult => ({
      callbackId,
      pluginId: plugin,
      methodName: method,
      success: false,
      error,
    })
    if (method === 'removeAllListeners') {
      for (const [id, l] of [...listeners]) if (l.plugin === plugin) listeners.delete(id)
      return ok({})
    }
    const key = `${plugin}.${method}`
    const refusal = this.refusals.get(key)
    if (refusal && refusal.times > 0) {
      refusal.times--
      return fail({ message: refusal.message, code: refusal.code })
    }
    const handler = this.handlers.get(key)
    if (!handler)
      return fail({ message: `${key}() is not implemented by the test host`, code: 'UNIMPLEMENTED' })
    try {
      return ok((await handler(options, { origin, page })) ?? {})
    } catch (e) {
      // A plugin's error code (`call.reject(message, code)`) goes along when the handler gives one.
      const code = (e as { code?: unknown }).code
      return fail({ message: (e as Error).message, ...(code === undefined ? {} : { code: String(code) }) })
    }
  }

  private definePlugins(): Record<string, Record<string, Handler>> {
    const text = (v: unknown) => (typeof v === 'string' ? v : String(v ?? ''))
    const prefGroup = (o: Options) => text(o.group || 'CapacitorStorage')
    const prefKey = (o: Options) => `${prefGroup(o)}.${text(o.key)}`
    const cachePath = (o: Options) => {
      const path = text(o.path)
      if (path.startsWith(CACHE_URI + '/')) return path.slice(CACHE_URI.length + 1)
      if (o.directory !== 'CACHE')
        throw new Error(`the test host keeps the cache directory only (${text(o.directory)})`)
      return path.replace(/^\/+/, '')
    }
    const permissions = () => ({ ...this.permission })
    const http = (method?: string) => (o: Options) => this.http.request(o, method)
    return {
      CapacitorHttp: {
        request: http(),
        get: http('GET'),
        post: http('POST'),
        put: http('PUT'),
        patch: http('PATCH'),
        delete: http('DELETE'),
      },
      Keyboard: {
        show: (_o, { page }) => this.setKeyboard(page, true),
        hide: (_o, { page }) => this.setKeyboard(page, false),
        setAccessoryBarVisible: (o) => void (this.keyboardAccessoryBar = o.isVisible === true),
        setResizeMode: () => ({}),
        getResizeMode: () => ({ mode: 'native' }),
        setScroll: () => ({}),
        setStyle: () => ({}),
      },
      SplashScreen: {
        show: () => ({}),
        // What the page showed at the moment the launch screen went away.
        hide: async (_o, { page }) => {
          this.launchScreenHiddenOver.push(await page.evaluate(() => document.body.innerText.trim()))
        },
      },
      SystemBars: {
        setStyle: (o) => void (this.systemBars.style[text(o.bar || 'all')] = text(o.style)),
        show: () => void (this.systemBars.hidden = false),
        hide: () => void (this.systemBars.hidden = true),
        setAnimation: () => ({}),
      },
      Preferences: {
        configure: () => ({}),
        get: (o) => ({ value: this.preferences.get(prefKey(o)) ?? null }),
        set: (o) => void this.preferences.set(prefKey(o), text(o.value)),
        remove: (o) => void this.preferences.delete(prefKey(o)),
        keys: (o) => ({
          keys: [...this.preferences.keys()]
            .filter((k) => k.startsWith(prefGroup(o) + '.'))
            .map((k) => k.slice(prefGroup(o).length + 1)),
        }),
        clear: (o) => {
          for (const k of [...this.preferences.keys()])
            if (k.startsWith(prefGroup(o) + '.')) this.preferences.delete(k)
        },
        migrate: () => ({ migrated: [], existing: [] }),
        removeOld: () => ({}),
      },
      SecureStorage: {
        setSynchronizeKeychain: () => ({}),
        internalGetItem: (o) => ({ data: this.secure.get(text(o.prefixedKey)) ?? null }),
        internalSetItem: (o) => void this.secure.set(text(o.prefixedKey), text(o.data)),
        internalRemoveItem: (o) => ({ success: this.secure.delete(text(o.prefixedKey)) }),
        internalClearItemsWithPrefix: (o) => {
          for (const k of [...this.secure.keys()]) if (k.startsWith(text(o.prefix))) this.secure.delete(k)
        },
        internalGetPrefixedKeys: (o) => ({
          keys: [...this.secure.keys()].filter((k) => k.startsWith(text(o.prefix))),
        }),
      },
      App: {
        getInfo: () => ({ name: '晴川易办', id: 'com.qingchuan.partner', build: '1', version: this.version }),
        getState: () => ({ isActive: true }),
        getLaunchUrl: () => ({}),
        exitApp: () => void (this.exited = true),
        minimizeApp: () => ({}),
      },
      Camera: {
        checkPermissions: permissions,
        requestPermissions: (o) => {
          const asked = Array.isArray(o.permissions) ? (o.permissions as string[]) : ['camera', 'photos']
          for (const p of asked) {
            const k = p as 'camera' | 'photos'
            if (this.permission[k] === 'prompt') this.permission[k] = 'granted'
          }
          return permissions()
        },
        getPhoto: (o, { origin }) => {
          if (o.source === 'PHOTOS' && this.permission.photos === 'denied')
            throw new Error('User denied access to photos')
          const pick = this.nextGalleryPicture
          if (!pick) throw new Error('User cancelled photos app')
          this.cache.set(pick.name, pick.bytes)
          const path = `${CACHE_URI}/${pick.name}`
          return {
            path,
            webPath: origin + FILE_PREFIX + new URL(path).pathname,
            format: pick.name.split('.').pop() ?? 'jpeg',
            saved: false,
          }
        },
      },
      Clipboard: {
        write: (o) => void (this.clipboardText = text(o.string ?? o.url ?? '')),
        read: () => ({ value: this.clipboardText, type: 'text/plain' }),
      },
      Browser: {
        open: (o) => void this.browserOpened.push(text(o.url)),
        close: () => ({}),
      },
      Filesystem: {
        writeFile: (o) => {
          const rel = cachePath(o)
          this.cache.set(rel, Buffer.from(text(o.data), o.encoding ? 'utf8' : 'base64'))
          return { uri: `${CACHE_URI}/${rel}` }
        },
        deleteFile: (o) => {
          const rel = cachePath(o)
          if (!this.cache.delete(rel)) throw new Error('File does not exist')
        },
        readFile: (o) => {
          const bytes = this.cache.get(cachePath(o))
          if (!bytes) throw new Error('File does not exist')
          return { data: bytes.toString('base64') }
        },
        stat: (o) => {
          const bytes = this.cache.get(cachePath(o))
          if (!bytes) throw new Error('File does not exist')
          return { type: 'file', size: bytes.length, uri: `${CACHE_URI}/${cachePath(o)}` }
        },
      },
      Media: {
        getAlbums: () => ({ albums: this.albums.map((a) => ({ ...a, type: 'user' })) }),
        createAlbum: (o) => {
          const name = text(o.name)
          if (!this.albums.some((a) => a.name === name))
            this.albums.push({ name, identifier: `album-${this.albums.length + 1}` })
        },
        savePhoto: (o) => {
          const m = /^data:image\/[a-z+]+;base64,(.*)$/s.exec(text(o.path))
          if (!m) throw new Error('the test host saves data addresses only')
          const album = o.albumIdentifier
            ? (this.albums.find((a) => a.identifier === o.albumIdentifier)?.name ?? null)
            : null
          if (o.albumIdentifier && album === null) throw new Error('Album not found')
          this.photos.push({ album, fileName: text(o.fileName), bytes: Buffer.from(m[1], 'base64') })
          return { filePath: `/storage/emulated/0/Pictures/${album ?? ''}/${text(o.fileName)}.png` }
        },
      },
      PrivacyScreen: {
        enable: () => {
          this.privacyScreen = true
          return { success: true }
        },
        disable: () => {
          this.privacyScreen = false
          return { success: true }
        },
        isEnabled: () => ({ enabled: this.privacyScreen }),
      },
    }
  }
}

function contentTypeOf(name: string): string {
  if (/\.png$/i.test(name)) return 'image/png'
  if (/\.jpe?g$/i.test(name)) return 'image/jpeg'
  return 'application/octet-stream'
}
