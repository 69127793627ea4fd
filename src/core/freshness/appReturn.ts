import { appState } from '@/core/platform/appState'

/** Away longer than this, figures are read again (and a quick unlock asks again). */
export const AWAY_LIMIT_MS = 5 * 60_000

type ReturnListener = (awayMs: number) => void

const listeners = new Set<ReturnListener>()
let leftAt: number | null = null
let watching: Promise<void> | null = null

/** Calls `listener` with the time away on every return to the front; gives back the way to stop. */
export function onReturn(listener: ReturnListener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

function changed(active: boolean): void {
  if (!active) {
    leftAt ??= Date.now()
    return
  }
  if (leftAt === null) return
  const away = Date.now() - leftAt
  leftAt = null
  for (const l of [...listeners]) l(away)
}

/** Starts following the app's state (once). */
export function watchAppState(): Promise<void> {
  watching ??= appState()
    .watch(changed)
    .then(
      () => {},
      (e) => console.warn('could not follow the app state', e),
    )
  return watching
}

/** @public Tests start from an app in front with a fresh watch. */
export function resetAppReturnForTests(): void {
  watching = null
  leftAt = null
  listeners.clear()
}
