/**
 * The openings on their way, from the call to the entry placed. A second push of a page while the
 * first is still on its way (a double tap) is the same push; a page built ahead is only shown. A
 * back action while pages are being pushed cancels them all, whether or not the partner sees them
 * coming (`openingBar.ts`): an opening cancelled, or outlived by a new start of the navigator,
 * gives up what its binding registered and is not placed. One that fails leaves the stack as it
 * was, and the partner is told.
 */
import { NETWORK_ERROR_TEXT } from '@/core/utils/helpers/failureTexts'
import type { BuiltAhead } from './builtAhead'
import { OpeningBar } from './openingBar'
import type { PageLoader } from './pageLoader'
import type { Args, PageDef, RouteEntry } from './RouteEntry'

/** Where an opening puts its entry: on top, in place of the top, or as the whole stack. */
export type OpenMode = 'push' | 'replace' | 'replaceAll'

/** What the navigator does with the entries built. */
export interface Placing {
  /** Puts `entry` in the stack. */
  place(entry: RouteEntry, mode: OpenMode): void
  /** `entry` is not placed: it gives up what its binding registered, as a popped page does. */
  drop(entry: RouteEntry): void
}

type Push = Promise<RouteEntry>

export class Openings {
  /** The bar of the push shown coming. */
  readonly bar = new OpeningBar()
  /** The openings on their way, by mode and page: a second push of one is the first. */
  private pending = new Map<string, Promise<RouteEntry>>()
  /** The pushes on their way: a back action cancels them. */
  private pushes = new Set<Push>()
  private cancelled = new WeakSet<Push>()

  constructor(
    private readonly loader: PageLoader,
    private readonly builtAhead: BuiltAhead,
    private readonly to: Placing,
  ) {}

  /**
   * Builds the entry of `def` with `args` and places it, unless it is cancelled first or `current`
   * (whether the navigator has not started again) is false by then.
   */
  open(def: PageDef, args: Args, mode: OpenMode, current: () => boolean): Promise<RouteEntry> {
    const pendingKey = `${mode}:${def.name}`
    const inFlight = mode === 'push' ? this.pending.get(pendingKey) : undefined
    if (inFlight) return inFlight
    const ahead = mode === 'push' ? this.builtAhead.for(def, args) : null
    const built = ahead ? Promise.resolve(ahead) : this.loader.open(def, args)
    const p: Promise<RouteEntry> = built.then((entry) => {
      this.pending.delete(pendingKey)
      this.arrived(p)
      if (this.cancelled.has(p) || !current()) {
        // (A page built ahead stays ahead.)
        if (entry !== this.builtAhead.entry.value) this.to.drop(entry)
        return entry
      }
      this.to.place(entry, mode)
      return entry
    })
    p.catch((e) => {
      this.pending.delete(pendingKey)
      this.arrived(p)
      console.error(`could not open ${def.name}`, e)
      // (Its code is asked for afresh by the next opening.)
      if (current() && !this.cancelled.has(p)) couldNotOpen()
    })
    this.pending.set(pendingKey, p)
    if (mode === 'push') {
      this.pushes.add(p)
      this.bar.begin(def, p)
    }
    return p
  }

  /** A back action while pages are being pushed: none of them is shown. True if there was one. */
  cancel(): boolean {
    if (this.pushes.size === 0) return false
    for (const push of [...this.pushes]) {
      this.cancelled.add(push)
      this.arrived(push)
    }
    return true
  }

  /** Forgets every opening on its way (the navigator starts again). */
  clear(): void {
    this.pending.clear()
    this.pushes.clear()
    this.bar.end(null)
  }

  /** `opening` is no longer on its way (placed, failed or cancelled). */
  private arrived(opening: Promise<RouteEntry>): void {
    this.pushes.delete(opening)
    this.bar.end(opening)
  }
}

/** What an opening's caller waits for: the entry popped again, or nothing when it was not shown. */
export function popped(opening: Promise<RouteEntry>): Promise<unknown> {
  return opening.then(
    (e) => e.popped,
    () => undefined,
  )
}

/**
 * A page could not open (its code did not load): the partner is told, and may tap again. (The
 * toast's code is loaded by then: every screen behind the first has asked the service through it.)
 */
function couldNotOpen(): void {
  void import('@/core/utils/helpers/ToastUtil')
    .then(({ ToastUtil }) => ToastUtil.showToast(NETWORK_ERROR_TEXT))
    .catch(() => {})
}
