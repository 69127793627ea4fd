// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Api } from '@/core/utils/api/apis'
import { Common, PAY_PAGE_BLOCKED_TEXT, WXPAY_UNAVAILABLE_TEXT } from '@/core/utils/helpers/Common'
import { HttpUtil } from '@/core/utils/helpers/HttpUtil'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { paymentPageUrl, setPaymentProvider, type PaymentProvider } from '@/core/platform/payment'
import { RoundedLoadingButtonController } from '@/global_widgets/RoundedLoadingButtonController'
import { useOwnService } from '../../../test/ownService'
import { addFault } from '../../../test/faults'
import { DEMO_UNVERIFIED, signIn } from '../../../test/session'
import { toastTexts } from '../../../test/toasts'
import { MembershipController } from './MembershipController'
import { dayOf, fetchVipState } from '@/core/vipState'
import { paySheetRequests } from '@/core/paySheetRequests'

/**
 * The tests share this service and its data, so their order matters: the renewal test needs the
 * card bought by the test before it, and order counts are compared with a count taken first rather
 * than with fixed numbers.
 */
const own = useOwnService()

let sent: string[] = []
let recorder = -1
// The HTTP client is shared by the tests. Without this, each test would leave its recorder behind
// and the next one would see its requests recorded twice.
afterEach(() => HttpUtil.getInstance().client.interceptors.request.eject(recorder))
beforeEach(async () => {
  sent = []
  recorder = HttpUtil.getInstance().client.interceptors.request.use((req) => {
    // Pushes into whatever array the variable holds at that moment, so a test starts a fresh
    // record simply by assigning an empty one.
    sent.push(String(req.url))
    return req
  })
  setPaymentProvider(null)
  // 13800000002 has never bought a card.
  await signIn(DEMO_UNVERIFIED)
})

/** A user on the sandbox payment page: opens it, taps one of its buttons, comes back. */
function sandboxUser(action: 'confirm' | 'cancel', seen: string[] = []): PaymentProvider {
  // Stands in for both the payment app and the person using it: the page is really fetched from
  // the service and answered with a form post, so the order changes its status there and not in a
  // mock.
  return {
    async payWithAlipay(parameters) {
      const url = paymentPageUrl(parameters)!
      seen.push(url)
      const page = await (await fetch(url)).text()
      expect(page).toContain('确认支付')
      const q = new URL(url).searchParams
      // The form goes to the same address without its query, and the query values move into the
      // body. With "?payId=7&ticket=ab" and a confirming user, the body is
      // "payId=7&ticket=ab&action=confirm".
      const done = await fetch(url.split('?')[0]!, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ payId: q.get('payId')!, ticket: q.get('ticket')!, action }).toString(),
      })
      expect(done.ok).toBe(true)
      // The same answer for a confirmed and a cancelled payment: coming back says nothing about
      // the outcome, which has to be read from the service.
      return 'returned'
    },
  }
}

/**
 * Places an order directly, without a sheet, for the tests that need an unpaid order number to
 * confirm. The goods are the ones load() selects by itself, the last in the list.
 */
async function newOrder(): Promise<string> {
  const m = new MembershipController()
  await m.load()
  expect(m.goods.value.length).toBeGreaterThan(0)
  const env = await HttpUtil.getInstance().postFormData<Record<string, unknown>>(Api.VIPCARD_SAVE_ORDER, {
    parameters: { accountId: SharedPreferencesUtils.getUserId(), goodsId: m.selectedId.value },
  })
  return String(env.result?.payId)
}

function loadingButton() {
  const b = new RoundedLoadingButtonController()
  // Started as a tap would start it, so that a later "idle" shows the code under test has reset
  // it.
  b.start()
  return b
}

describe('buying a card in the membership centre', () => {
  /** Taps "立即开通"; gives the sheet it opens and the purchase, which settles once the sheet has closed. */
  async function openSheet() {
    const m = new MembershipController()
    await m.load()
    // Not awaited here: buy() settles only after the sheet has closed, and the test closes it
    // later, so waiting at this point would never end.
    const bought = m.buy()
    await vi.waitFor(() => expect(paySheetRequests).toHaveLength(1))
    const sheet = paySheetRequests[0]!
    // The target is the function that places the order, not an order number, so the order is made
    // only when a confirmation calls it.
    const confirm = (method: string) => Common.comfirmPay(null, method, sheet.target, loadingButton())
    const close = async () => {
      // Closing lets buy() go on to read the VIP state and show its toast; waiting for the
      // purchase makes both visible to the checks that follow.
      sheet.closed()
      await bought
    }
    return { confirm, close }
  }
  const orderCount = async () => (await fetchVipState())!.orders.length

  it.each([
    ['closed at once', [] as string[]],
    ['"微信支付" confirmed, then closed', ['wxpay']],
  ])('places no order when the sheet is %s', async (_name, methods) => {
    const before = await orderCount()
    setPaymentProvider(sandboxUser('confirm'))
    const sheet = await openSheet()
    // Emptied once the sheet is open, so that loading the goods and the VIP state is not counted.
    sent = []
    for (const m of methods) await sheet.confirm(m)
    await sheet.close()
    expect(sent).not.toContain(Api.VIPCARD_SAVE_ORDER)
    expect(await orderCount()).toBe(before)
  })

  it('places the order on "确认购买" with "支付宝支付", once for the sheet however often it is confirmed', async () => {
    const before = await orderCount()
    // The payment page cannot be opened: the sheet stays, and the partner confirms again.
    setPaymentProvider({ payWithAlipay: async () => 'unavailable' })
    const sheet = await openSheet()
    sent = []
    await sheet.confirm('alipay')
    // (The orders are read first: an order whose answer is lost is looked for among them.)
    expect(sent).toEqual([Api.GET_VIP_STATUS, Api.VIPCARD_SAVE_ORDER, Api.GET_PAY_PARAMETERS])
    expect(toastTexts()).toContain(PAY_PAGE_BLOCKED_TEXT)
    sent = []
    setPaymentProvider(sandboxUser('confirm'))
    await sheet.confirm('alipay')
    // No second save: the sheet remembers the order number from the first confirmation, and only
    // the payment parameters are asked for again.
    expect(sent).toEqual([Api.GET_PAY_PARAMETERS])
    await sheet.close()
    const vip = await fetchVipState()
    expect(vip?.orders).toHaveLength(before + 1)
    // The newest order is expected at the front of the list.
    expect(vip?.orders[0]).toMatchObject({ status: 1 })
    expect(vip?.isVip).toBe(true)
    expect(toastTexts()).toContain('开通成功')
  })

  it('a second card renews: "续费成功", from the end date, named for the longer plan', async () => {
    const before = (await fetchVipState())!
    // The test before bought the card selected by default, the last in the list, which is the
    // yearly one.
    expect(before).toMatchObject({ isVip: true, vipName: '年度会员' })
    setPaymentProvider(sandboxUser('confirm'))
    const m = new MembershipController()
    await m.load()
    // Chosen by name in place of the default, so that a shorter plan is added to a longer one that
    // is still running.
    m.selectedId.value = String(m.goods.value.find((g) => g.name === '月度会员')!.id)
    const bought = m.buy()
    await vi.waitFor(() => expect(paySheetRequests).toHaveLength(1))
    await Common.comfirmPay(null, 'alipay', paySheetRequests[0]!.target, loadingButton())
    paySheetRequests[0]!.closed()
    await bought
    expect(toastTexts()).toContain('续费成功')
    expect(toastTexts()).not.toContain('开通成功')
    expect(m.vip.value).toMatchObject({ isVip: true, vipName: '年度会员' })
    // The new period begins on the day the old one ends, so the days already paid for are kept.
    expect(m.vip.value.orders[0]).toMatchObject({ goodsName: '月度会员', vipStart: dayOf(before.vipEndTime) })
  })

  it('an order whose answer is lost is found among the orders and paid, not placed twice', async () => {
    const before = await orderCount()
    const seen: string[] = []
    // Cancelling is enough here, since the test is about how many orders exist and which one the
    // page was opened for.
    setPaymentProvider(sandboxUser('cancel', seen))
    const sheet = await openSheet()
    // The service carries out the first save but its answer is dropped, so the order exists while
    // the app has no number for it. Added after the sheet has opened and limited to one request.
    await addFault(own.url(), { path: Api.VIPCARD_SAVE_ORDER, times: 1, dropAfter: true })
    sent = []
    await sheet.confirm('alipay')
    // Orders read, save sent and its answer lost, orders read again to find the new unpaid one,
    // then the parameters asked for that order. A second save in this list would mean a duplicate
    // order.
    expect(sent).toEqual([
      Api.GET_VIP_STATUS,
      Api.VIPCARD_SAVE_ORDER,
      Api.GET_VIP_STATUS,
      Api.GET_PAY_PARAMETERS,
    ])
    await sheet.close()
    const orders = (await fetchVipState())!.orders
    expect(orders).toHaveLength(before + 1)
    // The payment page was opened for the order the service made.
    expect(seen[0]).toContain(`payId=${String(orders[0]!.payId)}`)
  })
})

describe('confirming a purchase in the payment sheet', () => {
  it('"wxpay" sends nothing and re-arms the button', async () => {
    const payId = await newOrder()
    const calls: string[] = []
    setPaymentProvider({
      prepare: () => calls.push('prepare'),
      payWithAlipay: async () => (calls.push('pay'), 'returned'),
    })
    sent = []
    const b = loadingButton()
    let closed = false
    await Common.comfirmPay(null, 'wxpay', payId, b, () => (closed = true))
    // Not even the preparing step runs, so no payment page is begun for a method that cannot be
    // used.
    expect(calls).toEqual([])
    await Common.comfirmPay(null, 'coins', payId, b)
    expect(sent).toEqual([])
    expect(b.state.value).toBe('idle')
    expect(closed).toBe(false)
    // Two confirmations but a single text, the one about WeChat Pay.
    expect(toastTexts()).toEqual([WXPAY_UNAVAILABLE_TEXT])
  })

  it('"alipay" reaches the sandbox payment page; once paid the VIP state and the stored account follow', async () => {
    // (A member since the purchases above: the paid order extends the period.)
    const before = (await fetchVipState())!
    const payId = await newOrder()
    const pages: string[] = []
    setPaymentProvider(sandboxUser('confirm', pages))
    const b = loadingButton()
    let closed = false
    // The order was placed above, before the record was emptied, so the parameters are the only
    // request expected.
    sent = []
    await Common.comfirmPay(null, 'alipay', payId, b, () => (closed = true))
    expect(sent).toEqual([Api.GET_PAY_PARAMETERS])
    expect(pages).toHaveLength(1)
    // The order number is in digits and the ticket has 64 lower-case hex digits; the end anchor
    // rules out further query values.
    expect(pages[0]).toMatch(/\/corvanta\/pay\/sandbox\?payId=\d+&ticket=[0-9a-f]{64}$/)
    expect(b.state.value).toBe('idle')
    expect(closed).toBe(true)

    const vip = await fetchVipState()
    expect(vip?.isVip).toBe(true)
    expect(vip!.vipEndTime > before.vipEndTime).toBe(true)
    expect(vip?.orders.find((o) => String(o.payId) === payId)).toMatchObject({
      status: 1,
      statusText: '已支付',
    })
    // The stored copy of the account must agree with the state just read, because other pages may
    // show the membership from there.
    expect(SharedPreferencesUtils.getAccountInfo()).toMatchObject({ isVip: 1, vipEndTime: vip?.vipEndTime })
  })

  it('a payment cancelled on the sandbox page leaves the VIP period as it was', async () => {
    const before = await fetchVipState()
    const payId = await newOrder()
    setPaymentProvider(sandboxUser('cancel'))
    const b = loadingButton()
    await Common.comfirmPay(null, 'alipay', payId, b)
    expect(b.state.value).toBe('idle')
    const vip = await fetchVipState()
    // The end date is compared with the one before the order, as this account is already a member
    // by now and isVip alone would show nothing.
    expect(vip?.vipEndTime).toBe(before?.vipEndTime)
    expect(vip?.orders.find((o) => String(o.payId) === payId)).toMatchObject({
      status: -1,
      statusText: '已取消',
    })
  })

  it('re-arms the button when the service refuses, and when the payment page cannot be opened', async () => {
    const payId = await newOrder()
    setPaymentProvider(sandboxUser('confirm'))
    await Common.comfirmPay(null, 'alipay', payId, new RoundedLoadingButtonController())
    // The order is paid now: asking again is refused by the service, and the prepared tab is undone.
    const calls: string[] = []
    // Records the order of the provider's steps. If "pay" showed up, the page would have been
    // opened for a refused order.
    setPaymentProvider({
      prepare: () => calls.push('prepare'),
      abandon: () => calls.push('abandon'),
      payWithAlipay: async () => (calls.push('pay'), 'returned'),
    })
    const b = loadingButton()
    let closed = false
    await Common.comfirmPay(null, 'alipay', payId, b, () => (closed = true))
    // Preparing comes before the service has answered, so a refusal has to be followed by
    // abandoning what was prepared.
    expect(calls).toEqual(['prepare', 'abandon'])
    expect(toastTexts()).toContain('订单已支付')
    expect(b.state.value).toBe('idle')
    expect(closed).toBe(false)

    // A new order is needed because the first one is paid and would be refused before the page is
    // reached.
    const second = await newOrder()
    setPaymentProvider({ payWithAlipay: async () => 'unavailable' })
    const b2 = loadingButton()
    // The flag is still false from the part above, so the check below covers this call as well.
    await Common.comfirmPay(null, 'alipay', second, b2, () => (closed = true))
    expect(b2.state.value).toBe('idle')
    expect(closed).toBe(false)
    expect(toastTexts()).toContain(PAY_PAGE_BLOCKED_TEXT)

    setPaymentProvider({ payWithAlipay: () => Promise.reject(new Error('provider crashed')) })
    const b3 = loadingButton()
    // The provider rejects, yet this await must not: an error that got through would fail the test
    // here, before the button is checked.
    await Common.comfirmPay(null, 'alipay', second, b3)
    expect(b3.state.value).toBe('idle')
  })
})

describe('payment page addresses', () => {
  // A path is joined to the origin and a full https address is kept as it is. An address without a
  // scheme, a script address and a bare parameter string all give null.
  it.each([
    [
      '/corvanta/pay/sandbox?payId=1&ticket=ab',
      'http://svc:1',
      'http://svc:1/corvanta/pay/sandbox?payId=1&ticket=ab',
    ],
    ['https://pay.example/x', 'http://svc:1', 'https://pay.example/x'],
    ['//evil.example/x', 'http://svc:1', null],
    ['javascript:alert(1)', 'http://svc:1', null],
    ['app_id=1&sign=xyz', 'http://svc:1', null],
  ])('%s → %s', (params, origin, expected) => {
    const url = paymentPageUrl(params, origin)
    // The base URL of the service wins over the page origin when it is set.
    expect(url === null ? null : url.replace(/^http:\/\/127\.0\.0\.1:\d+/, 'http://svc:1')).toBe(expected)
  })
})
