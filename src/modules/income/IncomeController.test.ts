/*
 * Covers the withdrawal dialog's amount rules and submission, and the loading of the income
 * figures. Dialog cases build the state directly with a chosen balance and mocked callbacks, then
 * step the amount or confirm. Controller cases load from the service, or have a reply replaced or
 * dropped, and compare the refs before and after. Spies sit on the shared HttpUtil instance and
 * faults in the service, so both are cleared after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Api } from '@/core/utils/api/apis'
import { HttpUtil } from '@/core/utils/helpers/HttpUtil'
import { useOwnService } from '../../../test/ownService'
import { addFault, clearFaults } from '../../../test/faults'
import { signIn } from '../../../test/session'
import { toasts, toastTexts } from '../../../test/toasts'
import { IncomeController } from './IncomeController'
import { WithdrawDialogState } from './WithdrawDialogState'

const service = useOwnService()

afterEach(async () => {
  vi.restoreAllMocks()
  await clearFaults(service.url())
})

function dialog(balance: number) {
  const close = vi.fn()
  const onWithdrawn = vi.fn()
  return { state: new WithdrawDialogState(balance, onWithdrawn, close), close, onWithdrawn }
}

describe('withdrawal dialog', () => {
  // The amount starts at 100, already above the balance of 50. Plus is refused for exceeding the
  // balance, and confirm stops at its own check before any request.
  it('balance 50: plus is refused, confirm says "余额不足" and sends nothing', async () => {
    await signIn()
    const post = vi.spyOn(HttpUtil.getInstance(), 'postFormData')
    const { state, close } = dialog(50)
    expect(state.amount.value).toBe(100)
    state.plus()
    expect(state.amount.value).toBe(100)
    // Puts the button in its busy state as a tap would, so the later 'idle' shows that confirm
    // released it.
    state.button.start()
    await state.confirm()
    expect(toasts).toEqual([
      { kind: 'error', text: '不能超过收益余额' },
      { kind: 'error', text: '余额不足' },
    ])
    expect(state.button.state.value).toBe('idle')
    expect(post).not.toHaveBeenCalled()
    expect(close).not.toHaveBeenCalled()
  })

  // From 100 the steps reach 200 and 300; 400 would exceed 350, so the third plus leaves the
  // amount and shows a toast. Two minus steps lead back to 100, the minimum, and the next one is
  // refused with a toast of its own.
  it('balance 350: plus walks 200, 300, then stops; minus stops at 100', () => {
    const { state } = dialog(350)
    const seen: number[] = []
    for (let i = 0; i < 3; i++) {
      state.plus()
      seen.push(state.amount.value)
    }
    expect(seen).toEqual([200, 300, 300])
    expect(toastTexts()).toEqual(['不能超过收益余额'])
    state.minus()
    state.minus()
    expect(state.amount.value).toBe(100)
    state.minus()
    expect(state.amount.value).toBe(100)
    expect(toastTexts()).toEqual(['不能超过收益余额', '最少提现100'])
  })

  it('a refused withdrawal keeps the dialog open and re-arms the button', async () => {
    await signIn()
    await addFault(service.url(), {
      path: '/corvanta/withdrawRecord/submitApply',
      code: 500,
      message: '提现通道维护中',
    })
    // 3000 easily covers the 100 asked for, so the refusal has to come from the service and not
    // from the balance check.
    const { state, close, onWithdrawn } = dialog(3000)
    state.button.start()
    // A refusal resolves to false rather than rejecting, so a caller needs no catch for it.
    await expect(state.confirm()).resolves.toBe(false)
    expect(close).not.toHaveBeenCalled()
    expect(onWithdrawn).not.toHaveBeenCalled()
    expect(state.button.state.value).toBe('idle')
    expect(state.amount.value).toBe(100)
    // Exactly one toast: the service's message is not followed by a second text from the dialog.
    expect(toastTexts()).toEqual(['提现通道维护中'])
  })

  it('an accepted withdrawal reloads the figures, closes and shows the reply text', async () => {
    await signIn()
    const income = new IncomeController()
    await income.getProfitData()
    const before = income.balance.value
    const { state, close } = dialog(before)
    state.button.start()
    await expect(state.confirm()).resolves.toBe(true)
    // The dialog's callback is a mock here, so the case reloads the figures itself.
    await income.getProfitData()
    expect(close).toHaveBeenCalledTimes(1)
    expect(toasts).toContainEqual({ kind: 'success', text: '提现申请已提交，请等待审核' })
    expect(state.balance).toBe(0)
    // 100 is the amount the dialog starts with. The comparison allows for floating-point error.
    expect(income.balance.value).toBeCloseTo(before - 100, 2)
  })
})

describe('IncomeController', () => {
  it('loads the six values from the service', async () => {
    await signIn()
    const c = new IncomeController()
    c.onInit()
    // getProfitData sets `loading` before its first await, so the initial false cannot end this
    // wait early.
    await vi.waitFor(() => expect(c.loading.value).toBe(false))
    expect(c.totalProfit.value).toBeGreaterThan(0)
    expect(c.barChartData.value).toHaveLength(12)
    expect(c.pieData.value.length).toBeGreaterThan(0)
    // What is paid out and what is still under review are apart; both are held from the balance.
    expect(c.pendingWithdraw.value).toBeGreaterThan(0)
    expect(c.balance.value).toBeCloseTo(
      c.totalProfit.value - c.totalWithdraw.value - c.pendingWithdraw.value,
      2,
    )
  })

  it('keeps its values when the amounts of a reply are not numbers, or the request fails', async () => {
    await signIn()
    const c = new IncomeController()
    await c.getProfitData()
    // A good load comes first, so that there are real figures to lose.
    const shown = [c.balance.value, c.totalProfit.value, c.barChartData.value]
    // Only the balance is unusable. All four amounts are checked before any is assigned, so the
    // valid totalProfit of 1 must not get through either.
    vi.spyOn(HttpUtil.getInstance(), 'postFormData').mockResolvedValueOnce({
      code: 200,
      message: '',
      result: {
        balance: 'abc',
        totalProfit: 1,
        yesterdayProfit: 1,
        totalWithdraw: 1,
        barChartData: [],
        pieData: [],
      },
    })
    await expect(c.getProfitData()).resolves.toBe(false)
    // Brings the real request back, so that the next load reaches the service and meets the
    // dropped connection.
    vi.restoreAllMocks()
    await addFault(service.url(), { path: '/corvanta/tax/profitRecord/getMyProfitData', drop: true })
    await expect(c.getProfitData()).resolves.toBe(false)
    expect([c.balance.value, c.totalProfit.value, c.barChartData.value]).toEqual(shown)
  })

  it('sends nothing without a stored account', async () => {
    const post = vi.spyOn(HttpUtil.getInstance(), 'postFormData')
    await expect(new IncomeController().getProfitData()).resolves.toBe(false)
    // Looks at the income request alone; posts to other paths would not fail this case.
    expect(post).not.toHaveBeenCalledWith(Api.GET_MY_PROFIT_DATA, expect.anything())
  })
})
