/**
 * The idle prefetch: the code of the pages a partner is likely to open next, loaded one page at a
 * time while the browser is idle, no key has come for a while and no text field has the focus (so
 * that no step falls between the keys of someone typing; taps do not hold it back: the pages it
 * loads are the ones taps open). Then each binding prepares (`Binding.prefetch`) in an idle
 * moment of its own, and last the pages built ahead are built.
 */
import { whenQuiet } from '@/core/schedule'
import type { BuiltAhead } from './builtAhead'
import type { Loaded, PageLoader } from './pageLoader'
import type { PageDef, RouteEntry } from './RouteEntry'

/**
 * A page's code and its binding's preparation are tasks of several to tens of milliseconds on a
 * slow phone: each waits for this long without a key.
 */
const PREFETCH_QUIET_MS = 300

export interface PrefetchTarget {
  find(name: string): PageDef | undefined
  load(def: PageDef): Promise<Loaded>
  /** Builds the page ahead once the partner has paused, if it is still wanted then. */
  buildAhead(def: PageDef): Promise<void>
  /** False once the navigator has started again: the prefetch stops. */
  current(): boolean
}

/** A page whose code fails to load is simply loaded again when it is opened. */
export async function prefetchPages(names: readonly string[], to: PrefetchTarget): Promise<void> {
  for (const name of names) {
    await whenQuiet(PREFETCH_QUIET_MS, 'keys')
    if (!to.current()) return
    const def = to.find(name)
    const binding = def ? (await to.load(def).catch(() => null))?.binding : undefined
    if (binding?.prefetch && to.current()) {
      await whenQuiet(PREFETCH_QUIET_MS, 'keys')
      try {
        binding.prefetch()
      } catch (e) {
        console.error(`could not prepare ${def!.name}`, e)
      }
    }
  }
  // Then the pages built ahead (one piece of work of tens of milliseconds each).
  for (const name of names) {
    const def = to.find(name)
    if (!def?.builtAhead) continue
    await to.buildAhead(def)
    if (!to.current()) return
  }
}

/** A navigator's prefetch: the idle one, and a page built ahead built again once it has been left. */
export class Prefetcher {
  /** Whether anything is loaded ahead (component tests turn it off: they load what they mount). */
  on = true

  constructor(
    private readonly loader: PageLoader,
    private readonly builtAhead: BuiltAhead,
    private readonly find: (name: string) => PageDef | undefined,
  ) {}

  /** The idle prefetch of `names`; it stops once `current` is false. */
  start(names: readonly string[], current: () => boolean): void {
    if (!this.on) return
    void prefetchPages(names, {
      find: this.find,
      load: (def) => this.loader.load(def),
      buildAhead: (def) => this.builtAhead.buildWhenQuiet(def, current),
      current,
    })
  }

  /** `entry` has left the stack: the next push of a page built ahead finds another one ready. */
  left(entry: RouteEntry, current: () => boolean): void {
    if (this.on && this.builtAhead.wantsAnother(entry))
      void this.builtAhead.buildWhenQuiet(entry.def, current)
  }
}
