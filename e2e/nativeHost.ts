import type { BrowserContext, Page } from 'playwright-core'
import { pageSide, type HostWindow } from './nativeHostPage'

/**
 * A native side for the app's web build, of our own, so that the phone paths run in Chromium.
 *
 * What `@capacitor/core` expects of a native host: `window.androidBridge` (Android) or
 * `window.webkit.messageHandlers.bridge` (iOS) makes `getPlatform()` name the platform;
 * `Capacitor.PluginHeaders` lists each native plugin with its methods (`rtype` "promise" or
 * "callback"); a call of a listed method goes to `Capacitor.nativePromise(plugin, method, options)`
 * (a promise) or `Capacitor.nativeCallback(plugin, method, options, callback)` (returns a callback
 * id; `addListener` is one of these, `removeListener` takes that id back). Methods a plugin does
 * not list run its own JavaScript for the platform, or fail as not implemented.
 *
 * The host below answers from memory on the test's (Node) side, through one page binding, so its
 * state outlives a page: a new page of the same context is a restart of the app. Every call is
 * recorded; a test can refuse calls and fire plugin events.
 */
export type NativePlatform = 'android' | 'ios'

export interface NativeCall {
  plugin: string
  method: string
  options: Record<string, unknown>
}

export type Options = Record<string, unknown>
type Handler = (options: Options, ctx: { origin: string }) => unknown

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

export interface SavedPhoto {
  album: string | null
  fileName: string
  /** The picture's bytes. */
  bytes: Buffer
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

  private readonly refusals = new Map<string, Refusal>()
  private readonly plugins: Record<string, Record<string, Handler>>

  constructor(readonly platform: NativePlatform) {
    this.plugins = this.definePlugins()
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

  /** Installs the host into `context`: every page opened afterwards starts as a phone app. */
  async install(context: BrowserContext): Promise<void> {
    await context.exposeBinding(
      '__qcNativeCall',
      (source, plugin: string, method: string, options: Options) =>
        this.answer(plugin, method, options ?? {}, new URL(source.frame.url()).origin),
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
    const headers = Object.entries(this.plugins).map(([name, methods]) => ({
      name,
      methods: [
        ...Object.keys(methods).map((m) => ({ name: m, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'promise' },
        { name: 'removeAllListeners', rtype: 'promise' },
      ],
    }))
    await context.addInitScript(pageSide, { platform: this.platform, headers })
  }

  /**
   * Fires a plugin event at the app's listeners on `page`, `times` times in one go (no time passes
   * between them); resolves to how many listened.
   */
  fire(
    page: Page,
    plugin: string,
    eventName: string,
    data: Record<string, unknown> = {},
    times = 1,
  ): Promise<number> {
    return page.evaluate(
      ([p, e, d, n]) => {
        let heard = 0
        for (let i = 0; i < n; i++) heard = (window as unknown as HostWindow).__qcNativeFire(p, e, d)
        return heard
      },
      [plugin, eventName, data, times] as const,
    )
  }

  /** How many listeners the app has for `plugin`'s `eventName` on `page`. */
  listeners(page: Page, plugin: string, eventName: string): Promise<number> {
    return page.evaluate(([p, e]) => (window as unknown as HostWindow).__qcNativeListeners(p, e), [
      plugin,
      eventName,
    ] as const)
  }

  private async answer(plugin: string, method: string, options: Options, origin: string): Promise<unknown> {
    this.calls.push({ plugin, method, options })
    if (method === 'addListener' || method === 'removeListener' || method === 'removeAllListeners') return {}
    const key = `${plugin}.${method}`
    const refusal = this.refusals.get(key)
    if (refusal && refusal.times > 0) {
      refusal.times--
      return { __error: { message: refusal.message, code: refusal.code } }
    }
    const handler = this.plugins[plugin]?.[method]
    if (!handler)
      return { __error: { message: `${key}() is not implemented by the test host`, code: 'UNIMPLEMENTED' } }
    try {
      return (await handler(options, { origin })) ?? {}
    } catch (e) {
      return { __error: { message: (e as Error).message } }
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
    return {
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
