import type { Ctx, Endpoint } from '../context.ts'
import { Fail } from '../errors.ts'
import { month, yuan } from '../params.ts'
import { getAccount, moneyRecord } from '../records.ts'
import { addDays, formatDate, now, today } from '../time.ts'
import { authed, monthsBack } from './endpoint.ts'

function balanceCents(ctx: Ctx, accountId: number): number {
  const { profit } = ctx.db
    .prepare('SELECT COALESCE(SUM(money_cents), 0) AS profit FROM profits WHERE account_id = ?')
    .get(accountId) as { profit: number }
  const { out } = ctx.db
    .prepare(
      'SELECT COALESCE(SUM(money_cents), 0) AS out FROM withdrawals WHERE account_id = ? AND checkStatus != -1',
    )
    .get(accountId) as { out: number }
  return profit - out
}

function profitData(ctx: Ctx) {
  const id = ctx.accountId
  const sum = (sql: string, ...args: unknown[]) => (ctx.db.prepare(sql).get(id, ...args) as { s: number }).s
  const totalProfit = sum('SELECT COALESCE(SUM(money_cents), 0) AS s FROM profits WHERE account_id = ?')
  // Paid out (passed) and still pending are two figures; both are held from the balance.
  const out = (checkStatus: number) =>
    sum(
      'SELECT COALESCE(SUM(money_cents), 0) AS s FROM withdrawals WHERE account_id = ? AND checkStatus = ?',
      checkStatus,
    )
  const totalWithdraw = out(1)
  const pendingWithdraw = out(0)
  const yesterday = formatDate(addDays(today(ctx.clock), -1))
  const yesterdayProfit = sum(
    'SELECT COALESCE(SUM(money_cents), 0) AS s FROM profits WHERE account_id = ? AND substr(createTime, 1, 10) = ?',
    yesterday,
  )
  const byMonth = new Map(
    (
      ctx.db
        .prepare(
          'SELECT substr(createTime, 1, 7) AS m, SUM(money_cents) AS s FROM profits WHERE account_id = ? GROUP BY m',
        )
        .all(id) as { m: string; s: number }[]
    ).map((r) => [r.m, r.s]),
  )
  const barChartData = monthsBack(12, today(ctx.clock)).map((m) => ({
    label: m,
    value: yuan(byMonth.get(m) ?? 0),
  }))
  const pieData = (
    ctx.db
      .prepare(
        'SELECT category AS label, SUM(money_cents) AS s FROM profits WHERE account_id = ? GROUP BY category ORDER BY s DESC',
      )
      .all(id) as { label: string; s: number }[]
  ).map((r) => ({ label: r.label, value: yuan(r.s) }))
  return {
    balance: yuan(totalProfit - totalWithdraw - pendingWithdraw),
    totalProfit: yuan(totalProfit),
    yesterdayProfit: yuan(yesterdayProfit),
    totalWithdraw: yuan(totalWithdraw),
    pendingWithdraw: yuan(pendingWithdraw),
    barChartData,
    pieData,
  }
}

function withdraw(ctx: Ctx) {
  const raw = ctx.p.req('money', '请输入提现金额')
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(raw)) throw new Fail('提现金额格式不正确')
  const cents = Math.round(Number(raw) * 100)
  if (cents < 10000) throw new Fail('最少提现100元')
  if (cents % 10000 !== 0) throw new Fail('提现金额必须为100的整数倍')
  const account = getAccount(ctx.db, ctx.accountId)
  if (!account.bank_card) throw new Fail('请先完成实名认证并绑定结算银行卡')
  ctx.db.transaction(() => {
    if (cents > balanceCents(ctx, ctx.accountId)) throw new Fail('余额不足')
    ctx.db
      .prepare(
        'INSERT INTO withdrawals (account_id, money_cents, remark, createTime, checkStatus) VALUES (?, ?, ?, ?, 0)',
      )
      .run(
        ctx.accountId,
        cents,
        `提现至${account.bank_name ?? '银行卡'}(尾号${account.bank_card!.slice(-4)})`,
        now(ctx.clock),
      )
  })()
  return { message: '提现申请已提交，请等待审核' }
}

function moneyList(ctx: Ctx, table: 'profits' | 'withdrawals', monthText?: string) {
  const cols =
    table === 'profits'
      ? 'id, account_id, money_cents, category, remark, createTime'
      : 'id, account_id, money_cents, remark, createTime, checkStatus'
  const rows = monthText
    ? ctx.db
        .prepare(
          `SELECT ${cols} FROM ${table} WHERE account_id = ? AND substr(createTime, 1, 7) = ? ORDER BY createTime DESC, id DESC`,
        )
        .all(ctx.accountId, monthText)
    : ctx.db
        .prepare(`SELECT ${cols} FROM ${table} WHERE account_id = ? ORDER BY createTime DESC, id DESC`)
        .all(ctx.accountId)
  return { result: (rows as Parameters<typeof moneyRecord>[0][]).map(moneyRecord) }
}

/** Commission figures and records, withdrawals. */
export const moneyEndpoints: Record<string, Endpoint> = {
  '/corvanta/tax/profitRecord/getMyProfitData': authed((ctx) => ({ result: profitData(ctx) })),
  '/corvanta/withdrawRecord/submitApply': authed(withdraw),
  '/corvanta/tax/profitRecord/getMyProfitRecord': authed((ctx) => moneyList(ctx, 'profits')),
  '/corvanta/tax/profitRecord/getMyWithdrawRecord': authed((ctx) => moneyList(ctx, 'withdrawals')),
  '/corvanta/tax/profitRecord/getMyProfitRecordAndMonth': authed((ctx) =>
    moneyList(ctx, 'profits', month(ctx.p)),
  ),
  '/corvanta/withdrawRecord/getByUserIdAndTime': authed((ctx) => moneyList(ctx, 'withdrawals', month(ctx.p))),
}
