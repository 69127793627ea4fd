/*
 * Drives value-added orders, VIP purchase and VIP renewal end to end through requests made by two
 * partners of one shared service. `p1` acts for account 1, which must already hold orders and a
 * running membership; `p2` acts for account 2, which must begin with no delete order and no
 * membership, because both are asserted exactly. A payment goes from the goods list to an order,
 * then to a pay link carrying a ticket, then to a form post that confirms it, and the VIP record
 * is read back to see the effect.
 */
import { describe, expect, it } from 'vitest'
import { sharedService } from './client.ts'

const s = sharedService()

describe('value-added orders', () => {
  it('creates, edits while submitted, and lists orders by kind', async () => {
    const base = { accountId: '2', comanyName: '增值测试公司', principal: '李四', comanyPhone: '13600001111' }
    // The base record has no `deleteReason`, so the save is refused. The exact list check further
    // down relies on this refusal storing no order.
    expect((await s.p2.call('/corvanta/otherDeleteCompany/saveSingle', base)).message).toBe('请输入注销原因')
    const made = await s.p2.call('/corvanta/otherDeleteCompany/saveSingle', {
      ...base,
      deleteReason: '不再经营',
    })
    expect(made.result).toMatchObject({ type: 'delete', status: '0', deleteReason: '不再经营', price: 1500 })
    // The endpoint that created the order updates it when `id` is sent. The returned id must stay
    // the same while the reason changes.
    const edited = await s.p2.call('/corvanta/otherDeleteCompany/saveSingle', {
      ...base,
      id: String(made.result.id),
      deleteReason: '迁出本市',
    })
    expect(edited.result).toMatchObject({ id: made.result.id, deleteReason: '迁出本市' })
    const list = (
      await s.p2.call('/corvanta/tax/otherBusiness/getUserOtherBusinessList', { userId: '2', type: 'delete' })
    ).result
    // Exact equality with one id shows two things at once: the refused save left nothing behind,
    // and the edit did not add a second order.
    expect(list.map((o: { id: number }) => o.id)).toEqual([made.result.id])
    // Status 2 selects orders already accepted for handling. Account 1 needs one of type `check`
    // among them, since its id is used for the edit that must fail.
    const seeded = (
      await s.p1.call('/corvanta/tax/otherBusiness/getUserOtherBusinessList', { userId: '1', status: '2' })
    ).result
    expect(seeded.length).toBeGreaterThan(0)
    // an order accepted for handling can no longer be edited
    expect(
      (
        await s.p1.call('/corvanta/otherCheckCompany/saveSingle', {
          ...base,
          accountId: '1',
          id: String(seeded.find((o: { type: string }) => o.type === 'check').id),
          auditYear: '2025',
        })
      ).message,
    ).toBe('订单已受理，不能修改')
  })
})

describe('membership payment', () => {
  it('pays a VIP order on the sandbox page and the VIP state follows', async () => {
    const goods = (await s.p2.call('/corvanta/mall/goods/getByCondition', { type: 'vip' })).result
    expect(goods.length).toBe(3)
    const order = await s.p2.call('/corvanta/vipCard/saveVipOrder', {
      accountId: '2',
      goodsId: String(goods[0].id),
    })
    const payId = String(order.result.payId)
    // An unsupported method is refused without spoiling the order: the next call obtains a link
    // for the same `payId`.
    expect((await s.p2.call('/corvanta/pay/getPayParameters', { payId, payMethod: 'wxpay' })).code).toBe(500)
    const params = await s.p2.call('/corvanta/pay/getPayParameters', { payId, payMethod: 'alipay' })
    expect(params.result).toMatch(/^\/corvanta\/pay\/sandbox\?payId=\d+&ticket=[0-9a-f]{64}$/)
    // Another partner asking for this order is told it does not exist, not that access is denied.
    expect((await s.p1.call('/corvanta/pay/getPayParameters', { payId, payMethod: 'alipay' })).message).toBe(
      '订单不存在',
    )
    const ticket = new URLSearchParams(params.result.split('?')[1]).get('ticket')!
    // This ticket has the right length but is not the one issued. The `isVip` check after it
    // proves that a refused confirmation does not start the membership.
    const wrong = await s.svc.fetch('/corvanta/pay/sandbox', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `payId=${payId}&ticket=${'0'.repeat(64)}&action=confirm`,
    })
    expect(await wrong.text()).toContain('订单不存在')
    expect((await s.p2.call('/corvanta/vipCard/getBuyVipCard', { userId: '2' })).result.isVip).toBe(0)
    const page = await s.svc.fetch('/corvanta/pay/sandbox', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `payId=${payId}&ticket=${ticket}&action=confirm`,
    })
    expect(await page.text()).toContain('支付成功')
    const vip = (await s.p2.call('/corvanta/vipCard/getBuyVipCard', { userId: '2' })).result
    expect(vip.isVip).toBe(1)
    expect(vip.orders[0]).toMatchObject({ status: 1, statusText: '已支付' })
  })
})

describe('membership renewal', () => {
  /** Orders goods `name` for partner 1 and pays it on the sandbox page. */
  async function buy(name: string) {
    const goods = (await s.p1.call('/corvanta/mall/goods/getByCondition', { type: 'vip' })).result
    const g = goods.find((x: { name: string }) => x.name === name)
    const order = await s.p1.call('/corvanta/vipCard/saveVipOrder', { accountId: '1', goodsId: String(g.id) })
    const payId = String(order.result.payId)
    const params = await s.p1.call('/corvanta/pay/getPayParameters', { payId, payMethod: 'alipay' })
    const ticket = new URLSearchParams(params.result.split('?')[1]).get('ticket')!
    await s.svc.fetch('/corvanta/pay/sandbox', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `payId=${payId}&ticket=${ticket}&action=confirm`,
    })
    // The answer to the confirmation is not examined here, so a payment that failed shows up only
    // in the caller's checks of the VIP state. `payId` is returned as a string, which is why
    // callers convert before comparing.
    return { payId, days: g.days as number }
  }
  const state = async () => (await s.p1.call('/corvanta/vipCard/getBuyVipCard', { userId: '1' })).result
  // Parsing, adding and formatting all happen in UTC, so neither the local zone nor a clock change
  // can shift the day. Overflow rolls into the next month: '2026-01-31' plus 30 gives
  // '2026-03-02'.
  const plusDays = (day: string, n: number) => {
    const d = new Date(`${day}T00:00:00Z`)
    d.setUTCDate(d.getUTCDate() + n)
    return d.toISOString().slice(0, 10)
  }

  it('extends from the end date and keeps the name of the longest plan still running', async () => {
    const before = await state()
    expect(before).toMatchObject({ isVip: 1, vipName: '年度会员' })
    const month = await buy('月度会员')
    const after = await state()
    // Renewal counts from the old end date and not from today. An end of 2026-03-10 becomes
    // 2026-04-09 with the 30-day plan, while the name stays that of the yearly plan.
    expect(after).toMatchObject({
      isVip: 1,
      vipName: '年度会员',
      vipEndTime: plusDays(before.vipEndTime, 30),
    })
    expect(after.orders.find((o: { payId: number }) => String(o.payId) === month.payId)).toMatchObject({
      vipStart: before.vipEndTime,
      vipEnd: after.vipEndTime,
    })
    // A longer plan bought after a shorter one names the membership too.
    await buy('季度会员')
    // The 90 days are added to the end date left by the monthly purchase, so the two purchases
    // together move the original end by 120 days.
    expect(await state()).toMatchObject({ vipName: '年度会员', vipEndTime: plusDays(after.vipEndTime, 90) })
  })
})
