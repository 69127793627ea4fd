/*
 * Drives the mounted app through its real pages: typing, tapping and going back as a user would,
 * then reading the page on top. One test follows an order form's draft through leaving, reopening
 * and sending; the other searches the client list and opens a contact dialog. Each step waits for
 * the route or the text it needs before the next one looks at the page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { nav } from '@/core/get'
import { signIn } from '../../../test/session'
import { mountApp, unmountApp } from '../../../test/appMount'
import { settle, until } from '../../../test/wait'
import { useOwnService } from '../../../test/ownService'

useOwnService()

let app: VueWrapper
beforeEach(async () => {
  await signIn()
})
afterEach(() => unmountApp(app))

/**
 * Looks up the entry of the current top route on every call, so the helpers below never read a
 * page lying under it.
 */
const top = () => document.querySelector(`.qc-entry[data-route="${nav.top?.name}"]`) as HTMLElement
/**
 * Matches the aria-label, the whole text, or the .name inside a button that also holds other text.
 * No match yields undefined despite the "!", and the click on it then throws.
 */
const button = (name: string) =>
  [...top().querySelectorAll('button')].find(
    (b) =>
      b.getAttribute('aria-label') === name ||
      b.textContent?.trim() === name ||
      b.querySelector('.name')?.textContent?.trim() === name,
  )!
// The field of a label (under test, Vant gives every field the same id, so look within the cell).
const input = (label: string) => {
  const l = [...top().querySelectorAll('label')].find((x) => x.textContent?.trim() === label)!
  const cell = l.closest('.van-field') ?? l.parentElement!
  return cell.querySelector('input, textarea') as HTMLInputElement
}

describe('the value-added services page', () => {
  it('keeps what was typed into a form that was left by back, until it is sent', async () => {
    app = await mountApp('/home/else')
    expect(top().textContent).toContain('公司注销')
    button('工商注册').click()
    await until(() => nav.top?.name === '/home/else/order')
    await settle()
    const name = input('公司名称')
    name.value = '回来还在有限公司'
    // Setting value from a script fires no input event, so it is sent by hand for the form to take
    // the text into its draft.
    name.dispatchEvent(new Event('input'))
    input('注册地址').value = '宁波市鄞州区'
    input('注册地址').dispatchEvent(new Event('input'))
    await settle()

    nav.handleBack()
    // The route must be back on the services page first, since button() searches only the top
    // page.
    await until(() => nav.top?.name === '/home/else')
    button('信息变更').click()
    await until(() => nav.top?.name === '/home/else/order')
    await settle()
    // Another kind starts empty; the first kind's draft is still there.
    expect(input('公司名称').value).toBe('')
    nav.handleBack()
    await until(() => nav.top?.name === '/home/else')
    button('工商注册').click()
    await until(() => nav.top?.name === '/home/else/order')
    await settle()
    expect(input('公司名称').value).toBe('回来还在有限公司')
    expect(input('注册地址').value).toBe('宁波市鄞州区')

    // Sent: the order list follows, and the next form of this kind starts empty.
    for (const [label, value] of [
      ['联系人', '陈晴'],
      ['联系电话', '13812345678'],
      ['注册资本', '50'],
    ]) {
      input(label!).value = value!
      input(label!).dispatchEvent(new Event('input'))
    }
    await settle()
    ;(top().querySelector('form') as HTMLFormElement).requestSubmit()
    await until(() => nav.top?.name === '/home/otherbusiness')
    // The list loads after its page opens, so the test waits for the order's text and not just for
    // the route.
    await until(() => top().querySelector('.order')?.textContent?.includes('回来还在有限公司') === true)
    nav.handleBack()
    await until(() => nav.top?.name === '/home/else')
    button('工商注册').click()
    await until(() => nav.top?.name === '/home/else/order')
    await settle()
    // ElseController dropped the draft of this kind once the form closed with true, so the new
    // form fills every key with an empty string.
    expect(input('公司名称').value).toBe('')
  })
})

describe('client lists', () => {
  it('searches the client list by company name and opens the service contact of a row', async () => {
    app = await mountApp('/registration')
    await until(() => top().querySelectorAll('.company-row').length > 0)
    const all = top().querySelectorAll('.company-row').length
    // The full count is pinned first, so that the search below can be shown to leave rows out.
    expect(all).toBe(14)
    const search = input('搜索公司名称')
    search.value = '杭州'
    search.dispatchEvent(new Event('input'))
    await settle()
    const rows = [...top().querySelectorAll('.company-row')]
    // every() is true for an empty array, so at least one hit is required before the names are
    // checked.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThan(all)
    expect(rows.every((r) => r.querySelector('.name')!.textContent!.includes('杭州'))).toBe(true)

    // Takes a hit whose contract end starts with a 2, as a year such as 2026 does.
    const done = rows.find((r) => r.textContent?.includes('合同到期：2'))!
    ;(done.querySelector('button') as HTMLButtonElement).click()
    const dialog = () => document.querySelector('.qc-contact-dialog')?.textContent ?? ''
    // Waits until a non-blank character follows the accountant's label, not merely until the
    // dialog is there.
    await until(() => /会计: \S/.test(dialog()))
    expect(dialog()).toContain(done.querySelector('.name')!.textContent!)
    // The system back closes the dialog, not the page.
    nav.handleBack()
    await settle()
    expect(nav.top?.name).toBe('/registration')
  })
})
