/**
 * The router that keeps the browser history for the navigator. Nothing renders through it: its
 * routes only give every page its address (a page opened directly gets its route when it is
 * first opened, `routeOf`). Its module is loaded by the navigator, late: it reads sessionStorage
 * as it loads.
 */
import type { Router, RouterHistory } from 'vue-router'
import type { PageDef } from './RouteEntry'

const Empty = { render: () => null }

/** The route of `def`: its address. */
export const routeOf = (def: PageDef) => ({ path: def.name, component: Empty })

/** A router and its history for `pages`; `onPop` hears every move of the browser (delta < 0: back). */
export function historyRouter(
  m: typeof import('vue-router'),
  kind: 'web' | 'memory',
  pages: readonly PageDef[],
  onPop: (delta: number) => void,
): { router: Router; history: RouterHistory } {
  const history = kind === 'memory' ? m.createMemoryHistory() : m.createWebHistory()
  const router = m.createRouter({
    history,
    routes: [...pages.map(routeOf), { path: '/:rest(.*)*', component: Empty }],
  })
  history.listen((_to, _from, info) => onPop(info.delta))
  // The bottom entry needs a history entry below it, so that the browser's back action on it
  // reaches the navigator (its back rule, e.g. "press again to leave") instead of leaving the page.
  if (kind === 'web' && typeof window !== 'undefined' && !window.history.state?.back) {
    history.push(history.location)
  }
  return { router, history }
}
