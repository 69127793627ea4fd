/*
 * Checks what the page tells the user when the answer to a write is dropped on its way back. A
 * rule posted to the service's development endpoint arms the fault, then the test drives the page
 * through the write and reads the message that follows. Both tests share one page and run in
 * order: the first leaves the income page again, and the second starts from the tab bar.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { openAndAgree, shot, useApp } from './harness'
import { DEMO, callEncrypted } from './serviceClient'

const app = useApp({ phone: DEMO.verified.phone })
const CARD_PICTURE = fileURLToPath(new URL('./fixtures/avatar.png', import.meta.url))
let page: Page

async function fault(rule: Record<string, unknown>) {
  const res = await fetch(`${app.stack.serviceUrl}/__dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  })
  // If the service turned the rule down, the write would be answered normally and the test would
  // no longer exercise a lost answer.
  expect(res.ok).toBe(true)
}

/**
 * Asks the service directly with the session's token, so the count does not depend on what the
 * page shows.
 */
async function withdrawals(): Promise<number> {
  const env = await callEncrypted(
    app.stack.serviceUrl,
    '/corvanta/tax/profitRecord/getMyWithdrawRecord',
    {},
    app.session.token,
  )
  return (env.result as unknown[]).length
}

/** The page in the light and the dark theme. */
async function shots(name: string) {
  await shot(page, `${name}-light`)
  await page.emulateMedia({ colorScheme: 'dark' })
  await page.waitForTimeout(200)
  await shot(page, `${name}-dark`)
  await page.emulateMedia({ colorScheme: 'light' })
}

beforeAll(async () => {
  page = app.page
  await openAndAgree(page)
  await page.getByText('我的收益').waitFor()
})

describe('a write whose answer is lost on the way back', () => {
  it('a withdrawal is found among the records and shown as made, with the new balance', async () => {
    const before = await withdrawals()
    await page.getByText('我的收益').click()
    const income = page.locator('[data-route="/income"]')
    await income.getByRole('button', { name: '提现' }).click()
    const dialog = page.locator('.qc-withdraw-dialog')
    await dialog.getByText('100.0').waitFor()
    // Armed right before the confirming click; with `times: 1` the rule covers a single call to
    // this path.
    await fault({ path: '/corvanta/withdrawRecord/submitApply', times: 1, dropAfter: true })
    await dialog.getByRole('button', { name: '确认提现' }).click()
    await page.getByText('提现申请已提交，请等待审核').waitFor()
    await dialog.waitFor({ state: 'hidden' })
    await shots('lost-answer-withdrawal')
    // Exactly one more, say 2 records and then 3: a request sent again and booked twice would give
    // 4.
    expect(await withdrawals()).toBe(before + 1)
    await page.locator('.qc-entry:visible').getByRole('button', { name: '返回' }).click()
  })

  it('a bank card change says it could not be confirmed', async () => {
    await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
    await page.getByRole('button', { name: '我的银行卡' }).click()
    await page.getByRole('button', { name: '变更银行卡' }).click()
    // Listening starts before the click, since an event fired earlier would not be caught.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '点击图片上传银行卡' }).click()
    await (await chooser).setFiles(CARD_PICTURE)
    await expect.poll(() => page.getByPlaceholder('修改银行卡').inputValue()).toMatch(/^\d{16,19}$/)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await page.getByPlaceholder('验证码').fill(DEMO.smsCode)
    await fault({ path: '/corvanta/taxAccount/changeBankcard', times: 1, dropAfter: true })
    await page.getByRole('button', { name: '确认修改银行卡' }).click()
    await page.getByRole('status').filter({ hasText: '未能确认银行卡是否已修改' }).waitFor()
    await page.locator('.van-toast:visible').first().waitFor({ state: 'hidden' })
    await shots('lost-answer-bankcard')
    // (Through the preview server a connection closed without an answer arrives as a 502.)
    expect(app.errors.filter((e) => !e.includes('status of 502'))).toEqual([])
  })
})
