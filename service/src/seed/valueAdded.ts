/*
 * Inserts partner 1's demo orders for extra services into `other_business`. Each type has its own
 * form fields, kept together as JSON in `extra`.
 */
import type { Db } from '../db.ts'
import { addDays } from '../time.ts'
import { COMPANY_NAMES, PRINCIPALS, at } from './common.ts'

// Value-added orders of every kind and state.
export function seedValueAdded(db: Db, today: Date): void {
  const insBiz = db.prepare(
    `INSERT INTO other_business (account_id, type, comanyName, principal, comanyPhone, remark, extra, price_cents, status, createTime, updateTime)
       VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Type, form fields, price in 元, status, days ago.
  const biz: [string, Record<string, string>, number, string, number][] = [
    [
      'register',
      { regAdress: '杭州市西湖区文一路88号', registeredCapital: '100', businessScope: '软件开发' },
      800,
      '0',
      2,
    ],
    [
      'register',
      { regAdress: '杭州市拱墅区莫干山路18号', registeredCapital: '50', businessScope: '餐饮服务' },
      800,
      '2',
      60,
    ],
    ['modify', { modifyItem: '地址变更', modifyContent: '注册地址变更为滨江区江南大道100号' }, 500, '1', 10],
    ['check', { auditYear: String(today.getFullYear() - 1), auditType: '年度财务审计' }, 3000, '2', 90],
    ['authrity', { authrityName: '食品经营许可证' }, 2000, '-1', 25],
    ['delete', { deleteReason: '业务调整，不再经营' }, 1500, '1', 5],
  ]
  // Names start at the sixth company, so the six orders use positions 5 to 10 without repeating.
  // The index also sets the minute, and prices become cents: 800 is stored as 80000. Creation and
  // update times are equal.
  biz.forEach(([type, extra, price, status, ago], k) => {
    const t = at(addDays(today, -ago), 11, k)
    insBiz.run(
      type,
      COMPANY_NAMES[(k + 5) % COMPANY_NAMES.length],
      PRINCIPALS[k % PRINCIPALS.length],
      `1360000${1000 + k}`,
      '',
      JSON.stringify(extra),
      price * 100,
      status,
      t,
      t,
    )
  })
}
