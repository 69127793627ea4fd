/**
 * The pushes on their way and the opening bar. A back action while pages are being pushed cancels
 * them all, whether or not the partner sees them coming: none of them is shown. While a pushed page
 * whose route names its app bar (`PageDef.bar`) is on its way, and not there by the next frame,
 * `App.vue` shows that bar (`OpeningShell.vue`) over the page below.
 */
import { shallowRef } from 'vue'
import { beforeNextFrame } from '@/core/schedule'
import type { PageDef, RouteEntry } from './RouteEntry'

type Push = Promise<RouteEntry>

export class OpeningBar {
  /** The page being pushed, shown as its app bar until its screen is placed (null: none). */
  readonly shown = shallowRef<PageDef | null>(null)
  /** The push that `shown` shows. */
  private push: Push | null = null
  /** Every push on its way. */
  private pending = new Set<Push>()
  private cancelled = new WeakSet<Push>()

  /** `push` opens `def`: its bar, if it has one, is shown from the next frame on if the page is not there by then. */
  begin(def: PageDef, push: Push): void {
    this.pending.add(push)
    if (!def.bar) return
    this.push = push
    // (A page opened before is often built in the task of the tap, and its bar need not be drawn
    // and taken away again.)
    beforeNextFrame(() => {
      if (this.push === push) this.shown.value = def
    })
  }

  /** `push` has arrived (or failed): it is no longer on its way. Every push with null. */
  end(push: Push | null): void {
    if (push) this.pending.delete(push)
    else this.pending.clear()
    if (push && this.push !== push) return
    this.shown.value = null
    this.push = null
  }

  /** A back action while pages are being pushed: none of them is shown. True if there was one. */
  cancel(): boolean {
    if (this.pending.size === 0) return false
    for (const push of [...this.pending]) {
      this.cancelled.add(push)
      this.end(push)
    }
    return true
  }

  /** Whether `push` was cancelled by a back action. */
  wasCancelled(push: Push): boolean {
    return this.cancelled.has(push)
  }
}
