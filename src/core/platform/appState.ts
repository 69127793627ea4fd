import { defineLayer } from './layer'

/** Whether the app is in front or in the background, and when that changes. */
export interface AppStateLayer {
  /** Calls `listener` with true when the app comes to the front, false when it leaves it. */
  watch(listener: (active: boolean) => void): Promise<() => void>
}

// A browser tab that is hidden is the app in the background.
const browserState: AppStateLayer = {
  async watch(listener) {
    const changed = () => listener(document.visibilityState === 'visible')
    document.addEventListener('visibilitychange', changed)
    return () => document.removeEventListener('visibilitychange', changed)
  },
}

const capacitorState: AppStateLayer = {
  async watch(listener) {
    const { App } = await import('@capacitor/app')
    const handle = await App.addListener('appStateChange', (s) => listener(s.isActive))
    return () => void handle.remove()
  },
}

const layer = defineLayer<AppStateLayer>(browserState, capacitorState)

export const appState = layer.get
/** @public Tests install a fake layer through it. */
export const setAppState = layer.set
