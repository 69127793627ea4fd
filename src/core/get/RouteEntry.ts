/** What the navigator knows of a page (its route definition), and one live opening of it (a route entry). */
import { markRaw, shallowRef, type Component } from 'vue'
import type { Binding } from './Get'

/**
 * The app's route names. The route tables declare them (`routes/names.ts` adds its names as keys
 * of these two interfaces), so that the navigator takes only names that exist: a misspelled or
 * removed route is a type error at every call. Where nothing is declared, any string goes.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface NamedRouteNames {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PushedPageNames {}
type Declared<R> = [keyof R] extends [never] ? string : Extract<keyof R, string>
/** A named route (`nav.toNamed`, `offNamed`, `offAllNamed`). */
export type RouteName = Declared<NamedRouteNames>
/** A page opened directly (`nav.to`). */
export type PushedPageName = Declared<PushedPageNames>
/** Any page of the route tables. */
export type PageName = RouteName | PushedPageName

export interface PageDef<Name extends string = string> {
  /** The route string: the address of the page. */
  name: Name
  /** The page's title: the one its app bar shows (held by `routes/routeTitles.test.ts`). */
  title: string
  page: () => Promise<{ default: Component }>
  binding?: () => Promise<Binding> | Binding
  /**
   * The page opens under its app bar (with its `title`; 'light': the light bar). While a pushed
   * page's code loads and its screen is built, the navigator shows this bar over the page below
   * (the frame after the tap already shows where the partner is going).
   */
  bar?: 'main' | 'light'
  /**
   * Built ahead, hidden, once the idle prefetch has loaded it, so that its next push without
   * arguments only shows it (and another is built ahead once that one has been left). Only for a
   * page that asks for nothing and reads no state of the moment as it is built: a form.
   */
  builtAhead?: boolean
}

export type Args = Record<string, unknown>

let entrySeq = 0

/**
 * How long a pushed page takes no tap once it is placed: the second tap of a quick double tap
 * comes within it, and would act on the page the first one opened.
 */
export const ARRIVAL_MS = 350

export class RouteEntry {
  readonly key: string
  readonly name: string
  /** Asked before the entry is left by a back action; false keeps it. */
  onWillPop: (() => boolean) | null = null
  resolvePopped!: (result: unknown) => void
  readonly popped: Promise<unknown>
  /** Just pushed: taps do not reach it yet (`ARRIVAL_MS`). */
  readonly arriving = shallowRef(false)
  private arrival: ReturnType<typeof setTimeout> | undefined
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

  /** The entry is being pushed: it takes no tap for `ARRIVAL_MS`. */
  arrive(): void {
    clearTimeout(this.arrival)
    this.arriving.value = true
    this.arrival = setTimeout(() => (this.arriving.value = false), ARRIVAL_MS)
  }
}
