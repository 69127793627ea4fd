/**
 * The opening bar: while a pushed page whose route names its app bar (`PageDef.bar`) is on its
 * way, and not there by the next frame, `App.vue` shows that bar (`OpeningShell.vue`) over the page
 * below. (The pushes on their way, and their cancel by a back action, are `openings.ts`'s.)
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

  /** `push` opens `def`: its bar, if it has one, is shown from the next frame on if the page is not there by then. */
  begin(def: PageDef, push: Push): void {
    if (!def.bar) return
    this.push = push
    // (A page opened before is often built in the task of the tap, and its bar need not be drawn
    // and taken away again.)
    beforeNextFrame(() => {
      if (this.push === push) this.shown.value = def
    })
  }

  /** `push` is no longer on its way (placed, failed or cancelled): its bar goes. Any push's with null. */
  end(push: Push | null): void {
    if (push && this.push !== push) return
    this.shown.value = null
    this.push = null
  }
}
