import { ref } from 'vue'
import { network } from '@/core/platform/network'
import { refreshShownScreen } from './screenRefresh'

/**
 * Whether the phone has a network. Requests fail at once while it has none; when it comes back
 * the screen in front reads its figures again.
 */
export const online = ref(true)

let watching: Promise<void> | null = null

function changed(connected: boolean): void {
  if (connected === online.value) return
  online.value = connected
  if (connected) refreshShownScreen()
}

/** Starts following the network (once; later calls share the first). */
export function watchConnectivity(): Promise<void> {
  watching ??= (async () => {
    const layer = network()
    await layer.watch(changed)
    changed(await layer.connected())
  })().catch((e) => {
    // Without the platform's answer the app behaves as connected, as before.
    console.warn('could not follow the network', e)
  })
  return watching
}

/** @public Tests start from a connected state with a fresh watch. */
export function resetConnectivityForTests(): void {
  watching = null
  online.value = true
}
