import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { isAbsolute } from 'node:path'
import { PublicUrl } from './src/core/utils/api/publicUrl.ts'
import { earlyRequestScript } from './src/core/utils/helpers/earlyRequestScript.ts'
import { parseTrustedHosts } from './src/core/utils/helpers/pictureOrigins.ts'
import { contentSecurityPolicy, skipFaceLibraryWasmProbe } from './build/contentSecurityPolicy.ts'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
}

// The service paths that the dev and preview servers hand to the local development service,
// so that the browser talks to one origin and needs no CORS.
const SERVICE_PATHS = ['/corvanta', '/taxmanage']

// The first screen (the privacy page) is the same on every start: its code, the text's request
// code and the store's browser backend.
const FIRST_SCREEN = [
  /[\\/]src[\\/]modules[\\/]private[\\/](PrivateView\.vue|PrivateBinding\.ts)$/,
  /[\\/]src[\\/]core[\\/]startup[\\/]settingText\.ts$/,
  /[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/,
]
const VANT_INDEX = /[\\/]vant[\\/]es[\\/]index\.mjs$/
const VANT_STYLE = /^(.*[\\/]vant[\\/]es[\\/][\w-]+[\\/])style[\\/]index\.mjs$/

/**
 * The first screen in one round trip. Its modules (everything they import statically that the
 * entry does not already hold) go into one chunk, instead of a dozen small ones that queue on the
 * browser's few connections; and the page asks for that chunk, its style sheet and the other
 * first-screen chunks at once, beside the entry, instead of after the entry has run.
 */
export function firstScreenChunk(): { plugin: Plugin; test: (id: string) => boolean } {
  const members = new Set<string>()
  let base = '/'
  const plugin: Plugin = {
    name: 'qc-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    buildEnd() {
      members.clear()
      const ids = [...this.getModuleIds()]
      // Vant's components come through its index (the auto-import), which names all of them;
      // a component's style import says which one is really used.
      const closure = (roots: string[]) => {
        const out = new Set<string>()
        const walk = (id: string) => {
          if (out.has(id) || VANT_INDEX.test(id)) return
          out.add(id)
          const style = VANT_STYLE.exec(id)
          if (style) walk(`${style[1]}index.mjs`)
          for (const i of this.getModuleInfo(id)?.importedIds ?? []) walk(i)
        }
        roots.forEach(walk)
        return out
      }
      const entry = closure(ids.filter((id) => this.getModuleInfo(id)?.isEntry))
      const first = closure(ids.filter((id) => FIRST_SCREEN.some((re) => re.test(id))))
      for (const id of first) if (isAbsolute(id) && !entry.has(id)) members.add(id)
    },
    generateBundle(_options, bundle) {
      // The entry must not wait for this chunk: it would then be part of the entry's own load.
      for (const c of Object.values(bundle))
        if (c.type === 'chunk' && c.isEntry && c.imports.some((f) => bundle[f]?.name === 'first-screen'))
          this.warn('the entry imports the first-screen chunk statically')
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const inHtml = new Set<string>()
        for (const c of chunks) if (c.isEntry) [c.fileName, ...c.imports].forEach((f) => inHtml.add(f))
        const js: string[] = []
        const css: string[] = []
        const add = (fileName: string) => {
          const c = bundle[fileName]
          if (
            !c ||
            c.type !== 'chunk' ||
            inHtml.has(fileName) ||
            html.includes(fileName) ||
            js.includes(fileName)
          )
            return
          js.push(fileName)
          for (const f of c.viteMetadata?.importedCss ?? []) if (!css.includes(f)) css.push(f)
          c.imports.forEach(add)
        }
        for (const c of chunks)
          if (c.moduleIds.some((id) => FIRST_SCREEN.some((re) => re.test(id)))) add(c.fileName)
        return [
          ...css.map((f) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
          ...js.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
  return { plugin, test: (id: string) => members.has(id) }
}

/**
 * Vant's icon font travels inlined in its icon style sheet (~29 KB gzip), so every screen's style
 * sheet that uses a Vant component waits for it, though a screen without an icon never needs it.
 * In a build it becomes a file of its own, which the browser fetches only when an icon is drawn.
 */
export function vantIconFontFile(): Plugin {
  return {
    name: 'qc-vant-icon-font',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      // Vant's fallback source is a font on a third-party host: the app loads nothing from one.
      code = code.replace(/,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\("[^"]*"\)/g, '')
      return code.replace(
        /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/,
        (_m, b64: string) => {
          const ref = this.emitFile({
            type: 'asset',
            name: 'vant-icon.woff2',
            source: Buffer.from(b64, 'base64'),
          })
          return `url(__VITE_ASSET__${ref}__)`
        },
      )
    },
  }
}

/**
 * The page sends the first screen's request (the app setting record, which needs no parameter and
 * no token) from a script of its own in the head, so that the reply is on its way (and read as
 * JSON) while the code loads; the app takes it through `takeEarlyReply`, or asks again through its
 * channel.
 */
export function earlyRequest(url: string): Plugin {
  const script = earlyRequestScript(url)
  return {
    name: 'qc-early-request',
    // Right after the character set, ahead of everything else in the head.
    transformIndexHtml: (html) =>
      html.replace(/<meta charset="[^"]*"\s*\/?>/i, (m) => `${m}\n    <script>${script}</script>`),
  }
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), ''), ...process.env }
  const appPort = Number(env.APP_PORT || 5173)
  const serviceTarget = env.SERVICE_URL || `http://127.0.0.1:${env.SERVICE_PORT || 8787}`
  const proxy = Object.fromEntries(
    SERVICE_PATHS.map((p) => [p, { target: serviceTarget, changeOrigin: false }]),
  )
  const first = firstScreenChunk()
  return {
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: false }),
      vantIconFontFile(),
      first.plugin,
      earlyRequest((env.VITE_API_BASE_URL ?? '').replace(/\/+$/, '') + PublicUrl.GET_DEFAULT_SETTING),
      skipFaceLibraryWasmProbe(),
      // Last: it hashes the inline scripts of the page as the other plugins leave it.
      contentSecurityPolicy({
        apiBaseUrl: env.VITE_API_BASE_URL ?? '',
        trustedImageOrigins: parseTrustedHosts(env.VITE_TRUSTED_IMAGE_HOSTS),
      }),
    ],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
      },
    },
    server: { host: '127.0.0.1', port: appPort, strictPort: true, proxy },
    preview: { host: '127.0.0.1', port: appPort, strictPort: true, proxy },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 1200,
      manifest: true,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [{ name: 'first-screen', test: first.test, includeDependenciesRecursively: false }],
          },
        },
      },
    },
  }
})
