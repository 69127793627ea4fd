/**
 * Start-up: the privacy text's answer is taken as the page starts, and the rest of the app waits
 * until that page has been painted. This module imports only the schedule and the text's module
 * (both on the first screen anyway). The whole start-up path, what each piece saves and which
 * benchmark shows it: README.md in this folder.
 */
import { afterNextPaint } from '../schedule'
import { prefetchSettingRecord } from './settingText'

let markShown!: () => void
const shown = new Promise<void>((resolve) => (markShown = resolve))

/** Settles once the first screen has been painted (no time limit: the launch screen waits for it). */
export const firstScreenPainted = (): Promise<void> => shown

/** The first screen has put its text (or its failure) on screen: after that frame, `shown` settles. */
export function firstScreenShown(): void {
  afterNextPaint(markShown)
}

/**
 * Starts the privacy text's request (when the page's head has not sent it). Resolves once the
 * first screen has been painted (or after `capMs`): the work it does not need waits for it.
 */
export function warmUpFirstScreen(capMs = 2000): Promise<void> {
  prefetchSettingRecord()
  return Promise.race([shown, new Promise<void>((resolve) => setTimeout(resolve, capMs))])
}
