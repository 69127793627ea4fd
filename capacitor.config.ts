import type { CapacitorConfig } from '@capacitor/cli'
import type { KeyboardResize } from '@capacitor/keyboard'

/**
 * The build mode of the phone build: `npm run phone:sync` sets it from its `--mode` (the same mode
 * the web app was built with). Anything but "development" gives the release configuration, so a
 * bare `cap sync` never ships a debuggable web view.
 */
export const phoneBuildMode = (env: NodeJS.ProcessEnv = process.env): string =>
  env.PHONE_BUILD_MODE || 'production'

export function capacitorConfig(mode: string): CapacitorConfig {
  const development = mode === 'development'
  return {
    appId: 'com.qingchuan.partner',
    appName: '晴川易办',
    webDir: 'dist',
    // Native log lines (plugin calls and their data) only in a development build.
    loggingBehavior: development ? 'debug' : 'none',
    android: {
      // The web view's origin is https://localhost: a development build may reach the local
      // service over http (the debug network security configuration allows only its addresses).
      allowMixedContent: development,
      webContentsDebuggingEnabled: development,
    },
    ios: {
      webContentsDebuggingEnabled: development,
    },
    plugins: {
      // fetch and XMLHttpRequest of the web view go through the platform's HTTP stack: the service
      // is on another origin than the app's web view, and needs no cross-origin grant for it.
      CapacitorHttp: { enabled: true },
      PrivacyScreen: { enable: false },
      // The launch screen stays until the app has painted its first screen (main.ts hides it).
      // The web view is resized above the keyboard (the app scrolls the focused field into view).
      Keyboard: { resize: 'native' as KeyboardResize.Native, resizeOnFullScreen: true },
      SplashScreen: { launchAutoHide: false, launchFadeOutDuration: 200, showSpinner: false },
    },
  }
}

export default capacitorConfig(phoneBuildMode())
