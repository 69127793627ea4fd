/**
 * What a back action reaches before the page is left: the interceptors of the dialogs and sheets
 * that are open (`useBackInterceptor`), the last one registered first, then the top page's own
 * rule (`useWillPop`). Either may keep the page.
 */
import type { RouteEntry } from './RouteEntry'

/** Takes a back action first; returns true when it used it. */
export type BackInterceptor = () => boolean

export class BackInterceptors {
  private list: BackInterceptor[] = []

  /** While registered, a back action goes to `fn` first. Returns what takes it away again. */
  add(fn: BackInterceptor): () => void {
    this.list.push(fn)
    return () => {
      const i = this.list.lastIndexOf(fn)
      if (i >= 0) this.list.splice(i, 1)
    }
  }

  /** Whether an interceptor used this back action, or the top page `top` stays. */
  keep(top: RouteEntry | undefined): boolean {
    for (let i = this.list.length - 1; i >= 0; i--) if (this.list[i]()) return true
    return !!top?.onWillPop && !top.onWillPop()
  }

  clear(): void {
    this.list = []
  }
}
