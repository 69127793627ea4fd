/**
 * Pages built ahead (`PageDef.builtAhead`): after the idle prefetch, one is built hidden after the
 * stack (`nav.ahead`, its view outside the document), and its next push without arguments only
 * shows that same view; once it has been left, another is built. Each is built once the partner
 * has paused: one task of tens of milliseconds on a slow phone.
 */
import { shallowRef } from 'vue'
import { whenQuiet } from '@/core/schedule'
import { Get } from './Get'
import type { PageLoader } from './pageLoader'
import { RouteEntry, type Args, type PageDef } from './RouteEntry'

export class BuiltAhead {
  /** The page built ahead for its next push, hidden until then. */
  readonly entry = shallowRef<RouteEntry | null>(null)

  constructor(private readonly loader: PageLoader) {}

  /** Builds `def`'s page ahead when its code is loaded and none is. */
  build(def: PageDef): void {
    const loaded = this.loader.loaded(def)
    if (!loaded || this.entry.value || loaded.binding?.start) return
    const entry = new RouteEntry(def, {}, loaded.component)
    if (loaded.binding) Get.withOwner(entry, () => loaded.binding!.dependencies())
    this.entry.value = entry
  }

  /** Builds `def`'s page ahead once the partner has paused, if `stillWanted` says so then. */
  buildWhenQuiet(def: PageDef, stillWanted: () => boolean): Promise<void> {
    return whenQuiet().then(() => {
      if (stillWanted()) this.build(def)
    })
  }

  /** The page built ahead, if this push (of `def` with `args`) may simply show it. */
  for(def: PageDef, args: Args): RouteEntry | null {
    const ahead = this.entry.value
    return ahead?.def === def && Object.keys(args).length === 0 ? ahead : null
  }

  /**
   * `entry` is placed on top of the stack. A page built ahead leaves `entry` in the same step, so
   * that its view is the same one from the hidden place to the top.
   */
  placed(entry: RouteEntry): void {
    if (this.entry.value === entry) this.entry.value = null
  }

  /** Whether `entry` left the stack and its page should be built ahead again. */
  wantsAnother(entry: RouteEntry): boolean {
    return !!entry.def.builtAhead && this.entry.value === null
  }

  /** Takes the page built ahead away (the navigator starts again); it is handed to `leave`. */
  clear(leave: (entry: RouteEntry) => void): void {
    if (this.entry.value) leave(this.entry.value)
    this.entry.value = null
  }
}
