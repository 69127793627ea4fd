/*
 * Creates partner 1's commission history, then sizes the withdrawals from its total, so the profit
 * loop has to run first. Amounts are whole cents.
 */
import type { Db } from '../db.ts'
import { addDays, addMonths } from '../time.ts'
import { COMPANY_NAMES, at, rng } from './common.ts'

// A year of commission and withdrawals for partner 1; the balance ends at a few thousand.
export function seedMoney(db: Db, today: Date): void {
  // Values depend on the order of the draws: an extra `rand()` call changes every later row.
  const rand = rng(20261230)
  const insProfit = db.prepare(
    'INSERT INTO profits (account_id, money_cents, category, remark, createTime) VALUES (?, ?, ?, ?, ?)',
  )
  const categories: [string, string, number][] = [
    ['代账提成', '客户代账合同提成', 0.55],
    ['增值业务提成', '增值业务订单提成', 0.2],
    ['团队奖励', '团队新增商户奖励', 0.15],
    ['会员推广', '会员卡推广奖励', 0.1],
  ]
  let profitCents = 0
  for (let day = 365; day >= 1; day -= 1) {
    // About 22% of days earn something. Day 1 always does, matching the inbox message about
    // yesterday's income.
    if (day !== 1 && rand() > 0.22) continue
    const r = rand()
    let acc = 0
    // Picks by running total: r = 0.6 passes 0.55 and stops at 0.75, the second category. The
    // fallback covers a rounded total just below `r`.
    const cat = categories.find(([, , share]) => (acc += share) >= r) ?? categories[0]!
    const cents = Math.round((30 + rand() * 370) * 100)
    profitCents += cents
    insProfit.run(
      1,
      cents,
      cat[0],
      `${cat[1]}：${COMPANY_NAMES[day % COMPANY_NAMES.length]}`,
      at(addDays(today, -day), 8 + Math.floor(rand() * 10), Math.floor(rand() * 60)),
    )
  }
  const insWithdraw = db.prepare(
    'INSERT INTO withdrawals (account_id, money_cents, remark, createTime, checkStatus) VALUES (?, ?, ?, ?, ?)',
  )
  // Passed and pending withdrawals take all but about 3,500 元; one refused withdrawal is returned.
  let remaining = Math.floor((profitCents - 350000) / 10000) * 10000
  // Month 7 is left out for the refused withdrawal below.
  const withdrawMonths = [11, 10, 9, 8, 6, 5, 4, 3, 2, 1]
  withdrawMonths.forEach((m, k) => {
    const left = withdrawMonths.length - k
    // An even share of the rest, rounded down to 100 元: 2,560,000 cents over ten gives 250,000.
    // The last one takes what remains.
    const amount = left === 1 ? remaining : Math.floor(remaining / left / 10000) * 10000
    remaining -= amount
    if (amount > 0)
      insWithdraw.run(
        1,
        amount,
        '提现至招商银行(尾号4321)',
        at(addDays(addMonths(today, -m), 3), 15, 20),
        m === 1 ? 0 : 1,
      )
  })
  insWithdraw.run(1, 50000, '提现至招商银行(尾号4321)', at(addDays(addMonths(today, -7), 3), 15, 20), -1)
  insProfit.run(3, 128000, '代账提成', '客户代账合同提成', at(addDays(today, -20), 11, 0))
}
