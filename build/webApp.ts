import { VitePWA } from 'vite-plugin-pwa'
import type { PluginOption } from 'vite'

/** The colour of the app bar (--qc-main): the browser's bar and the installed app's title bar. */
export const APP_BAR_COLOUR = '#2957A2'

/**
 * The installable phone-browser build: the web app manifest (linked from the page by the plugin)
 * and the offline worker (src/serviceWorker/sw.ts, given this build's file list). The page
 * registers the worker itself (src/serviceWorker/register.ts), from its own script.
 */
export function webApp(): PluginOption {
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
  })
}
