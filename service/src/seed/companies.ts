/*
 * Inserts the demo client companies of accounts 1, 3, 4 and 5. `seedCompanies` walks two lists of
 * status and age, and its inner `addCompany` works out the other columns from a running number
 * `n`. Nothing is random, so the same `today` gives the same rows.
 */
import type { Db } from '../db.ts'
import { addDays, addMonths, formatDate } from '../time.ts'
import { COMPANY_NAMES, PRINCIPALS, at } from './common.ts'

/**
 * Name, phone, WeChat id, in the order `addCompany` reads them.
 */
const ACCOUNTANTS: [string, string, string][] = [
  ['许会计', '13900001111', 'qc_xukuaiji'],
  ['沈会计', '13900002222', 'qc_shenkj'],
  ['韩会计', '13900003333', 'qc_hankj'],
]
/**
 * Shares its keys with `STATUS_DESC`. A status used in the lists below needs an entry in both,
 * because both texts are stored in the row.
 */
const STATUS_TEXT: Record<string, string> = {
  '0': '已提交，等待审核',
  '1': '审核中',
  '101': '初审完成，等待复审',
  '2': '已完成，服务中',
  '-1': '已驳回',
}
const STATUS_DESC: Record<string, string> = {
  '0': '资料已提交，客服将在1个工作日内审核',
  '1': '资料审核中，如需补充材料会计会与您联系',
  '101': '初审已通过，正在进行合同复审',
  '2': '合同已生效，会计已开始为客户记账报税',
  '-1': '营业执照照片不清晰，请核对后重新提交',
}

// Companies of partner 1: every review state, and completed contracts ending long after,
// within 30 days (临期) and in the past (过期).
export function seedCompanies(db: Db, today: Date): void {
  const insCompany = db.prepare(
    `INSERT INTO companies (account_id, comanyName, principal, comanyPhone, regAdress, trueAdress, makeSum, comanyNature, contractPrice,
        contractYear, cost, remark, status, statusText, accountantName, accountantPhone, accountantWechat, description, createTime, contractEnd)
       VALUES (@account, @name, @principal, @phone, @reg, @addr, @makeSum, @nature, @price, @months, @cost, @remark, @status, @statusText,
        @accName, @accPhone, @accWechat, @desc, @createTime, @contractEnd)`,
  )
  const addCompany = (
    account: number,
    n: number,
    status: string,
    createdDaysAgo: number,
    endInDays?: number,
  ) => {
    const created = addDays(today, -createdDaysAgo)
    // Every third `n` has nature 1.
    const nature = n % 3 === 0 ? 1 : 0
    // Nature 1 costs 4800 to 6600 and nature 0 costs 2000 to 3600, which keeps to the minimums
    // stated in `rollinRules`. For example, n = 3 gives 4800 + 3 * 600 = 6600, and n = 5 gives
    // 2000, the one price stored with `makeSum` '0'.
    const price = nature === 1 ? 4800 + (n % 4) * 600 : 2000 + (n % 5) * 400
    // Submitted and rejected companies have no accountant yet; the rest rotate through the three
    // by `n`.
    const acc =
      status === '0' || status === '-1' ? (['', '', ''] as const) : ACCOUNTANTS[n % ACCOUNTANTS.length]!
    const months = 12
    // Names repeat after 16, so later rounds get a number: n = 30 takes name 14 with the suffix
    // （2）.
    insCompany.run({
      account,
      name:
        COMPANY_NAMES[n % COMPANY_NAMES.length]! +
        (n >= COMPANY_NAMES.length ? `（${Math.floor(n / COMPANY_NAMES.length) + 1}）` : ''),
      principal: PRINCIPALS[n % PRINCIPALS.length],
      phone: `1370000${String(1000 + n).slice(-4)}`,
      reg: `浙江省杭州市西湖区文三路${100 + n}号`,
      addr: `浙江省杭州市西湖区文三路${100 + n}号${(n % 9) + 1}楼`,
      makeSum: price === 2000 ? '0' : String(50000 + n * 12000),
      nature,
      price,
      months,
      cost: n % 2 === 0 ? 200 : 0,
      remark: n % 4 === 0 ? '客户希望月初对接' : '',
      status,
      statusText: STATUS_TEXT[status],
      accName: acc[0],
      accPhone: acc[1],
      accWechat: acc[2],
      desc: STATUS_DESC[status],
      createTime: at(created, 9 + (n % 8), (n * 7) % 60),
      contractEnd: formatDate(
        endInDays === undefined ? addMonths(created, months) : addDays(today, endInDays),
      ),
    })
  }
  // Status, days since creation, and optionally days until the contract ends. Without the third
  // value the contract ends 12 months after creation.
  const p1: [string, number, number?][] = [
    ['0', 1],
    ['0', 3],
    ['1', 6],
    ['1', 10],
    ['101', 14],
    ['-1', 20],
    ['-1', 45],
    ['2', 60],
    ['2', 120],
    ['2', 200],
    ['2', 340, 12],
    ['2', 350, 25],
    ['2', 380, -10],
    ['2', 420, -40],
  ]
  // The list position is `n`, so inserting or reordering rows changes names, prices and phones.
  // The team list starts at 30 to stay clear of these numbers.
  p1.forEach(([status, ago, end], n) => addCompany(1, n, status, ago, end))
  // Team members' companies (this month and earlier).
  ;[
    [3, '2', 2],
    [3, '1', 9],
    [3, '2', 80],
    [3, '0', 150],
    [4, '2', 5],
    [4, '101', 35],
    [4, '2', 90],
    [5, '0', 1],
    [5, '2', 20],
  ].forEach(([account, status, ago], k) =>
    addCompany(account as number, 30 + k, status as string, ago as number),
  )
}
