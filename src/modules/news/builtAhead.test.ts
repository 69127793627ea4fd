/*
 * Checks that the navigator builds the company form ahead, outside the document, hands that same
 * element to the next push, and builds a new one after the page is left. `hidden` looks in the
 * holder of pages built ahead and `shown` in the document, so a form that moves over disappears
 * from one and appears in the other.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { nav } from '@/core/get'
import { mountApp, unmountApp } from '../../../test/appMount'
import { settle, until } from '../../../test/wait'
import { aheadHolder } from '@/global_widgets/aheadHolder'

let app: VueWrapper | null = null
beforeAll(async () => {
  // Loaded before the tests so that the import time does not count against their waits; the hook
  // has its own limit of 60000 ms.
  await Promise.all([import('@/App.vue'), import('./Newsview.vue')])
}, 60000)
afterEach(() => {
  if (app) unmountApp(app)
  app = null
  // `nav` is shared by the tests, so building ahead is switched off again for the next one.
  nav.prefetcher.on = false
})

const hidden = () => aheadHolder!.querySelector<HTMLElement>('.qc-page')
const shown = () => document.querySelector<HTMLElement>('.qc-entry[data-route="/news"]')
const nameField = (root: HTMLElement | null) =>
  root?.querySelector<HTMLInputElement>('input[placeholder="填写公司全称"]') ?? null

describe('the company form, built ahead', () => {
  it('is built hidden once idle, shown as it is by the next push, and fresh again after it was left', async () => {
    app = await mountApp('/private')
    nav.prefetcher.on = true
    nav.prefetch(['/news'])
    await until(() => nameField(hidden()) !== null)
    const ahead = hidden()!
    // (Out of the document: in no query of the page.)
    expect(document.querySelector('input[placeholder="填写公司全称"]')).toBeNull()

    void nav.toNamed('/news')
    await until(() => nav.top?.name === '/news')
    await settle()
    // The same element (the same view), now in the top page.
    expect(shown()!.firstElementChild).toBe(ahead)
    expect(hidden()).toBeNull()
    const field = nameField(shown())!
    // Setting `value` from code fires no event, so `input` is dispatched by hand. Without it the
    // form would not learn of the text, would count as untouched and would not ask before leaving.
    field.value = '晴川测试科技有限公司'
    field.dispatchEvent(new Event('input'))
    await settle()

    // Left (its question answered with "离开"): the next one is built anew, empty.
    nav.handleBack()
    await until(() => document.body.textContent!.includes('确定离开吗'))
    ;[...document.querySelectorAll<HTMLButtonElement>('button')]
      .find((b) => b.textContent?.trim() === '离开')!
      .click()
    // Waits for both halves: the old page gone from the document and its successor ready in the
    // holder.
    await until(() => shown() === null && nameField(hidden()) !== null)
    expect(document.querySelector('input[placeholder="填写公司全称"]')).toBeNull()
    expect(hidden()).not.toBe(ahead)
    expect(nameField(hidden())!.value).toBe('')
  })

  it('is dropped when the navigator starts again', async () => {
    app = await mountApp('/private')
    nav.prefetcher.on = true
    nav.prefetch(['/news'])
    await until(() => hidden() !== null)
    nav.reset()
    expect(nav.ahead.value).toBeNull()
  })
})
