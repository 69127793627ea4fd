/**
 * Start-up: the first screen's code and its text start loading at once, while the store opens
 * and the root is built, instead of one after the other. This module imports only the schedule
 * (which the entry holds anyway), so that it sits in the entry without making it any heavier. The
 * whole start-up path, what each piece saves and which benchmark shows it: README.md in this folder.
 */
import { afterNextPaint } from '../schedule'

/** The first screen's loaders (its route table entry). */
export interface FirstScreen {
  page: () => Promise<unknown>
  binding?: () => unknown
}

let markShown!: () => void
const shown = new Promise<void>((resolve) => (markShown = resolve))

/** Settles once the first screen has been painted (no time limit: the launch screen waits for it). */
export const firstScreenPainted = (): Promise<void> => shown

/** The first screen has put its text (or its failure) on screen: after that frame, `shown` settles. */
export function firstScreenShown(): void {
  afterNextPaint(markShown)
}

/**
 * Starts loading the first screen. Resolves once it has been painted (or after `capMs`): work that
 * the first screen does not need waits for it.
 */
export function warmUpFirstScreen(first: FirstScreen, capMs = 2000): Promise<void> {
  void import('./settingText').then((m) => m.prefetchSettingRecord()).catch(() => {})
  void Promise.resolve()
    .then(first.page)
    .catch(() => {})
  void Promise.resolve()
    .then(first.binding)
    .catch(() => {})
  return Promise.race([shown, new Promise<void>((resolve) => setTimeout(resolve, capMs))])
}
