import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { nav } from '@/core/get'
import { AppPages } from './app_pages'
import { NamedRoutes, PushedPages, type PushedPage } from './names'
import { PushedPageTable } from './pushed_pages'
import { signIn } from '../../test/session'
import { mountApp, unmountApp } from '../../test/appMount'
import { until } from '../../test/wait'
import { allPages, inertCanvas, OPENED_FROM, push } from '../../test/routePages'

inertCanvas()

let app: VueWrapper | null = null
beforeEach(async () => {
  await signIn()
})
afterEach(() => {
  if (app) unmountApp(app)
  app = null
})

/** What the app bar shows where it is not the route's title: the order form's names its kind of order. */
const OWN_BAR_TITLE: Partial<Record<PushedPage, string>> = { [PushedPages.ElseOrderForm]: '工商注册' }

/**
 * Pages with an app bar that do not open under it (`PageDef.bar`): the frame (put in place, never
 * pushed; its tabs draw their bars), the first screen (opened by start-up, never pushed) and the
 * order form (its bar names the kind of order,
 * which its route's title cannot).
 */
const NO_OPENING_BAR = new Set<string>(['/', '/private', PushedPages.ElseOrderForm])

/** The sign-in and sign-up screens have no app bar: a picture and a welcome over the form. */
const NO_APP_BAR = new Set<string>(['/loginall', PushedPages.RegisterPage])

const shown = (el: Element) => {
  for (let e: Element | null = el; e; e = e.parentElement)
    if ((e as HTMLElement).style?.display === 'none') return false
  return true
}

/** The title in the page's top bar (the app bar, or the bar a page draws of its own), as shown. */
const shownHeading = (name: string) =>
  [...document.querySelectorAll(`.qc-entry[data-route="${name}"] header h1`)].find(shown)
const shownTitle = (name: string) => shownHeading(name)?.textContent?.trim() ?? null

describe('route titles', () => {
  it('every named route is defined once, and every page has a title', () => {
    expect(AppPages.map((d) => d.name).sort()).toEqual([...NamedRoutes].sort())
    expect(PushedPageTable.map((d) => d.name).sort()).toEqual(Object.values(PushedPages).sort())
    for (const d of allPages) expect(d.title, d.name).toMatch(/\S/)
  })

  it.each(allPages.map((d) => [d.name, d] as const))(
    "%s: its app bar shows the route's title, and it opens under that bar",
    async (name, def) => {
      const opened = OPENED_FROM[name]
      app = await mountApp(opened?.from ?? name)
      if (opened) void push(name, opened.args)
      await until(() => nav.top?.name === name, 15000)
      const expected = NO_APP_BAR.has(name) ? null : (OWN_BAR_TITLE[name as PushedPage] ?? def.title)
      await until(() => shownTitle(name) === expected, 5000).catch(() => {})
      expect(shownTitle(name)).toBe(expected)
      // A pushed page opens under its app bar: the one it shows, main or light.
      const header = shownHeading(name)?.closest('header')
      if (!header || NO_OPENING_BAR.has(name)) expect(def.bar, 'the bar it opens under').toBeUndefined()
      else if (header.classList.contains('qc-appbar'))
        expect(def.bar, 'the bar it opens under').toBe(header.classList.contains('light') ? 'light' : 'main')
      // (A bar of the page's own: the opening shows the app bar nearest to it.)
      else expect(def.bar, 'the bar it opens under').toBeDefined()
    },
  )
})
