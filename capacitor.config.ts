import type { CapacitorConfig } from '@capacitor/cli'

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
      allowMixedContent: false,
      webContentsDebuggingEnabled: development,
    },
    ios: {
      webContentsDebuggingEnabled: development,
    },
    plugins: {
      PrivacyScreen: { enable: false },
    },
  }
}

export default capacitorConfig(phoneBuildMode())
