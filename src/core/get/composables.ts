/**
 * What a page's view asks of its route entry, the container and the navigator: its entry and
 * arguments, its controllers, and a say in the back action (`useWillPop`, `useBackInterceptor`).
 */
import { inject, onBeforeUnmount, watch, type InjectionKey, type Ref } from 'vue'
import { Get, ROOT_OWNER, type TypeKey } from './Get'
import { nav } from './Navigator'
import type { Args, RouteEntry } from './RouteEntry'

export const ENTRY_KEY: InjectionKey<RouteEntry> = Symbol('routeEntry')

/** The route entry of the page being built (undefined outside the page stack, e.g. in a test mount). */
export function useEntry(): RouteEntry | undefined {
  return inject(ENTRY_KEY, undefined)
}

export function useArgs<T extends Args = Args>(): T {
  return (useEntry()?.args ?? {}) as T
}

/** Registers a controller eagerly for this page; the page's route entry owns it. */
export function usePut<T>(type: TypeKey<T>, factory: () => T): T {
  const owner = useEntry() ?? ROOT_OWNER
  return Get.put(type, factory(), owner)
}

/**
 * Finds the controller that this page's binding (or the page below, or the frame) registered.
 * A page without a binding registers its own with `usePut`; there is no third way.
 */
export function useFind<T>(type: TypeKey<T>): T {
  return Get.find(type)
}

/** Asked before this page is left by a back action; return false to stay. */
export function useWillPop(fn: () => boolean): void {
  const entry = useEntry()
  if (!entry) return
  entry.onWillPop = fn
  onBeforeUnmount(() => {
    if (entry.onWillPop === fn) entry.onWillPop = null
  })
}

/**
 * While `active` is true, the system back action calls `onBack` instead of leaving the page
 * (dialogs and sheets close on back this way). `onBack` may do nothing, to keep a dialog open.
 */
export function useBackInterceptor(active: Ref<boolean>, onBack: () => void): void {
  let remove: (() => void) | null = null
  const stop = watch(
    active,
    (on) => {
      if (on && !remove)
        remove = nav.backInterceptors.add(() => {
          onBack()
          return true
        })
      else if (!on && remove) {
        remove()
        remove = null
      }
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    stop()
    remove?.()
  })
}
