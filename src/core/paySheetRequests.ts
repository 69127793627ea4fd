/**
 * The payment sheets asked for and not yet closed. Core only records the request
 * (`Common.openPayBottomSheet`); the app's root draws a sheet for each one. Imports nothing but
 * Vue, so that the root can hold it without weighing on the first screen.
 */
import { reactive } from 'vue'

/**
 * What a sheet pays: the pay id of an order placed before, or a function that places the order
 * once the payment is confirmed and gives its pay id (null: no order, the reason has been shown).
 * A sheet left without paying then leaves no order behind.
 */
export type PayTarget = string | (() => Promise<string | null>)

export interface PaySheetRequest {
  readonly key: number
  readonly target: PayTarget
  /** False once the sheet is closing (its leave transition still runs). */
  show: boolean
  /** The sheet has closed: the request leaves the list. */
  closed(): void
}

export const paySheetRequests = reactive<PaySheetRequest[]>([])

let seq = 0

/** Records a request for a sheet for `target`; the root draws it. */
export function requestPaySheet(target: PayTarget): { close(): void; closed: Promise<void> } {
  const key = ++seq
  const find = () => paySheetRequests.find((r) => r.key === key)
  let resolveClosed!: () => void
  const closed = new Promise<void>((r) => (resolveClosed = r))
  paySheetRequests.push({
    key,
    target,
    show: true,
    closed: () => {
      const i = paySheetRequests.findIndex((r) => r.key === key)
      if (i >= 0) paySheetRequests.splice(i, 1)
      resolveClosed()
    },
  })
  return {
    close: () => {
      const r = find()
      if (r) r.show = false
    },
    closed,
  }
}
