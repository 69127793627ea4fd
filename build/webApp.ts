import { VitePWA } from 'vite-plugin-pwa'
import type { InlineConfig, Logger, PluginOption } from 'vite'

/** The colour of the app bar (--qc-main): the browser's bar and the installed app's title bar. */
export const APP_BAR_COLOUR = '#2957A2'

/**
 * The installable phone-browser build: the web app manifest (linked from the page by the plugin)
 * and the offline worker (src/serviceWorker/sw.ts, given this build's file list). The page
 * registers the worker itself (src/serviceWorker/register.ts), from its own script. The worker
 * is built by a Vite build of its own, which logs through `logger` when one is given.
 */
export function webApp(logger?: Logger): PluginOption {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/serviceWorker',
    filename: 'sw.ts',
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    manifest: {
      id: '/',
      name: '晴川易办',
      short_name: '晴川易办',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: APP_BAR_COLOUR,
      background_color: '#ffffff',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: '/icons/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    injectManifest: {
      // The shell, every chunk (the face detector's among them) and the pictures they draw.
      globPatterns: ['**/*.{html,js,css,woff2,svg,png}'],
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    },
    integration: {
      configureCustomSWViteBuild(config) {
        workerInOneFile(config)
        if (logger) config.customLogger = logger
      },
    },
  })
}

/**
 * The worker is built as one file. The plugin asks for that with Rollup's `inlineDynamicImports`,
 * which Vite 8's bundler still honours but warns about on every build; its own word for the same
 * is `codeSplitting: false`.
 */
function workerInOneFile(config: InlineConfig): void {
  const build = config.build ?? {}
  const rollupOptions = build.rollupOptions ?? {}
  const output = rollupOptions.output
  if (output === undefined || Array.isArray(output) || !('inlineDynamicImports' in output))
    throw new Error('webApp: the worker build no longer sets inlineDynamicImports; see workerInOneFile')
  const { inlineDynamicImports, ...rest } = output
  config.build = {
    ...build,
    rollupOptions: {
      ...rollupOptions,
      output: { ...rest, codeSplitting: inlineDynamicImports !== true },
    },
  }
}
