import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { PublicUrl } from './src/core/utils/api/publicUrl.ts'
import { parseTrustedHosts } from './src/core/utils/helpers/pictureOrigins.ts'
import { contentSecurityPolicy, skipFaceLibraryWasmProbe } from './build/contentSecurityPolicy.ts'
import { earlyRequest } from './build/earlyRequest.ts'
import { vantIconFontFile } from './build/vantIconFont.ts'
import { webApp } from './build/webApp.ts'
import { buildLogger } from './build/buildLogger.ts'
import { devDependencies, FIRST_SCREEN_FILES } from './build/devDependencies.ts'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
}

// The service paths that the dev and preview servers hand to the local development service,
// so that the browser talks to one origin and needs no CORS.
const SERVICE_PATHS = ['/corvanta', '/taxmanage']

export default defineConfig(({ mode, command }) => {
  const env = { ...loadEnv(mode, process.cwd(), ''), ...process.env }
  const appPort = Number(env.APP_PORT || 5173)
  const serviceTarget = env.SERVICE_URL || `http://127.0.0.1:${env.SERVICE_PORT || 8787}`
  const proxy = Object.fromEntries(
    SERVICE_PATHS.map((p) => [p, { target: serviceTarget, changeOrigin: false }]),
  )
  const logger = command === 'build' ? buildLogger() : undefined
  return {
    customLogger: logger,
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      // No component here (nor in Vant) is written with the options API: Vue leaves out its
      // handling, which every component instance otherwise goes through when it is set up.
      __VUE_OPTIONS_API__: 'false',
    },
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: false }),
      vantIconFontFile(),
      earlyRequest((env.VITE_API_BASE_URL ?? '').replace(/\/+$/, '') + PublicUrl.GET_DEFAULT_SETTING),
      webApp(logger),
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
    optimizeDeps: devDependencies(fileURLToPath(new URL('.', import.meta.url))),
    server: {
      host: '127.0.0.1',
      port: appPort,
      strictPort: true,
      proxy,
      warmup: { clientFiles: FIRST_SCREEN_FILES },
    },
    preview: { host: '127.0.0.1', port: appPort, strictPort: true, proxy },
    build: {
      target: 'es2020',
      // The face detector's chunk (face-api's own bundle, TensorFlow inside, about 1.3 MB) is the
      // one chunk this size, loaded by the face step alone; any other chunk near it is a fault.
      chunkSizeWarningLimit: 1400,
      manifest: true,
      rolldownOptions: {
        // The timings warning reads the clock: on a busy machine (a test building beside others) the
        // Vue and worker plugins' share of a build passes its threshold with no change of ours.
        // Plugin time is measured where it matters, by the benchmarks; the build stays warning-free.
        checks: { bundlerTimings: false },
        output: {
          codeSplitting: {
            groups: [
              // Everything the entry loads at once stays in the entry's own chunk: one script before
              // the first paint. Left to itself the bundler cut what lazy pages share with the entry
              // into small chunks of their own (Vue's runtime, Vant's helpers, the config, ...),
              // queued on the browser's few connections (17 requests instead of 6, when the entry
              // still held the whole app).
              { name: 'start', tags: ['$initial'], includeDependenciesRecursively: false, priority: 1 },
            ],
          },
        },
      },
    },
  }
})
