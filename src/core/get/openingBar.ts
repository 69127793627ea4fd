/**
 * The opening bar: while a pushed page whose route names its app bar (`PageDef.bar`) is on its
 * way, and not there by the next frame, `App.vue` shows that bar (`OpeningShell.vue`) over the page
 * below. A back action meanwhile cancels the opening: the page is not shown.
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
  private cancelled = new WeakSet<Push>()

  /** `push` opens `def`: its bar is shown from the next frame on if the page is not there by then. */
  begin(def: PageDef, push: Push): void {
    if (!def.bar) return
    this.push = push
    // (A page opened before is often built in the task of the tap, and its bar need not be drawn
    // and taken away again.)
    beforeNextFrame(() => {
      if (this.push === push) this.shown.value = def
    })
  }

  /** Ends the shown opening if it is `push`'s (every opening with null). */
  end(push: Push | null): void {
    if (push && this.push !== push) return
    this.shown.value = null
    this.push = null
  }

  /** A back action while a page is being opened: the page is not shown. True if there was one. */
  cancel(): boolean {
    const push = this.push
    if (!push) return false
    this.cancelled.add(push)
    this.end(push)
    return true
  }

  /** Whether `push` was cancelled by a back action. */
  wasCancelled(push: Push): boolean {
    return this.cancelled.has(push)
  }
}
