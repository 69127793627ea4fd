/**
 * The navigator: the stack of live route entries, kept in step with the browser history through
 * vue-router. Every entry owns the registrations its binding and view make; an entry that leaves
 * the stack gives them up. `toNamed` / `to` resolve when the pushed entry has been popped again and
 * the page shown again painted: what the pusher does then (reads again) is not in the back tap's task.
 *
 * Its entries come from `pageSupply.ts` (the pages known, loaded, built ahead and on their way);
 * it places them. What else it does lives beside it, one concern a module: README.md ("Where
 * things live") lists them.
 */
import { shallowReactive } from 'vue'
import type { Router, RouterHistory } from 'vue-router'
import { afterNextPaint } from '@/core/schedule'
import { AppExit } from './appExit'
import { BackInterceptors } from './backInterceptors'
import { Get } from './Get'
import { historyRouter, routeOf } from './historyRouter'
import { popped, type OpenMode } from './openings'
import { PageSupply } from './pageSupply'
import type { Args, PageDef, PushedPageName, RouteEntry, RouteName } from './RouteEntry'

/** (`Named` and `Pushed`: the names it takes; the app's own by default, any string in its own tests.) */
export class Navigator<Named extends string = RouteName, Pushed extends string = PushedPageName> {
  readonly stack = shallowReactive<RouteEntry[]>([])
  router: Router | null = null
  private history: RouterHistory | null = null
  /** Settles when the browser history of the last `init` is attached. */
  historyReady: Promise<void> = Promise.resolve()
  /** How many of the browser history's next moves the navigator made itself (`back`, `restore`). */
  private ignoredPops = 0
  /** Counts the starts of the navigator: what was begun before one is not carried on after it. */
  private generation = 0

  /** The end of the app, where a back action on the last page leads (and its closed state). */
  readonly appExit = new AppExit()
  /** Dialogs and sheets take a back action first (`useBackInterceptor`). */
  readonly backInterceptors = new BackInterceptors()
  /** Where the entries come from: the pages known, loaded, built ahead and on their way. */
  private readonly pages = new PageSupply({
    place: (entry, mode) => this.place(entry, mode),
    drop: (entry) => this.leave(entry, undefined),
    current: () => this.current(),
  })
  /** The idle prefetch (`prefetcher.on`: component tests turn it off, they load what they mount). */
  readonly prefetcher = this.pages.prefetcher
  /** A page built ahead for its next push (`PageDef.builtAhead`), hidden until then. */
  readonly ahead = this.pages.ahead
  /** The page being pushed, shown as its app bar until its screen is placed (null: none). */
  readonly opening = this.pages.opening

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /**
   * Installs the route tables and starts on `initial`. The browser history is attached once the
   * router's module has loaded; until then the stack works without it. `historyReady` settles
   * when it is attached.
   */
  init(opts: {
    named: PageDef[]
    pushed?: PageDef[]
    initial: string
    history?: 'web' | 'memory'
    onExit?: () => void
  }): void {
    this.reset()
    this.pages.install([...opts.named, ...(opts.pushed ?? [])])
    if (opts.onExit) this.appExit.setHandler(opts.onExit)
    const current = this.current()
    const kind = opts.history === 'memory' ? 'memory' : 'web'
    // (The router module is loaded here, not with the entry: it reads sessionStorage as it loads.)
    this.historyReady = import('vue-router').then((m) => {
      if (current()) this.attach(m, kind)
    })
    this.historyReady.catch((e) => console.error('could not attach the browser history', e))
    void this.pages.open(this.pages.get(opts.initial), {}, 'replaceAll')
  }

  private attach(m: typeof import('vue-router'), kind: 'web' | 'memory'): void {
    const pop = (delta: number) => this.onHistoryPop(delta)
    const { router, history } = historyRouter(m, kind, this.pages.all(), pop)
    this.history = history
    this.router = router
    // Entries placed before the history was there get their history entries now.
    let sync: Promise<unknown> = Promise.resolve()
    this.stack.forEach((e, i) => {
      const to = { path: e.name, force: true }
      sync = sync.then(() => (i === 0 ? router.replace(to) : router.push(to)))
    })
  }

  reset(): void {
    this.generation++
    this.router = null
    this.history = null
    for (const e of [...this.stack]) this.leave(e, undefined)
    this.stack.splice(0)
    this.pages.clear()
    this.backInterceptors.clear()
    this.ignoredPops = 0
    this.appExit.reset()
  }

  /**
   * Pushes a named route. Resolves with the result handed to `back` when the entry is popped, and
   * with nothing when the page was not shown (its opening cancelled, or it could not open).
   */
  toNamed(name: Named, args: Args = {}): Promise<unknown> {
    return popped(this.pages.open(this.pages.get(name), args, 'push'))
  }

  /** Pushes a page opened directly (not among the named routes). */
  to(page: PageDef | Pushed, args: Args = {}): Promise<unknown> {
    const def =
      typeof page === 'string'
        ? this.pages.get(page)
        : this.pages.known(page, (d) => this.router?.addRoute(routeOf(d)))
    return popped(this.pages.open(def, args, 'push'))
  }

  /** Replaces the top entry. */
  offNamed(name: Named, args: Args = {}): Promise<unknown> {
    return popped(this.pages.open(this.pages.get(name), args, 'replace'))
  }

  /** Clears the stack and starts it again with one entry. */
  offAllNamed(name: Named, args: Args = {}): Promise<unknown> {
    return popped(this.pages.open(this.pages.get(name), args, 'replaceAll'))
  }

  /** Pops the top entry, handing `result` to whoever pushed it. */
  back(result?: unknown): void {
    if (this.stack.length <= 1) {
      this.appExit.exit()
      return
    }
    const top = this.stack.pop()!
    this.leave(top, result)
    if (this.router) {
      this.ignoredPops++
      this.router.back()
    }
  }

  /**
   * The back action of Android's button (and of a back arrow that follows its rules): an opening on
   * its way is cancelled first, then dialogs take it, then the page may keep itself, then the pop.
   * (The browser's back action comes as a move of its history, `onHistoryPop`: the same rules.)
   */
  handleBack(): void {
    if (this.cancelOpening() || this.backInterceptors.keep(this.top)) return
    this.back()
  }

  /** Loads the pages the user is likely to open next while the browser is idle (`pageSupply.ts`). */
  prefetch(names: readonly (Named | Pushed)[]): void {
    this.pages.prefetch(names)
  }

  /** Whether the navigator has not started again since this call. */
  private current(): () => boolean {
    const generation = this.generation
    return () => generation === this.generation
  }

  /** A back action while pages are being opened: none of them is shown. True if there was one. */
  cancelOpening(): boolean {
    return this.pages.cancel()
  }

  private place(entry: RouteEntry, mode: OpenMode): void {
    if (mode === 'push' && this.router) {
      // The history entry first, then the page: the router reads the scroll position as it
      // pushes, which costs a layout of the whole new page once that is in the document, and
      // nothing before it (a few promise steps, in the same task).
      const current = this.current()
      void this.router
        .push({ path: entry.name, force: true })
        .catch((e) => console.error('could not add the history entry', e))
        .then(() => {
          if (current()) this.pushEntry(entry)
          else this.leave(entry, undefined)
        })
      return
    }
    let leaving: RouteEntry[] = []
    if (mode === 'push') this.pushEntry(entry)
    else if (mode === 'replace' && this.stack.length > 0)
      leaving = this.stack.splice(this.stack.length - 1, 1, entry)
    else {
      leaving = this.stack.splice(0, this.stack.length, entry)
    }
    for (const e of leaving) this.leave(e, undefined)
    if (this.router) void this.router.replace({ path: entry.name, force: true })
  }

  /** Puts `entry` on top (a page built ahead leaves `ahead` in the same step). */
  private pushEntry(entry: RouteEntry): void {
    entry.arrive()
    this.stack.push(entry)
    this.pages.placed(entry)
  }

  private leave(entry: RouteEntry, result: unknown): void {
    Get.release(entry)
    afterNextPaint(() => entry.resolvePopped(result))
    this.pages.left(entry)
  }

  /** The browser moved in its history by `delta` (negative = back). */
  private onHistoryPop(delta: number): void {
    if (this.ignoredPops > 0) {
      this.ignoredPops--
      // (After the router's own handling of the move, which would otherwise supersede ours.)
      if (this.ignoredPops === 0) queueMicrotask(() => this.followTop())
      return
    }
    if (delta >= 0) {
      // Forward moves have nothing to restore: undo them.
      if (delta > 0) this.restore(-delta)
      return
    }
    if (this.cancelOpening()) {
      // The back action was for the page on its way, whose history entry is not there yet.
      this.restore(-delta)
      return
    }
    let steps = -delta
    while (steps-- > 0) {
      if (this.backInterceptors.keep(this.top)) {
        this.restore(steps + 1)
        return
      }
      if (this.stack.length <= 1) {
        this.restore(steps + 1)
        this.appExit.exit()
        return
      }
      this.leave(this.stack.pop()!, undefined)
    }
  }

  /**
   * Once the browser has arrived where we moved it, its address shows the top entry: a page
   * replaced while the move was under way (a back action that puts another page in place of the
   * one shown) had its address written to the entry the browser was leaving.
   */
  private followTop(): void {
    const top = this.top
    if (!this.router || !this.history || !top) return
    if (this.history.location.split(/[?#]/)[0] !== top.name)
      void this.router.replace({ path: top.name, force: true })
  }

  /** Moves the browser history back to where the stack is. */
  private restore(delta: number): void {
    if (!this.router || delta === 0) return
    this.ignoredPops++
    this.router.go(delta)
  }
}

export const nav = new Navigator()
