/** What the navigator knows of a page (its route definition), and one live opening of it (a route entry). */
import { markRaw, type Component } from 'vue'
import type { Binding } from './Get'

export interface PageDef {
  /** The route string: the address of the page. */
  name: string
  /** Screen title for placeholders and debug lines. */
  title?: string
  page: () => Promise<{ default: Component }>
  binding?: () => Promise<Binding> | Binding
  /**
   * The app bar the page's screen opens under. While a pushed page's code loads and its screen is
   * built, the navigator shows this bar over the page below (the frame after the tap already shows
   * where the partner is going).
   */
  bar?: { title: string; light?: boolean }
  /**
   * Built ahead, hidden, once the idle prefetch has loaded it, so that its next push without
   * arguments only shows it (and another is built ahead once that one has been left). Only for a
   * page that asks for nothing and reads no state of the moment as it is built: a form.
   */
  builtAhead?: boolean
}

export type Args = Record<string, unknown>

let entrySeq = 0

export class RouteEntry {
  readonly key: string
  readonly name: string
  /** Asked before the entry is left by a back action; false keeps it. */
  onWillPop: (() => boolean) | null = null
  resolvePopped!: (result: unknown) => void
  readonly popped: Promise<unknown>
  constructor(
    readonly def: PageDef,
    readonly args: Args,
    readonly component: Component,
  ) {
    this.key = `e${++entrySeq}`
    this.name = def.name
    this.popped = new Promise((resolve) => (this.resolvePopped = resolve))
    markRaw(this)
  }
}
