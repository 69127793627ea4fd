/**
 * Where the navigator's entries come from: the pages it knows by name (`pageTable.ts`), their code
 * loaded and their entries built (`pageLoader.ts`), the page built ahead (`builtAhead.ts`), the
 * idle prefetch (`prefetch.ts`) and the openings on their way with their bar (`openings.ts`). The
 * navigator places what an opening has built and hands back what leaves its stack; the rest is
 * this module's.
 */
import { BuiltAhead } from './builtAhead'
import type { OpeningBar } from './openingBar'
import { Openings, type OpenMode, type Placing } from './openings'
import { PageLoader } from './pageLoader'
import { PageTable } from './pageTable'
import { Prefetcher } from './prefetch'
import type { Args, PageDef, RouteEntry } from './RouteEntry'

/** What the page supply asks of its navigator. */
export interface SupplyOwner extends Placing {
  /** A check of whether the navigator has not started again since this call. */
  current(): () => boolean
}

export class PageSupply {
  private readonly table = new PageTable()
  private readonly loader = new PageLoader()
  private readonly builtAhead = new BuiltAhead(this.loader)
  /** The idle prefetch (`prefetcher.on`: component tests turn it off, they load what they mount). */
  readonly prefetcher = new Prefetcher(this.loader, this.builtAhead, (name) => this.table.find(name))
  private readonly openings: Openings
  /** A page built ahead for its next push (`PageDef.builtAhead`), hidden until then. */
  readonly ahead = this.builtAhead.entry
  /** The page being pushed, shown as its app bar until its screen is placed (null: none). */
  readonly opening: OpeningBar['shown']

  constructor(private readonly owner: SupplyOwner) {
    this.openings = new Openings(this.loader, this.builtAhead, owner)
    this.opening = this.openings.bar.shown
  }

  /** Adds the route tables' pages (of two pages of one name, the one met first is kept). */
  install(defs: readonly PageDef[]): void {
    this.table.install(defs)
  }

  /** The page named `name`; there is none for a name that no table declares. */
  get(name: string): PageDef {
    return this.table.get(name)
  }

  /** The page kept for `def`'s name; `def` itself is added (and `added` called) the first time. */
  known(def: PageDef, added: (def: PageDef) => void): PageDef {
    return this.table.known(def, added)
  }

  all(): PageDef[] {
    return this.table.all()
  }

  /** Builds the entry of `def` with `args` and has the navigator place it (`Openings.open`). */
  open(def: PageDef, args: Args, mode: OpenMode): Promise<RouteEntry> {
    return this.openings.open(def, args, mode, this.owner.current())
  }

  /** A back action while pages are being opened: none of them is shown. True if there was one. */
  cancel(): boolean {
    return this.openings.cancel()
  }

  /**
   * Loads the code of pages the user is likely to open next while the browser is idle, lets their
   * bindings prepare and builds the pages built ahead (`prefetch.ts`). Stops when the navigator
   * starts again.
   */
  prefetch(names: readonly string[]): void {
    this.prefetcher.start(names, this.owner.current())
  }

  /** `entry` is placed on top of the stack (a page built ahead leaves `ahead` in the same step). */
  placed(entry: RouteEntry): void {
    this.builtAhead.placed(entry)
  }

  /** `entry` has left the stack: a page built ahead is built again for its next push. */
  left(entry: RouteEntry): void {
    this.prefetcher.left(entry, this.owner.current())
  }

  /** Forgets every page and opening (the navigator starts again); the page built ahead is dropped. */
  clear(): void {
    this.builtAhead.clear((e) => this.owner.drop(e))
    this.table.clear()
    this.loader.clear()
    this.openings.clear()
  }
}
