/*
 * Drives the shared `nav` through pushes, replacements, pops and prefetches over an in-memory
 * history, and checks the stack, the container's registrations and a log of lifecycle events.
 * Before a test the log and the container are emptied and the navigator starts on '/start'; a test
 * that needs pages of its own calls `init` again, which resets the navigator first. Successful
 * pushes are mostly not awaited, because their promise settles when the page is popped; `settle`
 * lets the work run on before the checks. Page loads, history attachment and idle moments are held
 * back or counted to pin down the order of steps.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { defineComponent, watch } from 'vue'
import { Controller, Get, nav as appNav, type PageDef } from '@/core/get'
import type { Navigator } from './Navigator'
import { settle } from '../../../test/wait'
import { toasts, toastTexts } from '../../../test/toasts'
import { ARRIVAL_MS } from './RouteEntry'
import { A, events } from '../../../test/lifecycleEvents'

// (The navigator under test takes made-up page names.)
const nav = appNav as unknown as Navigator<string, string>

/**
 * The screens render nothing: what is checked is the stack, the container and the events, not what
 * a page draws.
 */
const Empty = defineComponent({ render: () => null })

class B extends Controller {
  onClose() {
    events.push('B close')
  }
}
/**
 * '/a' and '/b' both register this class, so its close event tells when the last of several owners
 * has gone.
 */
class Shared extends Controller {
  onClose() {
    events.push('Shared close')
  }
}

/**
 * `binding` becomes the `dependencies` of a synchronous binding; without it the page has no
 * binding at all and registers nothing.
 */
const page = (name: string, binding?: () => void): PageDef => ({
  name,
  title: name,
  page: async () => ({ default: Empty }),
  binding: binding ? () => ({ dependencies: binding }) : undefined,
})

/**
 * With '/b' pushed over '/a', the second `lazyPut` of `Shared` keeps the first registration and
 * adds the '/b' entry as an owner, so there are two owners and one instance.
 */
const pages = [
  page('/start'),
  page('/a', () => {
    Get.lazyPut(A, () => new A())
    Get.lazyPut(Shared, () => new Shared())
  }),
  page('/b', () => {
    Get.lazyPut(B, () => new B())
    Get.lazyPut(Shared, () => new Shared())
  }),
]

beforeEach(async () => {
  events.length = 0
  Get.reset()
  nav.init({ named: pages, initial: '/start', history: 'memory' })
  // `router` is null until this settles, and tests read it with `nav.router!`. The initial route
  // is still being written to the history at that point, hence the `settle` after it.
  await nav.historyReady
  await settle(5)
})

// The entries give up their registrations here, so their controllers close now; what that adds to
// `events` is emptied before the next test.
afterEach(() => nav.reset())

describe('navigator', () => {
  it("adds a pushed page's history entry before the page is placed; a replaced page after", async () => {
    // (Adding it reads the scroll position, which costs a layout of a page already in the document.)
    const seen: string[] = []
    // A synchronous watcher runs inside the stack's own push, so the route it reads is the one in
    // force at that very moment. With the default flush it would run later and could not show
    // which came first.
    const stop = watch(
      () => nav.stack.length,
      () => seen.push(`${nav.top?.name} at ${nav.router!.currentRoute.value.path}`),
      { flush: 'sync' },
    )
    void nav.toNamed('/a')
    await settle(5)
    void nav.offNamed('/b')
    await settle(5)
    stop()
    // There is one record for two navigations: `offNamed` swaps one entry for another, the length
    // stays 2 and the watcher does not fire. The replaced page is therefore checked by its final
    // path and the stack.
    expect(seen).toEqual(['/a at /a'])
    expect(nav.router!.currentRoute.value.path).toBe('/b')
    expect(nav.stack.map((e) => e.name)).toEqual(['/start', '/b'])
  })

  it('disposes what only the popped entry owned, keeps what another live entry shares', async () => {
    void nav.toNamed('/a')
    await settle(5)
    void nav.toNamed('/b')
    await settle(5)
    // A registration whose instance was never created is forgotten without `onClose`, so the
    // instances must be made here for the close events to appear.
    Get.find(A)
    Get.find(B)
    const shared = Get.find(Shared)
    nav.back()
    await settle(5)
    expect(events).toContain('B close')
    expect(Get.isRegistered(B)).toBe(false)
    // Popping '/b' takes one of the two owners away. The registration stays with '/a', and `find`
    // returns the same instance instead of running the factory again.
    expect(Get.find(Shared)).toBe(shared)
    nav.back()
    await settle(5)
    expect(events).toEqual(expect.arrayContaining(['A close', 'Shared close']))
    expect(nav.stack.map((e) => e.name)).toEqual(['/start'])
  })

  it("asks for a page's binding once; every opening registers its dependencies again", async () => {
    const asked = vi.fn()
    const dependencies = vi.fn(() => Get.lazyPut(A, () => new A()))
    const once: PageDef = {
      name: '/once',
      title: '/once',
      page: async () => ({ default: Empty }),
      // An asynchronous binding, as a lazily imported one would be; `asked` counts how often it is
      // requested, `dependencies` how often its result is used.
      binding: async () => {
        asked()
        return { dependencies }
      },
    }
    nav.init({ named: [...pages, once], initial: '/start', history: 'memory' })
    await nav.historyReady
    for (let i = 0; i < 2; i++) {
      void nav.toNamed('/once')
      await settle(5)
      expect(nav.top?.name).toBe('/once')
      // Created from outside the binding, yet disposed with the page: ownership was fixed when
      // `dependencies` registered it, not by who calls `find`.
      Get.find(A)
      nav.back()
      await settle(5)
      expect(Get.isRegistered(A)).toBe(false)
    }
    expect(asked).toHaveBeenCalledTimes(1)
    expect(dependencies).toHaveBeenCalledTimes(2)
    // The second opening gets a new instance, since the first pop removed the registration along
    // with the old one.
    expect(events).toEqual(['A init', 'A close', 'A init', 'A close'])
  })

  it('settles the push promise with the result handed to back', async () => {
    // The promise is kept, not awaited: it settles on the pop, so waiting here would block the
    // test before `back` is reached.
    const popped = nav.toNamed('/a')
    await settle(5)
    nav.back('done')
    await expect(popped).resolves.toBe('done')
  })

  it('pops on the browser back action', async () => {
    const popped = nav.toNamed('/a')
    await settle(5)
    Get.find(A)
    // Going through the router skips `nav.back`, so the move is not counted in `ignoredPops` and
    // is handled as the user's own, with -1 as its delta. No result can be handed over this way.
    nav.router!.back()
    await settle(5)
    await expect(popped).resolves.toBeUndefined()
    expect(nav.top?.name).toBe('/start')
    expect(events).toContain('A close')
  })

  it('works before the browser history is attached, which then gets an entry for every page', async () => {
    // (The history is attached once the router's module has loaded: its load is held back here.)
    let attach!: () => void
    const held = new Promise<void>((r) => (attach = r))
    // `init` imports the router dynamically, so a mock set before it holds up that import until
    // `attach` is called, and then hands over the real module.
    vi.doMock('vue-router', async (original) => {
      await held
      return original()
    })
    // Registered at once so that the mock is removed even if an expectation below fails; later
    // tests need the router to load without waiting.
    onTestFinished(() => vi.doUnmock('vue-router'))
    nav.init({ named: pages, initial: '/start', history: 'memory' })
    await settle(5)
    expect(nav.router).toBeNull()
    const popped = nav.toNamed('/a')
    await settle(5)
    // With no router, `place` puts the entry on the stack directly instead of waiting for a
    // history entry.
    expect(nav.stack.map((e) => e.name)).toEqual(['/start', '/a'])
    attach()
    await nav.historyReady
    // `historyReady` settles once the router is set, while the history entries are still being
    // written one after another: '/start' replaces the first, '/a' is pushed. Going back before
    // that is finished would have no '/a' entry to leave.
    await vi.waitFor(() => expect(nav.router?.currentRoute.value.path).toBe('/a'))
    nav.router!.back()
    await expect(popped).resolves.toBeUndefined()
    expect(nav.stack.map((e) => e.name)).toEqual(['/start'])
  })

  it('lets a back interceptor (an open dialog) take the back action first', async () => {
    void nav.toNamed('/a')
    await settle(5)
    // Returning true keeps the page. The browser has already moved by -1, so the navigator goes
    // forward by 1 to bring the history level with the stack again, and ignores that move when it
    // is reported.
    const onBack = vi.fn(() => true)
    const remove = nav.backInterceptors.add(onBack)
    nav.router!.back()
    await settle(5)
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(nav.top?.name).toBe('/a')
    // With the interceptor gone and no opening on its way, the same back action falls through to
    // the pop.
    remove()
    nav.handleBack()
    await settle(5)
    expect(nav.top?.name).toBe('/start')
  })

  it('replaces the top and clears the stack', async () => {
    void nav.toNamed('/a')
    await settle(5)
    void nav.offNamed('/b')
    await settle(5)
    expect(nav.stack.map((e) => e.name)).toEqual(['/start', '/b'])
    void nav.offAllNamed('/a')
    await settle(5)
    expect(nav.stack.map((e) => e.name)).toEqual(['/a'])
    // Nothing ever called `find` for it here, so this is about the registration itself: '/b' was
    // its sole owner and left when the stack was cleared.
    expect(Get.isRegistered(B)).toBe(false)
  })

  it('a double tap pushes one entry', async () => {
    void nav.toNamed('/a')
    // No await stands between the calls, so the second one comes while the first opening is still
    // on its way.
    void nav.toNamed('/a')
    await settle(5)
    expect(nav.stack.map((e) => e.name)).toEqual(['/start', '/a'])
  })

  it('back on the last entry ends the app', async () => {
    const exit = vi.fn()
    nav.appExit.setHandler(exit)
    nav.handleBack()
    // The handler is called synchronously, and before anything is popped: with one entry left
    // `back` ends the app and returns, which is why the stack still holds '/start'.
    expect(exit).toHaveBeenCalledTimes(1)
    expect(nav.stack.length).toBe(1)
  })

  it("runs a binding's start before the entry is placed, after what it started has run its promise steps; the entry owns what it found", async () => {
    const starting: PageDef = {
      name: '/c',
      title: '/c',
      page: async () => ({ default: Empty }),
      binding: () => ({
        dependencies: () => Get.lazyPut(A, () => new A()),
        start: () => {
          Get.find(A)
          // A request's way out: several promise steps before it is sent.
          void Promise.resolve()
            .then(() => undefined)
            .then(() => undefined)
            .then(() => events.push('sent'))
        },
      }),
    }
    nav.init({ named: [...pages, starting], initial: '/start', history: 'memory' })
    await nav.historyReady
    await settle(5)
    // Synchronous, so that 'placed' enters the log at the moment of placing and its position
    // relative to 'sent' means something.
    const stop = watch(
      () => nav.top?.name,
      (name) => events.push(`placed ${name}`),
      { flush: 'sync' },
    )
    void nav.toNamed('/c')
    await settle(5)
    stop()
    // 'sent' takes three promise steps after `start` returns, and still precedes the placing. An
    // entry placed directly after `start` would put it last.
    expect(events).toEqual(['A init', 'sent', 'placed /c'])
    nav.back()
    await settle(5)
    expect(events).toContain('A close')
    expect(Get.isRegistered(A)).toBe(false)
  })
  it('builds a page opened again without waiting for a task: its binding, like its screen, is loaded once', async () => {
    // A binding module arriving the way `import()` hands one over: in a task of its own.
    const loaded = vi.fn()
    const later: PageDef = {
      name: '/later',
      title: '/later',
      page: async () => ({ default: Empty }),
      binding: () =>
        new Promise((resolve) => {
          loaded()
          // The timer makes the binding arrive in a later task, so the first opening cannot finish
          // on promise steps alone.
          setTimeout(() => resolve({ dependencies: () => Get.lazyPut(A, () => new A()) }), 0)
        }),
    }
    nav.init({ named: [...pages, later], initial: '/start', history: 'memory' })
    await nav.historyReady
    void nav.toNamed('/later')
    await new Promise((r) => setTimeout(r, 5))
    expect(nav.top?.name).toBe('/later')
    nav.back()
    await settle(5)

    let task = false
    // Starts as null so that a page that was not placed at all fails the check too, instead of
    // passing as placed in time.
    let placedAfterTask: boolean | null = null
    const stop = watch(
      () => nav.top?.name,
      (name) => {
        if (name === '/later') placedAfterTask = task
      },
      { flush: 'sync' },
    )
    // Queued before the push, so it fires ahead of a zero-delay timer the opening might set. If
    // the page had waited for such a task, `task` would already be true when it was placed.
    setTimeout(() => (task = true), 0)
    void nav.toNamed('/later')
    await settle(5)
    stop()
    expect(placedAfterTask).toBe(false)
    expect(loaded).toHaveBeenCalledTimes(1)
    // Each entry still registers its own controllers.
    expect(Get.isRegistered(A)).toBe(true)
  })
})

describe('opening a page again', () => {
  it('loads its code and binding once; later openings start its loads within the tap, before any task', async () => {
    let bindings = 0
    const starts: string[] = []
    const def: PageDef = {
      name: '/again',
      title: '/again',
      page: async () => ({ default: Empty }),
      binding: () => {
        bindings++
        return {
          dependencies: () => Get.lazyPut(A, () => new A()),
          start: () => {
            Get.find(A)
            starts.push('start')
          },
        }
      },
    }
    nav.init({ named: [...pages, def], initial: '/start', history: 'memory' })
    await nav.historyReady
    await settle(5)
    for (let i = 0; i < 3; i++) {
      void nav.toNamed('/again')
      // The first opening waits for the code; the others run the binding at once.
      expect(starts.length).toBe(i === 0 ? 0 : i + 1)
      await settle(5)
      expect(nav.top?.name).toBe('/again')
      expect(starts.length).toBe(i + 1)
      nav.back()
      await settle(5)
    }
    // The binding object is reused, but its `dependencies` and `start` run for each of the three
    // openings, which the three inits and closes confirm.
    expect(bindings).toBe(1)
    expect(events.filter((e) => e === 'A init')).toHaveLength(3)
    expect(events.filter((e) => e === 'A close')).toHaveLength(3)
  })

  it('a binding that fails is a failed opening: the stack stays as it was, the partner is told', async () => {
    const def: PageDef = {
      name: '/broken',
      title: '/broken',
      page: async () => ({ default: Empty }),
      binding: () => ({
        dependencies: () => {
          throw new Error('no')
        },
      }),
    }
    nav.init({ named: [...pages, def], initial: '/start', history: 'memory' })
    await nav.historyReady
    await settle(5)
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    for (let i = 0; i < 2; i++) {
      // This push can be awaited because an opening that fails resolves with nothing, without a
      // pop. The second round shows that a failure does not block or silence the next attempt.
      await expect(nav.toNamed('/broken')).resolves.toBeUndefined()
      expect(nav.stack.map((e) => e.name)).toEqual(['/start'])
      await vi.waitFor(() => expect(toastTexts()).toEqual(['网络异常，请稍后重试']))
      // Emptied so that the second round has to produce a message of its own.
      toasts.length = 0
    }
    expect(error).toHaveBeenCalledTimes(2)
    error.mockRestore()
  })

  it('a page whose code could not load loads it afresh on the next opening', async () => {
    let loads = 0
    const def: PageDef = {
      name: '/flaky',
      title: '/flaky',
      page: async () => {
        // Fails on the first load and succeeds from the second on. `loads` reaching 2 shows that
        // the failed load was not kept as the page's result.
        if (++loads === 1) throw new TypeError('Failed to fetch dynamically imported module')
        return { default: Empty }
      },
    }
    nav.init({ named: [...pages, def], initial: '/start', history: 'memory' })
    await nav.historyReady
    await settle(5)
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await nav.toNamed('/flaky')
    expect(nav.top?.name).toBe('/start')
    void nav.toNamed('/flaky')
    await settle(5)
    expect(nav.top?.name).toBe('/flaky')
    expect(loads).toBe(2)
    error.mockRestore()
  })
})

describe('a page on its way', () => {
  /** A page with an app bar whose code arrives when the test says. */
  function slowPage(name = '/slow', bar: PageDef['bar'] = 'main') {
    // The promise executor runs synchronously, so `arrive` is set before the helper returns. Once
    // called, the promise stays resolved, and later loads of the page go through without being
    // held.
    let arrive!: () => void
    const arrived = new Promise<void>((resolve) => (arrive = resolve))
    const def: PageDef = {
      name,
      title: '慢页',
      bar,
      page: async () => {
        await arrived
        return { default: Empty }
      },
      binding: () => ({ dependencies: () => Get.lazyPut(A, () => new A()), start: () => Get.find(A) }),
    }
    return { def, arrive }
  }

  async function start(def: PageDef) {
    nav.init({ named: [...pages, def], initial: '/start', history: 'memory' })
    await nav.historyReady
    await settle(5)
  }

  it('shows its app bar from the push until its screen is placed', async () => {
    const { def, arrive } = slowPage()
    await start(def)
    void nav.toNamed('/slow')
    // Polled, since the bar need not be there as soon as `toNamed` returns. While it is shown the
    // old page is still the top of the stack.
    await vi.waitFor(() => expect(nav.opening.value).toBe(def))
    await settle(5)
    expect(nav.top?.name).toBe('/start')
    arrive()
    await settle(5)
    expect(nav.opening.value).toBeNull()
    expect(nav.top?.name).toBe('/slow')
  })

  it.each([
    ['the back button', () => nav.handleBack()],
    ["its bar's back arrow", () => nav.cancelOpening()],
  ])('is not shown after %s, and gives up what its binding registered', async (_, backAction) => {
    const { def, arrive } = slowPage()
    await start(def)
    const exit = vi.fn()
    nav.appExit.setHandler(exit)
    void nav.toNamed('/slow')
    await vi.waitFor(() => expect(nav.opening.value).toBe(def))
    // Both actions end in `cancelOpening`; `handleBack` goes no further when that returns true.
    // With a single entry on the stack, going on to the pop would have ended the app.
    backAction()
    expect(nav.opening.value).toBeNull()
    // The code arrives after the cancelling, which must not bring the page up after all.
    arrive()
    await settle(5)
    expect(nav.stack.map((e) => e.name)).toEqual(['/start'])
    expect(events).toEqual(['A init', 'A close'])
    expect(Get.isRegistered(A)).toBe(false)
    // The back action was the opening's: the page below stays, the app goes on.
    expect(exit).not.toHaveBeenCalled()
  })

  it('opened again, with its code at hand, it is built before a frame and its bar is not drawn', async () => {
    const { def, arrive } = slowPage()
    await start(def)
    // Released before the first push, so neither opening is held up; the first one is there to
    // have the code loaded for the second.
    arrive()
    void nav.toNamed('/slow')
    await settle(5)
    nav.back()
    await settle(5)
    const shown: unknown[] = []
    const stop = watch(nav.opening, (v) => shown.push(v), { flush: 'sync' })
    // (No request is on its way.)
    void nav.toNamed('/slow')
    // Waits for a frame and then for one more task, so a bar set in that frame would have been
    // recorded in `shown`.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
    stop()
    expect(nav.top?.name).toBe('/slow')
    expect(shown).toEqual([])
  })

  it('a page without a bar opens as before', async () => {
    void nav.toNamed('/a')
    expect(nav.opening.value).toBeNull()
    await settle(5)
    expect(nav.top?.name).toBe('/a')
  })

  it('without a bar, and several at once, it is cancelled by a back action all the same', async () => {
    const one = slowPage('/slow', undefined)
    const other = slowPage('/slow2', undefined)
    nav.init({ named: [...pages, one.def, other.def], initial: '/start', history: 'memory' })
    await nav.historyReady
    await settle(5)
    const exit = vi.fn()
    nav.appExit.setHandler(exit)
    const results = [nav.toNamed('/slow'), nav.toNamed('/slow2')]
    await settle(5)
    // A single back action cancels both openings. Their code arrives afterwards, and both promises
    // still resolve with nothing.
    nav.handleBack()
    one.arrive()
    other.arrive()
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined])
    await settle(5)
    expect(nav.stack.map((e) => e.name)).toEqual(['/start'])
    // (The binding of the first made A: given up again.)
    expect(Get.isRegistered(A)).toBe(false)
    expect(exit).not.toHaveBeenCalled()
    // A cancelled opening is not a failed one, so the user gets no message.
    expect(toastTexts()).toEqual([])
  })

  it('takes no tap for a moment once placed', async () => {
    void nav.toNamed('/a')
    await settle(5)
    expect(nav.top?.arriving.value).toBe(true)
    // `arriving` ends after a delay, so it is polled, with 5000 ms of slack on top of
    // `ARRIVAL_MS`.
    await vi.waitFor(() => expect(nav.top?.arriving.value).toBe(false), { timeout: ARRIVAL_MS + 5000 })
  })
})

describe('prefetch', () => {
  afterEach(() => {
    // `nav` is shared by the tests, and prefetching left on would load pages in the background of
    // later ones.
    nav.prefetcher.on = false
  })

  // Shared by the tests below, so those that compare it empty it first.
  const loads: string[] = []
  const counted = (name: string): PageDef => ({
    name,
    title: name,
    page: async () => {
      loads.push(name)
      return { default: Empty }
    },
  })

  it('loads each page once, in order while idle, and opening it later loads nothing again', async () => {
    nav.prefetcher.on = true
    loads.length = 0
    nav.init({ named: [page('/start'), counted('/x'), counted('/y')], initial: '/start', history: 'memory' })
    await nav.historyReady
    // The unknown name in the middle must be passed over without stopping the names after it.
    nav.prefetch(['/x', '/unknown', '/y'])
    await vi.waitFor(() => expect(loads).toEqual(['/x', '/y']))
    void nav.toNamed('/x')
    void nav.toNamed('/y')
    await settle(5)
    expect(nav.stack.map((e) => e.name)).toEqual(['/start', '/x', '/y'])
    // Still two loads after both pages were opened: the pushes used the code that the prefetch had
    // fetched.
    expect(loads).toEqual(['/x', '/y'])
  })

  it("lets a prefetched page's binding prepare once, in an idle moment; opening the page does not prepare again", async () => {
    nav.prefetcher.on = true
    const prepare = vi.fn()
    const preparing: PageDef = {
      name: '/p',
      title: '/p',
      page: async () => ({ default: Empty }),
      binding: () => ({ dependencies: () => Get.lazyPut(A, () => new A()), prefetch: prepare }),
    }
    nav.init({ named: [page('/start'), preparing], initial: '/start', history: 'memory' })
    await nav.historyReady
    nav.prefetch(['/p'])
    await vi.waitFor(() => expect(prepare).toHaveBeenCalledTimes(1))
    void nav.toNamed('/p')
    await settle(5)
    expect(nav.top?.name).toBe('/p')
    expect(prepare).toHaveBeenCalledTimes(1)
  })

  it('waits while a text field has the focus (typing is about to start), then goes on', async () => {
    nav.prefetcher.on = true
    loads.length = 0
    const field = document.body.appendChild(document.createElement('input'))
    const box = document.body.appendChild(document.createElement('input'))
    box.type = 'checkbox'
    try {
      box.focus()
      nav.init({ named: [page('/start'), counted('/q')], initial: '/start', history: 'memory' })
      // This first half is the control: it shows that prefetching works with these inputs in the
      // document, so the empty list further down is due to the focused text field.
      nav.prefetch(['/q'])
      // (A checkbox is not typed into.)
      await vi.waitFor(() => expect(loads).toEqual(['/q']))
      loads.length = 0
      field.focus()
      nav.init({ named: [page('/start'), counted('/r')], initial: '/start', history: 'memory' })
      nav.prefetch(['/r'])
      // Nothing signals that a load was held back, so the test gives it 800 ms in which to happen.
      await new Promise((r) => setTimeout(r, 800))
      expect(loads).toEqual([])
      field.blur()
      // The time limit is raised to 3000 ms because loading resumes at the next suitable idle
      // moment, not on the blur itself.
      await vi.waitFor(() => expect(loads).toEqual(['/r']), { timeout: 3000 })
    } finally {
      // Removed even on failure: a text field left focused in the shared document would hold up
      // the prefetching of the next test.
      field.remove()
      box.remove()
    }
  })

  it('stops when the navigator starts again', async () => {
    nav.prefetcher.on = true
    loads.length = 0
    const named = [page('/start'), counted('/z'), counted('/w')]
    nav.init({ named, initial: '/start', history: 'memory' })
    nav.prefetch(['/z'])
    // Starting again drops the queue with '/z' in it, although the same pages are installed a
    // second time.
    nav.init({ named, initial: '/start', history: 'memory' })
    // Idle moments come in order: '/z' would have loaded before '/w'.
    nav.prefetch(['/w'])
    // Waits for '/w' alone with `toContain`; the exact comparison after it then fails if '/z' was
    // loaded as well.
    await vi.waitFor(() => expect(loads).toContain('/w'))
    expect(loads).toEqual(['/w'])
  })
})
