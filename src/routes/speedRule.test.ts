import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick, watch, type ComponentInternalInstance, type VNode } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { nav } from '@/core/get'
import { requestsBegun } from '@/core/requestsOut'
import { forgetAnswers } from '@/core/utils/helpers/replyMemory'
import { signIn } from '../../test/session'
import { mountApp, unmountApp } from '../../test/appMount'
import { settle, until } from '../../test/wait'
import { allPages, inertCanvas, OPENED_FROM, push } from '../../test/routePages'
import { LIKELY_NEXT } from './frame_binding'
import { PushedPages } from './names'
import { SCREENFUL_ROWS } from '@/global_widgets/useSteppedList'

inertCanvas()

let app: VueWrapper | null = null
beforeEach(async () => {
  forgetAnswers()
  await signIn()
})
afterEach(() => {
  if (app) unmountApp(app)
  app = null
})

const waiting = (name: string) => !!document.querySelector(`.qc-entry[data-route="${name}"] .van-loading`)

interface Opening {
  /** Requests begun by the opening, from the push until its page is rendered. */
  asked: number
  /** Of those, begun while the page was being rendered (by its view, not its binding). */
  inRender: number
  /** A spinner in the page's first rendered frame. */
  spinnerFirst: boolean
  /** The rows of the page's longest list in its first rendered frame. */
  rows: number
  /** What its first frame built that the rule leaves for later or draws lighter. */
  built: string[]
}

/** The component instances under `v`, each with the nearest one of ours (not Vant's) above it. */
function walk(
  v: VNode | null | undefined,
  f: (i: ComponentInternalInstance, ours: string) => void,
  ours = '',
): void {
  if (!v) return
  if (v.component) {
    const name = nameOf(v.component)
    f(v.component, ours)
    walk(v.component.subTree, f, name.startsWith('van-') || !name ? ours : name)
  } else if (Array.isArray(v.children)) for (const c of v.children) walk(c as VNode, f, ours)
}
const nameOf = (i: ComponentInternalInstance) => {
  const t = i.type as { __name?: string; name?: string }
  return t.__name ?? t.name ?? ''
}
/**
 * Vant's components that a page draws lighter: `Glyph`, `Tag`, `Spinner` (`global_widgets/lightVant.ts`),
 * a form's rows `FormField` (a Vant field builds a cell, its own watchers and a form link), a search
 * field `SearchBox` (Vant's builds a whole field).
 */
const LIGHTER = new Set(['van-icon', 'van-tag', 'van-loading', 'van-field', 'van-search'])
/**
 * Pages whose forms still build Vant's fields (sign-in and sign-up, verification, the password
 * reset, bank card: their codes, password toggles and checks are Vant field features FormField does
 * not have yet). The list only shrinks: a page that joins it breaks the rule.
 */
const VANT_FIELDS_YET = new Set<string>([
  '/loginall',
  PushedPages.RegisterPage,
  PushedPages.ForgetPassword,
  '/userlogin',
  '/authentication',
  PushedPages.BankCardAuth,
  PushedPages.EditBankCard,
])

/**
 * What the page's first frame built against the rule: a dialog, sheet, picker or menu that is
 * closed (built with its first showing, `builtOnFirstShow`), and Vant's icons, tags and spinners in
 * our own templates (component instances for what one element draws: `Glyph`, `Tag`, `Spinner`).
 */
function builtAgainstRule(name: string): string[] {
  const built: string[] = []
  let host: ComponentInternalInstance | undefined
  walk(app!.vm.$.subTree, (i) => {
    if (nameOf(i) === 'EntryHost' && (i.props.entry as { name?: string } | undefined)?.name === name) host = i
  })
  walk(host?.subTree, (i, ours) => {
    const n = nameOf(i)
    if (n === 'van-popup' && !i.props.show) built.push(`a closed ${nameOf(i.parent!)} in ${ours}`)
    // (Built by our template: its parent is ours, not one of Vant's, named or not.)
    if (
      LIGHTER.has(n) &&
      i.parent &&
      nameOf(i.parent) === ours &&
      !(n === 'van-field' && VANT_FIELDS_YET.has(name))
    )
      built.push(`${n} in ${ours}`)
  })
  return built
}

const longestList = (name: string) =>
  Math.max(
    0,
    ...[...document.querySelectorAll(`.qc-entry[data-route="${name}"] :is(ul, ol, [role="list"])`)].map(
      (l) => l.children.length,
    ),
  )

async function open(name: string, args?: Record<string, unknown>): Promise<Opening> {
  const before = requestsBegun()
  let placed = -1
  const seen: Partial<Opening> = {}
  const stop = watch(
    () => nav.top,
    (top) => {
      if (top?.name !== name || placed >= 0) return
      placed = requestsBegun()
      void nextTick(() => {
        seen.inRender = requestsBegun() - placed
        seen.asked = requestsBegun() - before
        seen.spinnerFirst = waiting(name)
        seen.rows = longestList(name)
        seen.built = builtAgainstRule(name)
      })
    },
    { flush: 'sync' },
  )
  try {
    void push(name, args)
    await until(() => seen.asked !== undefined, 15000)
  } finally {
    stop()
  }
  return seen as Opening
}

/**
 * Reads that are always asked afresh, never drawn from the session's last answer: the VIP state
 * and the membership offer (a payment changes them, and the pay buttons act on what is shown).
 */
const FRESH_ONLY = new Set<string>(['/membership', '/vipdetails'])

// The first screen ("/private") is the start-up path's (core/startup/README.md).
const pages = allPages.filter((d) => d.name !== '/private')

describe('the speed rule, on every page', () => {
  it.each(pages.map((d) => [d.name, d] as const))('%s', async (name, def) => {
    const opened = OPENED_FROM[name]
    app = await mountApp(opened?.from ?? (name === '/mine/minedetails' ? '/home/else' : '/mine/minedetails'))
    await settle(20)
    const first = await open(name, opened?.args)
    // 1. What the opening asks for is asked by the route's binding (`start`), in the task of
    //    the tap: nothing is left for the view to ask as it is built.
    expect(first.inRender, 'requests begun by the view as it was built').toBe(0)
    // 2. A list draws a screenful of rows in the first frame, the rest after it has been painted
    //    (the shared list frame's `rows`, `useSteppedList`).
    expect(first.rows, 'rows of a list in the first frame').toBeLessThanOrEqual(SCREENFUL_ROWS)
    // 3. Its first frame builds nothing closed (dialogs, sheets, pickers, menus: `builtOnFirstShow`)
    //    and no Vant icon, tag or spinner of its own (`Glyph`, `Tag`, `Spinner`: the elements alone).
    expect(first.built, 'built in the first frame against the rule').toEqual([])
    // 4. A page built ahead asks for nothing as it is built.
    if (def.builtAhead) expect(first.asked).toBe(0)
    if (first.asked === 0 || FRESH_ONLY.has(name)) return

    // 5. Opened again in the session, it draws the last answer in its first frame (no spinner).
    await until(() => !waiting(name), 10000).catch(() => {})
    await settle(20)
    const whole = longestList(name)
    nav.back()
    await until(() => nav.top?.name !== name)
    const again = await open(name, opened?.args)
    expect(again.inRender, 'requests begun by the view as it was built').toBe(0)
    expect(again.spinnerFirst, 'a spinner in the first frame of the second opening').toBe(false)
    expect(again.rows, 'rows of a list in the first frame').toBeLessThanOrEqual(SCREENFUL_ROWS)
    expect(again.built, 'built in the first frame against the rule').toEqual([])
    // ... and the whole list once that frame has been painted.
    await until(() => longestList(name) >= whole, 5000)
  })
})

/**
 * Pages that are not opened from the frame: the start, sign-in and verification pages (before the
 * frame), the frame itself, and the tabs' own routes (the frame shows them as tabs).
 */
const NOT_FROM_FRAME = new Set<string>([
  '/private',
  PushedPages.PrivateDetail,
  '/loginall',
  PushedPages.RegisterPage,
  PushedPages.ForgetPassword,
  '/userlogin',
  '/authentication',
  PushedPages.BankCardAuth,
  PushedPages.Disclaimer,
  PushedPages.FaceAuth,
  '/',
  '/home',
  '/statistics',
  '/commercialcollege',
])

it("every page opened from the frame is in the idle prefetch's list", () => {
  const missing = allPages
    .map((d) => d.name)
    .filter((n) => !NOT_FROM_FRAME.has(n) && !LIKELY_NEXT.includes(n as never))
  expect(missing).toEqual([])
})
