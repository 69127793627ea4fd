/*
 * Mounts the income page in the document body and checks its texts in three situations: a balance
 * put straight into the controller, a slow first reply, and a refused one. The controller is
 * registered with Get before the mount, so that test and page work on one instance. The registry,
 * the body and the service's faults are cleared after each test, since the next one reads all
 * three.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Get, ROOT_OWNER } from '@/core/get'
import { PublicUrl } from '@/core/utils/api/apis'
import { toastTexts } from '../../../test/toasts'
import { useOwnService } from '../../../test/ownService'
import { addFault, clearFaults } from '../../../test/faults'
import { signIn } from '../../../test/session'
import { IncomeController } from './IncomeController'
import Incomeview from './Incomeview.vue'

const service = useOwnService()

afterEach(async () => {
  Get.reset()
  // The dialog's text is looked for in the whole body, so a leftover from an earlier test would be
  // found there too.
  document.body.innerHTML = ''
  await clearFaults(service.url())
})

// No account is stored, so the controller sends nothing and the test sets its values.
function mountWith(balance: number) {
  const c = Get.put(IncomeController, new IncomeController(), ROOT_OWNER)
  c.balance.value = balance
  return { c, w: mount(Incomeview, { attachTo: document.body }) }
}

describe('"/income"', () => {
  it('shows amounts as decimals and hides both chart cards when their lists are empty', async () => {
    const { w } = mountWith(0)
    await flushPromises()
    expect(w.text()).toContain('0.0元')
    expect(w.text()).toContain('收益余额')
    expect(w.text()).not.toContain('全部收益统计(元)')
    expect(w.text()).not.toContain('收益分类')
    w.unmount()
  })

  it('"提现" without a balance says "余额不足，无法提现"; with one it opens the dialog at 100.0', async () => {
    const { c, w } = mountWith(0)
    await w.get('button.withdraw').trigger('click')
    expect(toastTexts()).toEqual(['余额不足，无法提现'])
    expect(document.body.textContent).not.toContain('提现金额')
    c.balance.value = 50
    await w.get('button.withdraw').trigger('click')
    await flushPromises()
    // A balance of 50 is enough to open the dialog. WithdrawDialogState starts at 100 whatever the
    // balance is and compares the two only in plus() and confirm().
    expect(document.body.textContent).toContain('提现金额')
    expect(document.body.textContent).toContain('100.0')
    expect(document.body.textContent).toContain('提现将收取8%手续费')
    w.unmount()
  })

  it.each([
    ['the figures', {}],
    ['the failure with its retry after a refused reply', { code: 500, message: '系统繁忙' }],
  ])('shows that it is loading until the first reply, then %s', async (_case, rule) => {
    await signIn()
    // With `{}` the reply is only late; with a code and message it is also refused. `times: 1`
    // leaves the retry undisturbed.
    await addFault(service.url(), { path: PublicUrl.GET_MY_PROFIT_DATA, delayMs: 1500, times: 1, ...rule })
    Get.put(IncomeController, new IncomeController(), ROOT_OWNER)
    const w = mount(Incomeview, { attachTo: document.body })
    await flushPromises()
    // Read afresh on each poll, because the failure removes these elements and the retry brings
    // them back.
    const amounts = () => w.findAll('.amount, .total').map((a) => a.text())
    expect(amounts()).toEqual(['加载中', '加载中', '加载中', '加载中'])
    // "提现" waits for the balance instead of calling it insufficient, and says so.
    await w.get('button.withdraw').trigger('click')
    expect(toastTexts()).toEqual(['正在获取余额，请稍候'])
    await expect.poll(() => amounts()[0], { timeout: 10000 }).not.toBe('加载中')
    if (!('code' in rule)) {
      for (const a of amounts()) expect(a).toMatch(/^\d+\.\d+元$/)
    } else {
      // No figure stands as a 0 that was never read: the failure takes their place until a retry.
      expect(amounts()).toEqual([])
      expect(w.text()).toContain('收益数据加载失败')
      await w.get('.van-empty button').trigger('click')
      // Index 3 is the last of the four figures; it is undefined while the failure is shown, so
      // the poll goes on.
      await expect.poll(() => amounts()[3], { timeout: 10000 }).toMatch(/^\d+\.\d+元$/)
      for (const a of amounts()) expect(a).toMatch(/^\d+\.\d+元$/)
    }
    w.unmount()
  })
})
