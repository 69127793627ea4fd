import { onBeforeUnmount, onMounted } from 'vue'
import { defineLayer } from './layer'

/**
 * Hides sensitive pages from screenshots and from the app switcher. Phones only: a browser offers
 * no way to do this, so there it does nothing. Pages may overlap (a stack of verification pages):
 * the screen stays protected until the last one that asked has let go.
 */
export interface PrivacyScreen {
  enable(): Promise<void>
  disable(): Promise<void>
}

const browserScreen: PrivacyScreen = {
  async enable() {},
  async disable() {},
}

const capacitorScreen: PrivacyScreen = {
  async enable() {
    const { PrivacyScreen } = await import('@capacitor/privacy-screen')
    await PrivacyScreen.enable({
      android: { preventScreenshots: true, privacyModeOnActivityHidden: 'splash' },
      ios: { blurEffect: 'light' },
    })
  },
  async disable() {
    const { PrivacyScreen } = await import('@capacitor/privacy-screen')
    await PrivacyScreen.disable()
  },
}

const layer = defineLayer<PrivacyScreen>(browserScreen, capacitorScreen)
let holders = 0

export const privacyScreen = layer.get

/** @public Tests install a fake layer through it. */
export function setPrivacyScreen(p: PrivacyScreen | null): void {
  layer.set(p)
  holders = 0
}

/** One more page wants protection. Failures are not the user's concern: they are swallowed. */
export function holdPrivacyScreen(): void {
  if (holders++ === 0)
    void privacyScreen()
      .enable()
      .catch(() => {})
}

export function releasePrivacyScreen(): void {
  if (holders === 0) return
  if (--holders === 0)
    void privacyScreen()
      .disable()
      .catch(() => {})
}

/** Protects the page that calls it for as long as it is mounted (money and verification pages). */
export function usePrivacyScreen(): void {
  onMounted(holdPrivacyScreen)
  onBeforeUnmount(releasePrivacyScreen)
}
