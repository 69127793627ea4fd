/**
 * Requests on their way out: begun, and not yet handed to the network (their way out through the
 * channel is a chain of promise steps). The service channels count them; the page loader
 * (`core/get/pageLoader.ts`) builds a page whose binding starts requests once they have left, so
 * that they are under way while the page is drawn.
 */

let preparing = 0
let onAllSent: (() => void)[] = []
let begun = 0

/** A request begins its way out. The function returned marks it gone (sent, or failed before it left); once. */
export function requestLeaving(): () => void {
  preparing++
  begun++
  let gone = false
  return () => {
    if (gone) return
    gone = true
    if (--preparing > 0) return
    const waiting = onAllSent
    onAllSent = []
    for (const resolve of waiting) resolve()
  }
}

/** Resolves once every request begun so far has left (or failed before leaving). */
export function requestsSent(): Promise<void> {
  return preparing === 0 ? Promise.resolve() : new Promise((resolve) => onAllSent.push(resolve))
}

/** How many requests have begun their way out since the app started (tests of when screens ask). */
export function requestsBegun(): number {
  return begun
}
