import { randomBytes } from 'node:crypto'
import type { Ctx, Endpoint } from '../context.ts'
import { Fail } from '../errors.ts'
import { yuan } from '../params.ts'
import { vipState } from '../records.ts'
import { now, today } from '../time.ts'
import { authed } from './endpoint.ts'

interface GoodsRow {
  id: number
  type: string
  name: string
  price_cents: number
  original_cents: number
  days: number
  description: string
  image: string
}

const goodsRecord = (g: GoodsRow) => ({
  id: g.id,
  type: g.type,
  name: g.name,
  price: yuan(g.price_cents),
  originalPrice: yuan(g.original_cents),
  days: g.days,
  description: g.description,
  image: g.image,
})

export const ORDER_STATUS: Record<number, string> = { 0: '待支付', 1: '已支付', [-1]: '已取消' }

function vipOrders(ctx: Ctx) {
  return (
    ctx.db
      .prepare(
        `SELECT o.id, o.order_no, o.money_cents, o.status, o.createTime, o.payTime, o.vipStart, o.vipEnd, g.id AS goodsId, g.name AS goodsName
       FROM vip_orders o JOIN goods g ON g.id = o.goods_id WHERE o.account_id = ? ORDER BY o.id DESC`,
      )
      .all(ctx.accountId) as {
      id: number
      order_no: string
      money_cents: number
      status: number
      createTime: string
      payTime: string | null
      vipStart: string | null
      vipEnd: string | null
      goodsId: number
      goodsName: string
    }[]
  ).map((o) => ({
    id: o.id,
    payId: o.id,
    orderNo: o.order_no,
    goodsId: o.goodsId,
    goodsName: o.goodsName,
    money: yuan(o.money_cents),
    status: o.status,
    statusText: ORDER_STATUS[o.status] ?? '',
    createTime: o.createTime,
    payTime: o.payTime,
    vipStart: o.vipStart,
    vipEnd: o.vipEnd,
  }))
}

/** Membership goods, orders and the payment parameters. */
export const membershipEndpoints: Record<string, Endpoint> = {
  '/corvanta/mall/goods/getByCondition': authed((ctx) => {
    const type = ctx.p.text('type', 20)
    const keyword = ctx.p.text('keyword', 50)
    const rows = ctx.db
      .prepare(
        "SELECT * FROM goods WHERE (? = '' OR type = ?) AND (? = '' OR instr(name, ?) > 0) ORDER BY sort, id",
      )
      .all(type, type, keyword, keyword) as GoodsRow[]
    return { result: rows.map(goodsRecord) }
  }),
  '/corvanta/vipCard/saveVipOrder': authed((ctx) => {
    const goodsId = ctx.p.id('goodsId')
    const g = ctx.db.prepare('SELECT * FROM goods WHERE id = ?').get(goodsId) as GoodsRow | undefined
    if (!g) throw new Fail('商品不存在')
    const orderNo = `VIP${ctx.clock()}${randomBytes(3).toString('hex').toUpperCase()}`
    const id = Number(
      ctx.db
        .prepare(
          'INSERT INTO vip_orders (account_id, goods_id, order_no, money_cents, status, pay_ticket, createTime) VALUES (?, ?, ?, ?, 0, ?, ?)',
        )
        .run(ctx.accountId, g.id, orderNo, g.price_cents, randomBytes(32).toString('hex'), now(ctx.clock))
        .lastInsertRowid,
    )
    return {
      message: '下单成功',
      result: { payId: id, orderNo, goodsId: g.id, goodsName: g.name, money: yuan(g.price_cents), status: 0 },
    }
  }),
  '/corvanta/vipCard/getBuyVipCard': authed((ctx) => ({
    result: { ...vipState(ctx.db, ctx.accountId, today(ctx.clock)), orders: vipOrders(ctx) },
  })),
  '/corvanta/pay/getPayParameters': authed((ctx) => {
    const payId = ctx.p.id('payId')
    const method = ctx.p.req('payMethod', '请选择支付方式')
    const order = ctx.db
      .prepare('SELECT id, status, pay_ticket FROM vip_orders WHERE id = ? AND account_id = ?')
      .get(payId, ctx.accountId) as { id: number; status: number; pay_ticket: string } | undefined
    if (!order) throw new Fail('订单不存在')
    if (order.status === 1) throw new Fail('订单已支付')
    if (order.status === -1) throw new Fail('订单已取消')
    if (method === 'wxpay') throw new Fail('暂不支持微信支付，请选择支付宝支付')
    if (method !== 'alipay') throw new Fail('不支持的支付方式')
    ctx.db.prepare("UPDATE vip_orders SET pay_method = 'alipay' WHERE id = ?").run(order.id)
    return { result: `/corvanta/pay/sandbox?payId=${order.id}&ticket=${order.pay_ticket}` }
  }),
}
