import { defineLayer } from './layer'
import { Capacitor } from '@capacitor/core'
import { config } from '@/core/config'

/** The installed app: its version, its platform, and ending it. */
export interface AppInfo {
  version(): Promise<string>
  platform(): 'ios' | 'android' | 'web'
  /** Ends the app. In a browser there is no process to end: the caller shows a closed state. */
  exit(): Promise<boolean>
}

const browserInfo: AppInfo = {
  async version() {
    return config.appVersion
  },
  platform() {
    return 'web'
  },
  async exit() {
    return false
  },
}

const capacitorInfo: AppInfo = {
  async version() {
    const { App } = await import('@capacitor/app')
    return (await App.getInfo()).version
  },
  platform() {
    return Capacitor.getPlatform() as 'ios' | 'android'
  },
  async exit() {
    try {
      const { App } = await import('@capacitor/app')
      await App.exitApp()
      return true
    } catch {
      // The platform did not end the app: the caller shows the closed state, as in a browser.
      return false
    }
  },
}

const layer = defineLayer<AppInfo>(browserInfo, capacitorInfo)

export const appInfo = layer.get
export const setAppInfo = layer.set
