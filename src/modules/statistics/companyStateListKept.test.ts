/*
 * Checks that the company state list keeps its controller between openings for one partner and
 * gets a new one after somebody else signs in. Both tests mount the statistics page, open the list
 * from it, tap a badge, go back and open the list again. A spy on postFormData records the state
 * filter sent, and the pressed badges show the filter on screen.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { nav } from '@/core/get'
import { Api } from '@/core/utils/api/apis'
import { HttpUtil } from '@/core/utils/helpers/HttpUtil'
import { PushedPages } from '@/routes/names'
import { DEMO_UNVERIFIED, signIn } from '../../../test/session'
import { mountApp, unmountApp } from '../../../test/appMount'
import { settle, until } from '../../../test/wait'

let app: VueWrapper | null = null
// The pages' code is loaded (and transformed) once before the clock of the first mount starts.
beforeAll(async () => {
  await Promise.all([import('@/App.vue'), import('./StatisticsView.vue'), import('./CompanyStateList.vue')])
}, 60000)
afterEach(() => {
  if (app) unmountApp(app)
  app = null
  vi.restoreAllMocks()
})

const listPage = () =>
  document.querySelector<HTMLElement>(`.qc-entry[data-route="${PushedPages.CompanyStateList}"]`)
const pressed = () =>
  [...(listPage()?.querySelectorAll('.badge[aria-pressed="true"]') ?? [])].map((b) => b.textContent?.trim())

async function openList(): Promise<void> {
  void nav.to(PushedPages.CompanyStateList)
  await until(() => listPage() !== null && nav.top?.name === PushedPages.CompanyStateList)
  await settle()
}

describe('the company state list, opened again', () => {
  it('keeps its state filter: "临期" is still dark and the reload asks for "warning"', async () => {
    await signIn()
    const post = vi.spyOn(HttpUtil.getInstance(), 'postFormData')
    // The url filter leaves out other requests, which would upset the counts awaited below.
    const sent = () =>
      post.mock.calls
        .filter(([url]) => url === Api.findAllComPanyByStatus)
        .map(([, o]) => o?.parameters?.stateText)
    app = await mountApp('/statistics')

    await openList()
    const badge = [...listPage()!.querySelectorAll<HTMLButtonElement>('.badge')].find(
      (b) => b.textContent?.trim() === '临期',
    )!
    badge.click()
    await until(() => sent().length === 2)
    await settle()
    expect(pressed()).toEqual(['临期'])

    void nav.back()
    // The old entry has to be gone first, or openList could take it for the new one.
    await until(() => listPage() === null)
    await openList()
    await until(() => sent().length === 3)
    // The first value comes from the first opening, the first 'warning' from the tap, and the
    // second from the reopening, where getOrder runs with the kept stateText.
    expect(sent()).toEqual(['', 'warning', 'warning'])
    expect(pressed()).toEqual(['临期'])
  })

  it('starts afresh for another partner', async () => {
    await signIn()
    app = await mountApp('/statistics')
    await openList()
    ;[...listPage()!.querySelectorAll<HTMLButtonElement>('.badge')]
      .find((b) => b.textContent?.trim() === '过期')!
      .click()
    await settle()
    void nav.back()
    await until(() => listPage() === null)

    // The app stays mounted, so the first partner's controller is still registered with 'expired'
    // chosen; openCompanyStateList then finds a different userId and disposes it.
    await signIn(DEMO_UNVERIFIED)
    // Spied on only now, so the first list request recorded is the new partner's.
    const post = vi.spyOn(HttpUtil.getInstance(), 'postFormData')
    await openList()
    await until(() => post.mock.calls.some(([url]) => url === Api.findAllComPanyByStatus))
    const call = post.mock.calls.find(([url]) => url === Api.findAllComPanyByStatus)!
    expect(call[1]?.parameters).toMatchObject({ stateText: '' })
    expect(pressed()).toEqual([])
  })
})
