import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.qingchuan.partner',
  appName: '晴川易办',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    PrivacyScreen: { enable: false },
  },
}

export default config
