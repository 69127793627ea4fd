import { nav, type PageDef } from '@/core/get'
import { AppPages } from '@/routes/app_pages'
import { PushedPages, type NamedRoute, type PushedPage } from '@/routes/names'
import { PushedPageTable } from '@/routes/pushed_pages'

/** Every page of the route tables: the named routes, then the pages opened directly. */
export const allPages: PageDef[] = [...AppPages, ...PushedPageTable]

/** Pages that are only ever opened from another (they find its controller), with their arguments. */
export const OPENED_FROM: Partial<Record<string, { from: NamedRoute; args?: Record<string, unknown> }>> = {
  [PushedPages.BankCardAuth]: { from: '/authentication' },
  [PushedPages.FaceAuth]: { from: '/authentication' },
  [PushedPages.CourseDetail]: { from: '/', args: { course: { id: 1, title: '工商注册全流程' } } },
  // (From the home page's notice line: the home page holds the notice centre's controller.)
  '/notice': { from: '/home' },
}

const pushed = new Set<string>(Object.values(PushedPages))

/** Pushes the page `name` (named route or page opened directly) with `args`. */
export function push(name: string, args?: Record<string, unknown>): Promise<unknown> {
  return pushed.has(name) ? nav.to(name as PushedPage, args) : nav.toNamed(name as NamedRoute, args)
}

/**
 * The chart pages draw on a canvas, which happy-dom cannot draw on: a context that takes every call
 * and draws nothing.
 */
export function inertCanvas(): void {
  const inert: object = new Proxy(function () {}, {
    get: (_t, key) =>
      key === 'width' || key === 'height' ? 0 : key === Symbol.toPrimitive ? () => 0 : inert,
    apply: () => inert,
    set: () => true,
  })
  HTMLCanvasElement.prototype.getContext = (() => inert) as never
}
