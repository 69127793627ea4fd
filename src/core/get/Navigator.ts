/**
 * The navigator: the stack of live route entries, kept in step with the browser history through
 * vue-router. Every entry owns the registrations its binding and view make; an entry that leaves
 * the stack gives them up. `toNamed` / `to` resolve when the pushed entry is popped again.
 */
import { markRaw, ref, shallowReactive, shallowRef, type Component, type Ref } from 'vue'
import type { Router, RouterHistory } from 'vue-router'
import { Get, type Binding } from './Get'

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

type BackInterceptor = () => boolean

export class Navigator {
  readonly stack = shallowReactive<RouteEntry[]>([])
  /** True once the app has been ended in a browser (there is no process to end). */
  readonly closed: Ref<boolean> = ref(false)
  /** Why the app was ended, for the closed state ("" = no particular reason). */
  readonly closedReason: Ref<string> = ref('')
  /** A page built ahead for its next push (`PageDef.builtAhead`), hidden until then. */
  readonly ahead = shallowRef<RouteEntry | null>(null)
  /** The page being pushed, shown as its app bar until its screen is placed (null: none). */
  readonly opening = shallowRef<PageDef | null>(null)
  /** The push that `opening` shows; a back action while it is under way cancels it. */
  private openingPush: Promise<RouteEntry> | null = null
  private cancelledPushes = new WeakSet<Promise<RouteEntry>>()
  router: Router | null = null
  private history: RouterHistory | null = null
  private named = new Map<string, PageDef>()
  private pages = new Map<string, PageDef>()
  private components = new Map<PageDef, Promise<Component>>()
  /** What a page needs to be built (its code and its binding), once loaded: opened again without waiting. */
  private loaded = new Map<PageDef, Loaded>()
  private loading = new Map<PageDef, Promise<Loaded>>()
  private pending = new Map<string, Promise<RouteEntry>>()
  private interceptors: BackInterceptor[] = []
  private generation = 0
  /** Settles when the browser history of the last `init` is attached. */
  historyReady: Promise<void> = Promise.resolve()
  private ignoredPops = 0
  /**
   * Resolves once the requests begun so far have left (their way out is promise steps); set by the
   * service channel. A page whose binding starts loads is built then.
   */
  whenRequestsSent: (() => Promise<void>) | null = null
  /** Whether `prefetch` loads anything (component tests turn it off: they load what they mount). */
  prefetching = true
  private exitHandler: () => void = () => {
    this.closed.value = true
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /**
   * Installs the route tables and starts on `initial`. The browser history is attached at once,
   * or, with `historyAfter`, once that promise has settled (start-up keeps the router's set-up
   * off the first screen's path); until then the stack works without it. `historyReady` settles
   * when it is attached.
   */
  init(opts: {
    named: PageDef[]
    pushed?: PageDef[]
    initial: string
    history?: 'web' | 'memory'
    historyAfter?: Promise<unknown>
    onExit?: () => void
  }): void {
    this.reset()
    for (const def of opts.named) if (!this.named.has(def.name)) this.named.set(def.name, def)
    for (const def of [...opts.named, ...(opts.pushed ?? [])])
      if (!this.pages.has(def.name)) this.pages.set(def.name, def)
    if (opts.onExit) this.exitHandler = opts.onExit
    const generation = ++this.generation
    const kind = opts.history === 'memory' ? 'memory' : 'web'
    // (The router module is loaded here, not with the entry: it reads sessionStorage as it loads.)
    const loaded = (opts.historyAfter ?? Promise.resolve()).catch(() => {}).then(() => import('vue-router'))
    this.historyReady = loaded.then((m) => {
      if (generation === this.generation) this.attach(m, kind)
    })
    this.historyReady.catch((e) => console.error('could not attach the browser history', e))
    void this.open(this.def(opts.initial), {}, 'replaceAll')
  }

  private attach(m: typeof import('vue-router'), kind: 'web' | 'memory'): void {
    const { createRouter, createWebHistory, createMemoryHistory } = m
    const history: RouterHistory = kind === 'memory' ? createMemoryHistory() : createWebHistory()
    const Empty = { render: () => null }
    const router = createRouter({
      history,
      routes: [
        ...[...this.pages.values()].map((d) => ({ path: d.name, component: Empty })),
        { path: '/:rest(.*)*', component: Empty },
      ],
    })
    history.listen((_to, _from, info) => this.onHistoryPop(info.delta))
    this.history = history
    // The bottom entry needs a history entry below it, so that the browser's back action on it
    // reaches us (its back rule, e.g. "press again to leave") instead of leaving the page.
    if (kind === 'web' && typeof window !== 'undefined' && !window.history.state?.back) {
      history.push(history.location)
    }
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
    if (this.ahead.value) this.leave(this.ahead.value, undefined)
    this.ahead.value = null
    this.named.clear()
    this.pages.clear()
    this.components.clear()
    this.loaded.clear()
    this.loading.clear()
    this.pending.clear()
    this.endOpening(null)
    this.interceptors = []
    this.ignoredPops = 0
    this.closed.value = false
    this.closedReason.value = ''
  }

  private def(name: string): PageDef {
    const d = this.named.get(name) ?? this.pages.get(name)
    if (!d) throw new Error(`no page named ${name}`)
    return d
  }

  /** Pushes a named route. Resolves with the result handed to `back` when the entry is popped. */
  toNamed(name: string, args: Args = {}): Promise<unknown> {
    return this.open(this.def(name), args, 'push').then((e) => e.popped)
  }

  /** Pushes a page opened directly (not among the named routes). */
  to(page: PageDef | string, args: Args = {}): Promise<unknown> {
    const def = typeof page === 'string' ? this.def(page) : this.known(page)
    return this.open(def, args, 'push').then((e) => e.popped)
  }

  /** Replaces the top entry. */
  offNamed(name: string, args: Args = {}): Promise<unknown> {
    return this.open(this.def(name), args, 'replace').then((e) => e.popped)
  }

  /** Clears the stack and starts it again with one entry. */
  offAllNamed(name: string, args: Args = {}): Promise<unknown> {
    return this.open(this.def(name), args, 'replaceAll').then((e) => e.popped)
  }

  /** Pops the top entry, handing `result` to whoever pushed it. */
  back(result?: unknown): void {
    if (this.stack.length <= 1) {
      this.exit()
      return
    }
    const top = this.stack.pop()!
    this.leave(top, result)
    if (this.router) {
      this.ignoredPops++
      this.router.back()
    }
  }

  /** The system back action (Android button, browser back): dialogs first, then the page. */
  handleBack(): void {
    if (this.cancelOpening()) return
    if (this.interceptTopBack()) return
    const top = this.top
    if (top?.onWillPop && !top.onWillPop()) return
    this.back()
  }

  /** While registered, a back action goes to `fn` first; `fn` returns true when it used it. */
  addBackInterceptor(fn: BackInterceptor): () => void {
    this.interceptors.push(fn)
    return () => {
      const i = this.interceptors.lastIndexOf(fn)
      if (i >= 0) this.interceptors.splice(i, 1)
    }
  }

  /**
   * Loads the code of pages the user is likely to open next, one page at a time while the browser
   * is idle, so that their first opening does not wait for it, and lets their bindings prepare
   * (`Binding.prefetch`) in an idle moment of their own. Stops when the navigator starts again; a
   * page whose code fails to load is simply loaded again when it is opened.
   */
  prefetch(names: readonly string[]): void {
    if (!this.prefetching) return
    const generation = this.generation
    const next = async (i: number): Promise<void> => {
      if (i >= names.length) {
        // Then the pages built ahead (one piece of work of tens of milliseconds each).
        for (const name of names) {
          const def = this.named.get(name) ?? this.pages.get(name)
          if (!def?.builtAhead) continue
          await whenQuiet()
          if (generation !== this.generation) return
          this.buildAhead(def)
        }
        return
      }
      await whenQuiet(PREFETCH_QUIET_MS, 'keys')
      if (generation !== this.generation) return
      const def = this.named.get(names[i]!) ?? this.pages.get(names[i]!)
      const binding = def ? (await this.load(def).catch(() => null))?.binding : undefined
      if (binding?.prefetch && generation === this.generation) {
        await whenQuiet(PREFETCH_QUIET_MS, 'keys')
        try {
          binding.prefetch()
        } catch (e) {
          console.error(`could not prepare ${def!.name}`, e)
        }
      }
      return next(i + 1)
    }
    void next(0)
  }

  /** Builds `def`'s page ahead (see `PageDef.builtAhead`) when its code is loaded and none is. */
  private buildAhead(def: PageDef): void {
    const loaded = this.loaded.get(def)
    if (!loaded || this.ahead.value || loaded.binding?.start) return
    const entry = new RouteEntry(def, {}, loaded.component)
    if (loaded.binding) Get.withOwner(entry, () => loaded.binding!.dependencies())
    this.ahead.value = entry
  }

  setExitHandler(fn: () => void): void {
    this.exitHandler = fn
  }

  exit(reason = ''): void {
    this.closedReason.value = reason
    this.exitHandler()
  }

  private interceptTopBack(): boolean {
    for (let i = this.interceptors.length - 1; i >= 0; i--) if (this.interceptors[i]()) return true
    return false
  }

  private known(def: PageDef): PageDef {
    if (!this.pages.has(def.name)) {
      this.pages.set(def.name, def)
      this.router?.addRoute({ path: def.name, component: { render: () => null } })
    }
    return this.pages.get(def.name)!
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

  /**
   * The page's code and its binding, loaded once (bindings hold no state: they register and find
   * for the entry they are run for). A failed load is tried again on the next opening.
   */
  private load(def: PageDef): Promise<Loaded> {
    let l = this.loading.get(def)
    if (!l) {
      l = Promise.all([def.binding?.(), this.component(def)]).then(([binding, component]) => {
        const done = { binding, component }
        this.loaded.set(def, done)
        return done
      })
      l.catch(() => this.loading.delete(def))
      this.loading.set(def, l)
    }
    return l
  }

  private open(def: PageDef, args: Args, mode: 'push' | 'replace' | 'replaceAll'): Promise<RouteEntry> {
    // A second push of the same page while the first is still loading (a double tap) is the same push.
    const pendingKey = `${mode}:${def.name}`
    const inFlight = mode === 'push' ? this.pending.get(pendingKey) : undefined
    if (inFlight) return inFlight
    const generation = this.generation
    // A page opened before is built in the task of the tap: no module loader round trips. A page
    // built ahead is only shown.
    const loaded = this.loaded.get(def)
    const ahead = this.ahead.value
    const built =
      mode === 'push' && ahead?.def === def && Object.keys(args).length === 0
        ? Promise.resolve(ahead)
        : loaded
          ? new Promise<RouteEntry>((resolve) => resolve(this.build(def, args, loaded)))
          : this.load(def).then((l) => this.build(def, args, l))
    const p: Promise<RouteEntry> = built.then((entry) => {
      this.pending.delete(pendingKey)
      this.endOpening(p)
      if (this.cancelledPushes.has(p) || generation !== this.generation) {
        // Left before it was shown: it gives up what its binding registered, as a popped page does
        // (a page built ahead stays ahead).
        if (entry !== this.ahead.value) this.leave(entry, undefined)
        return entry
      }
      this.place(entry, mode)
      return entry
    })
    p.catch((e) => {
      this.pending.delete(pendingKey)
      this.endOpening(p)
      console.error(`could not open ${def.name}`, e)
    })
    this.pending.set(pendingKey, p)
    if (mode === 'push' && def.bar) {
      this.openingPush = p
      // Shown from the next frame on if the page is not there by then (a page opened before is
      // often built in the task of the tap, and its bar need not be drawn and taken away again).
      const show = () => {
        if (this.openingPush === p) this.opening.value = def
      }
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(show)
      else show()
    }
    return p
  }

  /** Ends the shown opening if it is `push`'s (every opening with null). */
  private endOpening(push: Promise<RouteEntry> | null): void {
    if (push && this.openingPush !== push) return
    this.opening.value = null
    this.openingPush = null
  }

  /** A back action while a page is being opened: the page is not shown. True if there was one. */
  cancelOpening(): boolean {
    const push = this.openingPush
    if (!push) return false
    this.cancelledPushes.add(push)
    this.endOpening(push)
    return true
  }

  private build(def: PageDef, args: Args, { binding, component }: Loaded): RouteEntry | Promise<RouteEntry> {
    const entry = new RouteEntry(def, args, component)
    if (binding) Get.withOwner(entry, () => binding.dependencies())
    if (!binding?.start) return entry
    Get.withOwner(entry, () => binding.start!())
    // The requests it started leave (their last steps are promise callbacks) before the first
    // render of the page holds the thread: in the task of the tap where the channel can tell
    // (a timer waits behind the frames the browser draws after a tap), at the latest in the next.
    const nextTask = new Promise<void>((resolve) => setTimeout(resolve, 0))
    const sent = this.whenRequestsSent?.()
    return (sent ? Promise.race([sent, nextTask]) : nextTask).then(() => entry)
  }

  private place(entry: RouteEntry, mode: 'push' | 'replace' | 'replaceAll'): void {
    if (mode === 'push' && this.router) {
      // The history entry first, then the page: the router reads the scroll position as it
      // pushes, which costs a layout of the whole new page once that is in the document, and
      // nothing before it (a few promise steps, in the same task).
      const generation = this.generation
      void this.router
        .push({ path: entry.name, force: true })
        .catch((e) => console.error('could not add the history entry', e))
        .then(() => {
          if (generation === this.generation) this.pushEntry(entry)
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

  /**
   * Puts `entry` on top. A page built ahead leaves `ahead` in the same step, so that its view is
   * the same one from the hidden place to the top.
   */
  private pushEntry(entry: RouteEntry): void {
    this.stack.push(entry)
    if (this.ahead.value === entry) this.ahead.value = null
  }

  private leave(entry: RouteEntry, result: unknown): void {
    Get.release(entry)
    entry.resolvePopped(result)
    // The next push of a page built ahead finds another one ready.
    if (entry.def.builtAhead && this.ahead.value === null && this.prefetching) {
      const generation = this.generation
      void whenQuiet().then(() => {
        if (generation === this.generation) this.buildAhead(entry.def)
      })
    }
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
      const top = this.top
      if (this.interceptTopBack() || (top?.onWillPop && !top.onWillPop())) {
        this.restore(steps + 1)
        return
      }
      if (this.stack.length <= 1) {
        this.restore(steps + 1)
        this.exit()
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

interface Loaded {
  binding: Binding | undefined
  component: Component
}

/** Resolves when the browser has an idle moment (soon, where it cannot tell). */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 3000 })
    else setTimeout(resolve, 100)
  })
}

/**
 * The prefetch loads a page's code (and lets its binding prepare) only once no key has come for
 * this long and no text field has the focus: each step is a task of several to tens of
 * milliseconds on a slow phone, which should not fall between the keys of someone typing. (Taps do not hold it back: the pages it loads are
 * the ones taps open.)
 */
const PREFETCH_QUIET_MS = 300

/** When the partner last touched or typed, and last typed: work of some length waits until they pause. */
let lastInput = -Infinity
let lastKey = -Infinity
if (typeof window !== 'undefined') {
  window.addEventListener('pointerdown', () => (lastInput = performance.now()), {
    capture: true,
    passive: true,
  })
  window.addEventListener('keydown', () => (lastInput = lastKey = performance.now()), {
    capture: true,
    passive: true,
  })
}

/**
 * Resolves in an idle moment once no touch or key (with `'keys'`: no key) has come for `quietMs`
 * and no text field has the focus:
 * a page built ahead is one task of tens of milliseconds on a slow phone, which should not be
 * under way when the next tap or key comes (while the partner types, or right after a tap while
 * its reply is awaited).
 */
function whenQuiet(quietMs = 1000, of: 'input' | 'keys' = 'input'): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const wait = quietMs - (performance.now() - (of === 'keys' ? lastKey : lastInput))
      // (A text field with the focus is typing about to start: the keyboard is up.)
      if (wait > 0 || typingFocus()) setTimeout(() => void whenIdle().then(check), Math.max(wait, quietMs))
      else resolve()
    }
    void whenIdle().then(check)
  })
}

const NOT_TYPED = new Set([
  'checkbox',
  'radio',
  'button',
  'submit',
  'reset',
  'range',
  'file',
  'image',
  'color',
])

/** A field one types into has the focus. */
function typingFocus(): boolean {
  const el = typeof document === 'undefined' ? null : document.activeElement
  if (!el) return false
  if (el.tagName === 'INPUT') return !NOT_TYPED.has((el as HTMLInputElement).type)
  return el.tagName === 'TEXTAREA' || (el as HTMLElement).isContentEditable
}

export const nav = new Navigator()
