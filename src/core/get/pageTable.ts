/**
 * The pages a navigator knows by their name (their address): the named routes and the pages
 * opened directly that `init` installs, and each page that `to` has opened by its definition.
 */
import type { PageDef } from './RouteEntry'

export class PageTable {
  private pages = new Map<string, PageDef>()

  /** Adds `defs`; of two pages of one name, the one met first is kept. */
  install(defs: readonly PageDef[]): void {
    for (const def of defs) if (!this.pages.has(def.name)) this.pages.set(def.name, def)
  }

  find(name: string): PageDef | undefined {
    return this.pages.get(name)
  }

  /** The page named `name`; there is none for a name that no table declares. */
  get(name: string): PageDef {
    const d = this.pages.get(name)
    if (!d) throw new Error(`no page named ${name}`)
    return d
  }

  /** The page kept for `def`'s name; `def` itself is added (and `added` called) the first time. */
  known(def: PageDef, added: (def: PageDef) => void): PageDef {
    if (!this.pages.has(def.name)) {
      this.pages.set(def.name, def)
      added(def)
    }
    return this.pages.get(def.name)!
  }

  all(): PageDef[] {
    return [...this.pages.values()]
  }

  clear(): void {
    this.pages.clear()
  }
}
