/**
 * Page loading: a page's code and its binding, loaded once and kept (bindings hold no state of
 * their own: they register and find for the entry they are run for), and the building of a route
 * entry from them. A page opened before is built in the task of the tap, without module loader
 * round trips.
 */
import { markRaw, type Component } from 'vue'
import { requestsSent } from '@/core/requestsOut'
import { nextTask } from '@/core/schedule'
import { Get, type Binding } from './Get'
import { RouteEntry, type Args, type PageDef } from './RouteEntry'

export interface Loaded {
  binding: Binding | undefined
  component: Component
}

export class PageLoader {
  private components = new Map<PageDef, Promise<Component>>()
  /** What a page needs to be built (its code and its binding), once loaded: opened again without waiting. */
  private done = new Map<PageDef, Loaded>()
  private loading = new Map<PageDef, Promise<Loaded>>()

  /** What `def` needs, if it has been loaded already. */
  loaded(def: PageDef): Loaded | undefined {
    return this.done.get(def)
  }

  /** The page's code and its binding, loaded once. A failed load is tried again on the next call. */
  load(def: PageDef): Promise<Loaded> {
    let l = this.loading.get(def)
    if (!l) {
      l = Promise.all([def.binding?.(), this.component(def)]).then(([binding, component]) => {
        const done = { binding, component }
        this.done.set(def, done)
        return done
      })
      l.catch(() => this.loading.delete(def))
      this.loading.set(def, l)
    }
    return l
  }

  /** The entry of `def` with `args`: built in this task once loaded, else once its code is there. */
  open(def: PageDef, args: Args): Promise<RouteEntry> {
    const loaded = this.done.get(def)
    return loaded
      ? new Promise<RouteEntry>((resolve) => resolve(buildEntry(def, args, loaded)))
      : this.load(def).then((l) => buildEntry(def, args, l))
  }

  clear(): void {
    this.components.clear()
    this.done.clear()
    this.loading.clear()
  }

  private component(def: PageDef): Promise<Component> {
    let c = this.components.get(def)
    if (!c) {
      c = def.page().then((m) => markRaw(m.default))
      c.catch(() => this.components.delete(def))
      this.components.set(def, c)
    }
    return c
  }
}

/**
 * A new entry of `def`, its binding's registrations made for it. A binding that `start`s its
 * screen's loads has them run now, and the entry is handed over once those requests have left.
 */
export function buildEntry(
  def: PageDef,
  args: Args,
  { binding, component }: Loaded,
): RouteEntry | Promise<RouteEntry> {
  const entry = new RouteEntry(def, args, component)
  if (binding) Get.withOwner(entry, () => binding.dependencies())
  if (!binding?.start) return entry
  Get.withOwner(entry, () => binding.start!(args))
  // The requests it started leave (their last steps are promise callbacks) before the first
  // render of the page holds the thread: in the task of the tap where the channel can tell
  // (a timer waits behind the frames the browser draws after a tap), at the latest in the next.
  return Promise.race([requestsSent(), nextTask()]).then(() => entry)
}
