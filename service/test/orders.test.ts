import { describe, expect, it } from 'vitest'
import { sharedService } from './client.ts'

const s = sharedService()

describe('value-added orders', () => {
  it('creates, edits while submitted, and lists orders by kind', async () => {
    const base = { accountId: '2', comanyName: '增值测试公司', principal: '李四', comanyPhone: '13600001111' }
    expect((await s.p2.call('/corvanta/otherDeleteCompany/saveSingle', base)).message).toBe('请输入注销原因')
    const made = await s.p2.call('/corvanta/otherDeleteCompany/saveSingle', {
      ...base,
      deleteReason: '不再经营',
    })
    expect(made.result).toMatchObject({ type: 'delete', status: '0', deleteReason: '不再经营', price: 1500 })
    const edited = await s.p2.call('/corvanta/otherDeleteCompany/saveSingle', {
      ...base,
      id: String(made.result.id),
      deleteReason: '迁出本市',
    })
    expect(edited.result).toMatchObject({ id: made.result.id, deleteReason: '迁出本市' })
    const list = (
      await s.p2.call('/corvanta/tax/otherBusiness/getUserOtherBusinessList', { userId: '2', type: 'delete' })
    ).result
    expect(list.map((o: { id: number }) => o.id)).toEqual([made.result.id])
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
    expect((await s.p2.call('/corvanta/pay/getPayParameters', { payId, payMethod: 'wxpay' })).code).toBe(500)
    const params = await s.p2.call('/corvanta/pay/getPayParameters', { payId, payMethod: 'alipay' })
    expect(params.result).toMatch(/^\/corvanta\/pay\/sandbox\?payId=\d+&ticket=[0-9a-f]{64}$/)
    expect((await s.p1.call('/corvanta/pay/getPayParameters', { payId, payMethod: 'alipay' })).message).toBe(
      '订单不存在',
    )
    const ticket = new URLSearchParams(params.result.split('?')[1]).get('ticket')!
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
