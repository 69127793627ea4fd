// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Api } from '@/core/utils/api/apis'
import { HttpUtil } from '@/core/utils/helpers/HttpUtil'
import { serviceCall } from '@/core/utils/helpers/serviceCall'
import { IncomeController } from '@/modules/income/IncomeController'
import { WithdrawDialogState, WITHDRAWN_TEXT } from '@/modules/income/WithdrawDialogState'
import { Infromationdemo } from '@/modules/news/Infromationdemo'
import { ElseOrderFormController } from '@/modules/else/ElseOrderFormController'
import { ORDER_KINDS, orderKindUrl } from '@/modules/else/orderKinds'
import { FeedBackController } from '@/modules/mine/setting/FeedBackController'
import { RoundedLoadingButtonController } from '@/global_widgets/RoundedLoadingButtonController'
import { UNCONFIRMED_CARD_TEXT } from '@/modules/mine/bankcard/EditBankCardController'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { filledCardChange, NEW_CARD } from './cardChange'
import { addFault, clearFaults } from './faults'
import { holdReply, stopHolding } from './heldReplies'
import { useOwnService } from './ownService'
import { signIn } from './session'
import { toastTexts } from './toasts'

/**
 * These tests add records and lower a balance, so they run on their own service. Its data lasts
 * for the whole file, which is why counts and balances are compared with a value read in the same
 * test.
 */
const own = useOwnService()

/** The channel gives up after this long in these tests (10 s in the app). */
const TIMEOUT_MS = 400

beforeEach(async () => {
  // The shared setup empties the key-value store before each test, so the session has to be stored
  // anew. The short timeout is set only afterwards, so it does not cut the sign-in off.
  await signIn()
  HttpUtil.getInstance().client.defaults.timeout = TIMEOUT_MS
})
afterEach(async () => {
  // The client and the service outlive a single test: a short timeout or an unspent fault left
  // behind would reach into the next one.
  stopHolding()
  HttpUtil.getInstance().client.defaults.timeout = 10000
  await clearFaults(own.url())
})

/** How many records the service holds at `url` (read as the partner). */
async function count(url: string): Promise<number> {
  const r = await serviceCall(url, {})
  // Throws instead of returning 0, so that a failed read cannot pass for an empty list.
  if (!r.ok || !Array.isArray(r.result)) throw new Error(`could not count ${url}`)
  return r.result.length
}

/**
 * One kind of write as the tests below drive it: `make` fills in a form, `submit` sends it, then
 * either `done` or `left` checks the outcome. `submit` may be called again on the same form.
 */
interface Write {
  /** The write's path and the list it adds one record to. */
  path: string
  list: string
  /** A form filled in (a different one each time it is made). */
  make(): Promise<{
    submit(): Promise<unknown>
    /** What the partner sees once it is done. */ done(): void
    left(): void
  }>
}

/**
 * Shared by the makers below and never reset, so each company, order or feedback text is new even
 * though earlier records remain on the service.
 */
let n = 0
const ORDER = ORDER_KINDS.find((k) => k.key === 'authrity')!

const writes: [string, Write][] = [
  [
    'a withdrawal',
    {
      path: Api.WITHDRAW_APPLY,
      list: Api.GET_EXPENDITURE_RECORD,
      make: async () => {
        const income = new IncomeController()
        income.onInit()
        await income.getProfitData()
        // Read after the figures have loaded, as both outcomes are measured against it: 100 less
        // when the withdrawal landed, unchanged when it did not.
        const before = income.balance.value
        let closed = false
        const state = new WithdrawDialogState(
          before,
          () => income.getProfitData(),
          () => (closed = true),
        )
        return {
          submit: async () => {
            await state.confirm()
            // Loads the figures again, so the balance checked afterwards is the service's current
            // one, whatever the dialog did itself.
            await income.getProfitData()
          },
          done: () => {
            expect(closed).toBe(true)
            expect(toastTexts()).toContain(WITHDRAWN_TEXT)
            expect(income.balance.value).toBeCloseTo(before - 100, 2)
          },
          left: () => {
            expect(closed).toBe(false)
            expect(state.amount.value).toBe(100)
            expect(income.balance.value).toBeCloseTo(before, 2)
          },
        }
      },
    },
  ],
  [
    'a company sign-up (信息采集)',
    {
      path: Api.ADD_COMPANY,
      list: Api.GET_MY_COMPANY_LIST,
      make: async () => {
        const f = new Infromationdemo()
        Object.assign(f.fields, {
          comanyName: `回复丢失测试${++n}有限公司`,
          principal: '周晴',
          comanyPhone: '13912345678',
          regAdress: '杭州市西湖区文三路 90 号',
          trueAdress: '杭州市西湖区文三路 90 号',
          makeSum: '12',
          contractPrice: '4800',
          contractYear: '12',
          remark: '',
        })
        // A copy, not a reference: compared with the live fields later, it shows that a failed
        // save kept what was typed.
        const typed = { ...f.fields }
        // Starts as null so that a save that never ran satisfies neither `done` nor `left`.
        let saved: boolean | null = null
        return {
          submit: async () => (saved = await f.save()),
          done: () => expect(saved).toBe(true),
          left: () => {
            expect(saved).toBe(false)
            expect({ ...f.fields }).toEqual(typed)
          },
        }
      },
    },
  ],
  [
    'a value-added order',
    {
      path: orderKindUrl(ORDER),
      list: Api.findOtherBusinessList,
      make: async () => {
        const c = new ElseOrderFormController(ORDER)
        Object.assign(c.draft, {
          comanyName: `回复丢失订单${++n}有限公司`,
          principal: '周晴',
          comanyPhone: '13912345678',
          authrityName: '食品经营许可证',
        })
        const typed = { ...c.draft }
        let placed: boolean | null = null
        return {
          submit: async () => (placed = await c.submit()),
          done: () => expect(placed).toBe(true),
          left: () => {
            expect(placed).toBe(false)
            expect({ ...c.draft }).toEqual(typed)
          },
        }
      },
    },
  ],
  [
    'a feedback',
    {
      path: Api.SAVE_FEEDBACK,
      list: Api.GET_FEEDBACK_LIST,
      make: async () => {
        const c = new FeedBackController()
        const text = `回复丢失的反馈 ${++n}`
        c.advice.value = text
        return {
          // The result of `save` is not looked at here; the outcome shows in the text box, emptied
          // on success and kept on failure, and in the reloaded list.
          submit: () => c.save(new RoundedLoadingButtonController()),
          done: () => {
            expect(c.advice.value).toBe('')
            expect(c.list.value.map((x) => x.advice)).toContain(text)
          },
          left: () => expect(c.advice.value).toBe(text),
        }
      },
    },
  ],
]

/**
 * In both cases the service has stored the record. The delay is 400 * 5 = 2000 ms, well past the
 * 400 ms after which the client gives up.
 */
const LOST: [string, Record<string, unknown>][] = [
  ['the answer comes after the timeout', { replyDelayMs: TIMEOUT_MS * 5 }],
  ['the connection closes after the service handled it', { dropAfter: true }],
]

describe('a write whose answer is lost is looked for, not sent again', () => {
  describe.each(writes)('%s', (_name, w) => {
    it.each(LOST)('%s: it landed, so it shows as done and goes no second time', async (_how, fault) => {
      const before = await count(w.list)
      const form = await w.make()
      // The fault is good for one request only: a second send would go through unhindered and make
      // the count `before + 2`.
      await addFault(own.url(), { path: w.path, times: 1, ...fault })
      await form.submit()
      form.done()
      expect(await count(w.list)).toBe(before + 1)
    })

    it('the connection closes before the service handled it: the form stays, and goes once when sent again', async () => {
      const before = await count(w.list)
      const form = await w.make()
      await addFault(own.url(), { path: w.path, times: 1, drop: true })
      await form.submit()
      form.left()
      // The fault is spent by now, so a silent resend would have landed and shown up here as one
      // record more.
      expect(await count(w.list)).toBe(before)
      await form.submit()
      form.done()
      expect(await count(w.list)).toBe(before + 1)
    })
  })

  it('a withdrawal whose answer and read-back are both lost is looked for again before the next send', async () => {
    // Relies on the withdrawal being the first entry of `writes`.
    const [, w] = writes[0]!
    const before = await count(w.list)
    const form = await w.make()
    await addFault(own.url(), { path: w.path, times: 1, dropAfter: true })
    // Holding the reply opens a gap between the service's handling and the app's look for the
    // record; the fault on the list is set in that gap, so that it hits the read-back.
    const held = holdReply(w.path)
    const first = form.submit()
    await held.answered
    // The records cannot be read again either.
    await addFault(own.url(), { path: w.list, times: 1, drop: true })
    held.release()
    await first
    expect(toastTexts()).not.toContain(WITHDRAWN_TEXT)
    // This read succeeds because the app's own read-back has used up the single drop. The
    // withdrawal is on record although no success was shown.
    expect(await count(w.list)).toBe(before + 1)
    // The second send has to find the first withdrawal: the balance is then down by 100, not 200,
    // and the count does not move.
    await form.submit()
    form.done()
    expect(await count(w.list)).toBe(before + 1)
  })

  it('a bank card change whose answer is lost says it is unconfirmed, and a sign-in reads the card back', async () => {
    const before = SharedPreferencesUtils.getAccountInfo()
    const c = await filledCardChange()
    await addFault(own.url(), { path: Api.SAVE_BANKCARD_INFO, times: 1, dropAfter: true })
    await c.saveCard(new RoundedLoadingButtonController())
    expect(c.unconfirmed.value).toBe(UNCONFIRMED_CARD_TEXT)
    // Nothing is claimed: the stored record is as it was until the service is asked again.
    expect(SharedPreferencesUtils.getAccountInfo()).toEqual(before)
    // The new card in the account the service returns proves that the change had landed despite
    // the lost answer.
    expect((await signIn()).bankCard).toBe(NEW_CARD)
  })
})
