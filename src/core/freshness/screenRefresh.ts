import { onBeforeUnmount, type Ref } from 'vue'
import { nav, useEntry, type RouteEntry } from '@/core/get'

/**
 * The reads of the screen in front, asked for again when it may show old figures: after a return
 * from the background, or when the network is back. Only reads register here, never a submit;
 * each keeps what it shows until its answer comes (a failed one leaves it).
 */
interface Reader {
  entry: RouteEntry | undefined
  /** An element of the reader's part of the page: a part that is not drawn (a hidden tab) is skipped. */
  el: Ref<Element | null> | undefined
  read: () => unknown
}

const readers = new Set<Reader>()

/**
 * Registers `read` for this page (and, with `el`, only while that part of it is drawn): it runs
 * when the page is the one in front and its figures are to be read again.
 */
export function useScreenRefresh(read: () => unknown, el?: Ref<Element | null>): void {
  const reader: Reader = { entry: useEntry(), el, read }
  readers.add(reader)
  onBeforeUnmount(() => readers.delete(reader))
}

/** Whether `el` is drawn: not in a hidden page or tab (`display: none` somewhere above it). */
export function drawn(el: Element | null | undefined): boolean {
  if (!el?.isConnected) return false
  return typeof el.checkVisibility === 'function' ? el.checkVisibility() : el.getClientRects().length > 0
}

/** Runs the reads of the screen in front; their failures are theirs to show. */
export function refreshShownScreen(): void {
  const top = nav.top
  for (const r of [...readers]) {
    if (r.entry && r.entry !== top) continue
    if (r.el && !drawn(r.el.value)) continue
    try {
      const p = r.read()
      if (p && typeof (p as Promise<unknown>).then === 'function') (p as Promise<unknown>).catch(() => {})
    } catch (e) {
      console.error(e)
    }
  }
}
