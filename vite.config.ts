import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

// The service paths that the dev and preview servers hand to the local development service,
// so that the browser talks to one origin and needs no CORS.
const SERVICE_PATHS = ['/corvanta', '/taxmanage']

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), ''), ...process.env }
  const appPort = Number(env.APP_PORT || 5173)
  const serviceTarget = env.SERVICE_URL || `http://127.0.0.1:${env.SERVICE_PORT || 8787}`
  const proxy = Object.fromEntries(SERVICE_PATHS.map((p) => [p, { target: serviceTarget, changeOrigin: false }]))
  return {
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url))
      },
    },
    server: { host: '127.0.0.1', port: appPort, strictPort: true, proxy },
    preview: { host: '127.0.0.1', port: appPort, strictPort: true, proxy },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 1200,
      manifest: true,
    },
  }
})
