import type { Db } from '../db.ts'
import { fileUrl } from '../demoImages.ts'
import { addDays, formatDate } from '../time.ts'
import { at } from './common.ts'

/**
 * The membership goods, and partner 1's paid year. The goods promise only what the app gives a
 * member (the withdrawal fee is the same 8% for everyone).
 */
export function seedMembership(db: Db, today: Date): void {
  const insGoods = db.prepare(
    'INSERT INTO goods (type, name, price_cents, original_cents, days, description, image, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  insGoods.run(
    'vip',
    '月度会员',
    2900,
    4900,
    30,
    'VIP会员身份30天，商学院课程免费观看，续费自到期日起顺延',
    fileUrl('goods-vip-30.png'),
    1,
  )
  insGoods.run(
    'vip',
    '季度会员',
    7900,
    14700,
    90,
    'VIP会员身份90天，商学院课程免费观看，续费自到期日起顺延',
    fileUrl('goods-vip-90.png'),
    2,
  )
  insGoods.run(
    'vip',
    '年度会员',
    26800,
    58800,
    365,
    'VIP会员身份365天，商学院课程免费观看，续费自到期日起顺延',
    fileUrl('goods-vip-365.png'),
    3,
  )
  const paid = addDays(today, -100)
  db.prepare(
    `INSERT INTO vip_orders (account_id, goods_id, order_no, money_cents, status, pay_method, pay_ticket, createTime, payTime, vipStart, vipEnd)
       VALUES (1, 3, 'VIPDEMO0001', 26800, 1, 'alipay', ?, ?, ?, ?, ?)`,
  ).run('0'.repeat(64), at(paid, 12, 0), at(paid, 12, 1), formatDate(paid), formatDate(addDays(paid, 365)))
}
