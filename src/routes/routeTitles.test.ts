import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { nav, type PageDef } from '@/core/get'
import { AppPages } from './app_pages'
import { NamedRoutes, PushedPages, type PushedPage } from './names'
import { PushedPageTable } from './pushed_pages'
import { signIn } from '../../test/session'
import { mountApp, unmountApp } from '../../test/appMount'
import { until } from '../../test/wait'

// The chart pages draw on a canvas, which this test's document cannot draw on: a context that
// takes every call and draws nothing.
const inert: object = new Proxy(function () {}, {
  get: (_t, key) => (key === 'width' || key === 'height' ? 0 : key === Symbol.toPrimitive ? () => 0 : inert),
  apply: () => inert,
  set: () => true,
})
HTMLCanvasElement.prototype.getContext = (() => inert) as never

let app: VueWrapper | null = null
beforeEach(async () => {
  await signIn()
})
afterEach(() => {
  if (app) unmountApp(app)
  app = null
})

/** Pages that are only ever opened from another (they find its controller), with their arguments. */
const OPENED_FROM: Partial<Record<PushedPage, { from: string; args?: Record<string, unknown> }>> = {
  [PushedPages.BankCardAuth]: { from: '/authentication' },
  [PushedPages.FaceAuth]: { from: '/authentication' },
  [PushedPages.CourseDetail]: { from: '/', args: { course: { id: 1, title: '工商注册全流程' } } },
}

/** What the app bar shows where it is not the route's title: the order form's names its kind of order. */
const OWN_BAR_TITLE: Partial<Record<PushedPage, string>> = { [PushedPages.ElseOrderForm]: '工商注册' }

/** The sign-in and sign-up screens have no app bar: a picture and a welcome over the form. */
const NO_APP_BAR = new Set<string>(['/loginall', PushedPages.RegisterPage])

const shown = (el: Element) => {
  for (let e: Element | null = el; e; e = e.parentElement)
    if ((e as HTMLElement).style?.display === 'none') return false
  return true
}

/** The title in the page's top bar (the app bar, or the bar a page draws of its own), as shown. */
const shownTitle = (name: string) =>
  [...document.querySelectorAll(`.qc-entry[data-route="${name}"] header h1`)]
    .find(shown)
    ?.textContent?.trim() ?? null

const pages: PageDef[] = [...AppPages, ...PushedPageTable]

describe('route titles', () => {
  it('every named route is defined once, and every page has a title', () => {
    expect(AppPages.map((d) => d.name).sort()).toEqual([...NamedRoutes].sort())
    expect(PushedPageTable.map((d) => d.name).sort()).toEqual(Object.values(PushedPages).sort())
    for (const d of pages) expect(d.title, d.name).toMatch(/\S/)
  })

  it.each(pages.map((d) => [d.name, d] as const))(
    "%s: the page's app bar shows the route's title",
    async (name, def) => {
      const opened = OPENED_FROM[name as PushedPage]
      app = await mountApp(opened?.from ?? name)
      if (opened) void nav.to(name as PushedPage, opened.args)
      await until(() => nav.top?.name === name, 15000)
      const expected = NO_APP_BAR.has(name) ? null : (OWN_BAR_TITLE[name as PushedPage] ?? def.title)
      await until(() => shownTitle(name) === expected, 5000).catch(() => {})
      expect(shownTitle(name)).toBe(expected)
    },
  )
})
