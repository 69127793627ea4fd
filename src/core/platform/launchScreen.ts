import { defineLayer } from './layer'

/** The platform's launch screen, shown from the app's start until the app takes it away. */
export interface LaunchScreen {
  hide(): Promise<void>
}

const browserLaunch: LaunchScreen = {
  async hide() {},
}

const capacitorLaunch: LaunchScreen = {
  async hide() {
    const { SplashScreen } = await import('@capacitor/splash-screen')
    await SplashScreen.hide({ fadeOutDuration: 200 })
  },
}

const layer = defineLayer<LaunchScreen>(browserLaunch, capacitorLaunch)

export const launchScreen = layer.get

/** @public Tests install a fake layer through it. */
export const setLaunchScreen = layer.set

/** However the start goes, the launch screen never stays longer than this. */
const LONGEST_MS = 10_000

/**
 * Takes the launch screen away once `painted` settles (the first screen is on screen: no blank
 * frame between them), or after `LONGEST_MS` should the first screen never come.
 */
export function hideLaunchScreenAfter(painted: Promise<unknown>): Promise<void> {
  return Promise.race([painted, new Promise((r) => setTimeout(r, LONGEST_MS))])
    .then(() => launchScreen().hide())
    .catch((e) => console.warn('could not hide the launch screen', e))
}
