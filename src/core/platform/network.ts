import { defineLayer } from './layer'

/** Whether the phone or computer has a network, and when that changes. */
export interface NetworkLayer {
  connected(): Promise<boolean>
  /** Calls `listener` on every change; gives back the way to stop. */
  watch(listener: (connected: boolean) => void): Promise<() => void>
}

const browserNetwork: NetworkLayer = {
  async connected() {
    return navigator.onLine !== false
  },
  async watch(listener) {
    const online = () => listener(true)
    const offline = () => listener(false)
    window.addEventListener('online', online)
    window.addEventListener('offline', offline)
    return () => {
      window.removeEventListener('online', online)
      window.removeEventListener('offline', offline)
    }
  },
}

const capacitorNetwork: NetworkLayer = {
  async connected() {
    const { Network } = await import('@capacitor/network')
    return (await Network.getStatus()).connected
  },
  async watch(listener) {
    const { Network } = await import('@capacitor/network')
    const handle = await Network.addListener('networkStatusChange', (s) => listener(s.connected))
    return () => void handle.remove()
  },
}

const layer = defineLayer<NetworkLayer>(browserNetwork, capacitorNetwork)

export const network = layer.get
/** @public Tests install a fake layer through it. */
export const setNetwork = layer.set
