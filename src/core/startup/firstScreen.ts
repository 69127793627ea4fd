/**
 * The first screen before and after the rest of the app is there. The root draws the privacy page
 * on its own at first (`main.ts` loads nothing else before its paint); once the app has started,
 * the page's route entry gives it its box (`FirstScreenHost.vue`) and the same page, with the same
 * state, is moved into it. See README.md in this folder.
 */
import { shallowRef, type Component } from 'vue'

/** The app's own root view (`App.vue`), once the app has started. */
export const appView = shallowRef<Component | null>(null)
/** The box of the privacy page's route entry; null: the root draws the page in place. */
export const firstScreenHost = shallowRef<HTMLElement | null>(null)
/** Whether the privacy page is drawn (false once its route entry has gone). */
export const firstScreenLive = shallowRef(true)

let start: (() => Promise<void>) | null = null
let started: Promise<void> | null = null

/** How the rest of the app is started (`main.ts`; tests start nothing). */
export function startAppWith(fn: () => Promise<void>): void {
  start = fn
  started = null
}

/**
 * Starts the rest of the app (once) and settles when the navigator stands on the first route. A
 * start that failed (its code could not load) is tried again by the next call.
 */
export function appStarted(): Promise<void> {
  started ??= (start ? start() : Promise.reject(new Error('nothing starts the app'))).catch((e: unknown) => {
    started = null
    throw e
  })
  return started
}
