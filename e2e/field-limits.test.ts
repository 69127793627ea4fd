import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openAndAgree, useApp } from './harness'

// Every field with a length limit holds it while the partner types and pastes, not only when the
// form is sent: what the box shows is what will be sent.

/**
 * A field's limit, typed key by key past it and pasted over it, in the middle of its text too; a
 * digits-only field also with digits pasted as they are written, with dashes and spaces.
 */
async function holdsItsLimit(
  page: Page,
  field: Locator,
  limit: number,
  ch: string,
  digitsOnly = ch === DIGIT,
) {
  const shown = () => field.inputValue()
  await field.click()
  await field.fill('')
  // Typed: the keys after the limit change nothing.
  await page.keyboard.insertText(ch.repeat(limit - 2))
  await page.keyboard.type(ch.repeat(4))
  await expect.poll(shown).toBe(ch.repeat(limit))
  // Pasted into a full box: nothing taken.
  await page.keyboard.insertText(ch.repeat(5))
  await expect.poll(shown).toBe(ch.repeat(limit))
  // Pasted into an empty box, more than fits: the start of it.
  await field.fill('')
  await page.keyboard.insertText(ch.repeat(limit + 7))
  await expect.poll(shown).toBe(ch.repeat(limit))
  await field.fill('')
  if (!digitsOnly) return
  // Digits pasted as they are written ("138-0013-8000", "138 0013 8000"): the digits, then the limit.
  const digits = '13800138000246813579'.repeat(2).slice(0, limit + 2)
  for (const sep of ['-', ' ']) {
    await page.keyboard.insertText(digits.replace(/(\d{4})(?=\d)/g, `$1${sep}`))
    await expect.poll(shown).toBe(digits.slice(0, limit))
    await field.fill('')
  }
  await page.keyboard.insertText('138-0013-8000'.slice(0, limit + 2))
  await expect.poll(shown).toBe('13800138000'.slice(0, limit))
  await field.fill('')
}

const DIGIT = '7'
const WORD = '晴'

describe('signed in', () => {
  const app = useApp({ phone: '13800000001' })
  const page = () => app.page
  const top = () => page().locator('.qc-entry:visible').last()
  const home = async () => {
    await page().locator('.van-tabbar-item', { hasText: '首页' }).click()
    await page().getByText('团队累计新增').waitFor()
  }
  const back = async () => {
    await top().getByRole('button', { name: '返回' }).click()
    await page().waitForTimeout(100)
  }

  it('the company form', async () => {
    await openAndAgree(page())
    await home()
    await page().getByRole('button', { name: '信息采集' }).click()
    await holdsItsLimit(page(), top().getByRole('textbox', { name: '联系方式:' }), 11, DIGIT)
    // An amount pasted as it is written keeps its digits.
    const sum = top().getByRole('textbox', { name: '上一年度开票量(元):' })
    await sum.click()
    await page().keyboard.insertText('1-000-000.50')
    await expect.poll(() => sum.inputValue()).toBe('1000000.50')
    await sum.fill('')
    await back()
  })

  it('the value-added order form', async () => {
    await home()
    await page().getByRole('button', { name: '增值服务' }).click()
    await page()
      .getByRole('button', { name: /工商注册/ })
      .click()
    for (const [name, limit, ch] of [
      ['公司名称', 100, WORD],
      ['联系人', 30, WORD],
      ['联系电话', 11, DIGIT],
      ['注册地址', 200, WORD],
      ['注册资本', 12, DIGIT],
      ['经营范围', 500, WORD],
      ['备注', 200, WORD],
    ] as const)
      // (The registered capital is an amount, a decimal point allowed: not a digits-only field.)
      await holdsItsLimit(
        page(),
        top().getByRole('textbox', { name, exact: true }),
        limit,
        ch,
        ch === DIGIT && name !== '注册资本',
      )
    // An amount pasted as it is written: its separators go before the limit counts.
    const capital = top().getByRole('textbox', { name: '注册资本', exact: true })
    await capital.click()
    for (const written of ['1,234,567,890', '1-234-567-890', '1 234 567 890.5']) {
      await page().keyboard.insertText(written)
      await expect.poll(() => capital.inputValue()).toBe(written.replace(/[^\d.]/g, ''))
      await capital.fill('')
    }
    await back()
    await back()
  })

  it('feedback and the password change', async () => {
    await page().locator('.van-tabbar-item', { hasText: '我的' }).click()
    await page().getByRole('button', { name: '反馈' }).click()
    await holdsItsLimit(page(), top().getByRole('textbox', { name: '反馈内容' }), 500, WORD)
    await back()
    await page().getByRole('button', { name: '设置' }).click()
    await page().getByText('账号与安全').click()
    for (const name of ['旧密码', '新密码', '确认新密码'])
      await holdsItsLimit(page(), top().getByLabel(name, { exact: true }), 20, 'a')
    await back()
    await back()
  })

  it('the bank card change', async () => {
    await page().getByRole('button', { name: '我的银行卡' }).click()
    await page().getByRole('button', { name: '变更银行卡' }).click()
    await holdsItsLimit(page(), top().getByRole('textbox', { name: '验 证 码 :' }), 6, DIGIT)
  })
})

describe('signed out', () => {
  const app = useApp()
  const top = () => app.page.locator('.qc-entry:visible').last()

  it('sign-in and the password reset', async () => {
    const page = app.page
    await openAndAgree(page)
    await page.waitForURL('**/loginall')
    await holdsItsLimit(page, top().getByRole('textbox', { name: '手机号:' }), 11, DIGIT)
    await page.getByRole('button', { name: '验证码登录' }).click()
    await holdsItsLimit(page, top().getByRole('textbox', { name: '输入验证码:' }), 6, DIGIT)
    await page.getByRole('button', { name: '忘记密码?' }).click()
    await holdsItsLimit(page, top().getByRole('textbox', { name: '手 机 号 码 :' }), 13, DIGIT)
    await holdsItsLimit(page, top().getByRole('textbox', { name: '验 证 码 :' }), 8, DIGIT)
  })
})
