/*
 * Mounts the two card pages on an account record put into the store, without a sign-in, and checks
 * what the user sees. Each test writes its record before mounting, because the change form is
 * filled from the store when it opens.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Get } from '@/core/get'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import EditBankCard from './EditBankCard.vue'
import BankCard from './BankCard.vue'

/**
 * The card has 17 digits on purpose: masking keeps the first 5, hides 8 and leaves 6789, while the
 * form accepts only 16 or 19 characters, so confirming it shows the format error.
 */
const ACCOUNT = {
  id: 1,
  userrealname: '林晓川',
  phone: '13800000001',
  bankCard: '62258802123456789',
  bankName: '招商银行',
}

afterEach(() => Get.reset())

/**
 * A zero timeout runs after the pending promise callbacks, so the click's handler and the
 * re-render are done before the text is read.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('card pages', () => {
  it('fills the change form from the stored record and shows the format check under the card row', async () => {
    await SharedPreferencesUtils.setAccountInfo(ACCOUNT)
    const w = mount(EditBankCard)
    const value = (placeholder: string) =>
      (w.find(`input[placeholder="${placeholder}"]`).element as HTMLInputElement).value
    // The code starts as a single blank, which the digits-only field drops: the partner types into an empty field.
    expect([value('姓名'), value('修改银行卡'), value('手机号码'), value('验证码')]).toEqual([
      '林晓川',
      '62258********6789',
      '13800000001',
      '',
    ])
    expect(w.find('.code-btn').text()).toBe('获取验证码')
    await w.find('button[aria-label="确认修改银行卡"]').trigger('click')
    await tick()
    expect(w.text()).toContain('银行卡格式无效')
    expect(w.find('button[aria-label="确认修改银行卡"]').attributes('aria-busy')).toBe('false')
    w.unmount()
  })

  it('shows the stored card masked, with the default bank picture when the record has none', async () => {
    await SharedPreferencesUtils.setAccountInfo({ ...ACCOUNT, bankCard: '6225880212345678' })
    const w = mount(BankCard)
    expect(w.get('[data-testid="card-number"]').text()).toBe('62258********678')
    expect(w.get('img[alt="银行图标"]').attributes('src')).toBe('/assets/images/bank_common.png')
    expect(w.text()).toContain('招商银行')
    w.unmount()
  })
})
