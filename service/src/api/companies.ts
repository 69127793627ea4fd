/*
 * Validates and stores client companies, lists them by review state or contract end, and computes
 * figures for the signed-in account and its team. A team is the accounts whose inviter_id is the
 * caller, one level deep. List handlers build a condition with its arguments, and companies() adds
 * the account restriction, runs the query and shapes the rows. Months are compared as text: the
 * first seven characters of createTime against a formatted month, so both formats have to stay
 * aligned.
 */
import type { Ctx, Endpoint } from '../context.ts'
import { Fail } from '../errors.ts'
import { yuan, type Params } from '../params.ts'
import { WARNING_DAYS, companyRecord, maskPhone, type CompanyRow } from '../records.ts'
import { addDays, addMonths, formatDate, formatDateTime, formatMonth, today } from '../time.ts'
import { authed, monthsBack, optionalMonth } from './endpoint.ts'

/**
 * Used for the "too long" message. Keys must match the request fields letter for letter, odd
 * spellings included; a field without an entry is shown by its raw key.
 */
const COMPANY_LABELS: Record<string, string> = {
  comanyName: '公司名称',
  principal: '负责人',
  comanyPhone: '联系方式',
  regAdress: '注册地址',
  trueAdress: '实际办公地址',
  makeSum: '上一年度开票量',
  contractPrice: '年合同价格',
  contractYear: '合同年限',
  remark: '备注',
}

/** The same checks as the app's form, in the same order, plus limits the form leaves to us. */
export function validateCompany(p: Params) {
  // Presence is checked before length, and max is inclusive, with 100 characters as the default.
  const need = (key: string, missing: string, max = 100) => {
    const v = p.req(key, missing)
    if (v.length > max) throw new Fail(`${COMPANY_LABELS[key] ?? key}不能超过${max}个字`)
    return v
  }
  const comanyName = need('comanyName', '请输入公司名称')
  const principal = need('principal', '请输入负责人姓名', 30)
  const comanyPhone = need('comanyPhone', '请输入联系方式', 11)
  if (!/^\d{1,11}$/.test(comanyPhone)) throw new Fail('联系方式只能为数字，最多11位')
  const regAdress = need('regAdress', '请输入公司注册地址', 200)
  const trueAdress = need('trueAdress', '请输入公司实际所在地址', 200)
  const makeSum = need('makeSum', '请输入公司上一年开票量', 15)
  // Nine digits at most, so the later Number() conversion is exact. The text is tested as digits
  // only, which rules out signs, decimals and exponents.
  const priceText = need('contractPrice', '请输入年合同价格', 9)
  if (!/^\d+$/.test(priceText)) throw new Fail('年合同价格只能为整数')
  // Allows up to two decimals: 120.5 passes, 1.234 does not. The value stays a string in the
  // result and is converted only for the zero test below.
  if (!/^\d+(\.\d{1,2})?$/.test(makeSum)) throw new Fail('上一年开票量格式不正确')
  // A missing or blank value counts as '0', and the same goes for cost below.
  const natureText = p.opt('comanyNature')?.trim() || '0'
  if (natureText !== '0' && natureText !== '1') throw new Fail('公司性质无效')
  const comanyNature = Number(natureText)
  const costText = p.opt('cost')?.trim() || '0'
  if (costText !== '0' && costText !== '200') throw new Fail('工本费只能为0或200')
  const contractPrice = Number(priceText)
  // The price rules build on each other. 2050 fails here, 1900 fails the minimum, and 2000 passes
  // only when makeSum is zero. With comanyNature 1 the floor rises to 4800, so 4700 is refused
  // although it is a multiple of 100.
  if (contractPrice % 100 !== 0) throw new Fail('合同价格必须为100的整数')
  if (contractPrice < 2000) throw new Fail('合同价格最低为2000元')
  if (Number(makeSum) !== 0 && contractPrice === 2000) throw new Fail('开票量大于0合同价格不能为2000')
  if (comanyNature === 1 && contractPrice < 4800) throw new Fail('一般纳税人合同价格最低为4800元')
  // Despite its name, the value is a number of months from 1 to 120; addCompany adds it as months
  // to get the contract's end.
  const yearText = p.req('contractYear', '请输入年合同年限')
  if (!/^\d{1,3}$/.test(yearText) || Number(yearText) < 1 || Number(yearText) > 120)
    throw new Fail('合同年限应为1到120个月')
  return {
    comanyName,
    principal,
    comanyPhone,
    regAdress,
    trueAdress,
    makeSum,
    comanyNature,
    contractPrice,
    contractYear: Number(yearText),
    cost: Number(costText),
    remark: p.text('remark', 500),
  }
}

function addCompany(ctx: Ctx) {
  // Throws on the first bad field, so nothing is inserted for a rejected form.
  const c = validateCompany(ctx.p)
  // Read once, so that createTime and contractEnd start from the same moment. With contractYear
  // 12, the contract ends twelve months after it was created.
  const created = today(ctx.clock)
  const info = ctx.db
    .prepare(
      `INSERT INTO companies (account_id, comanyName, principal, comanyPhone, regAdress, trueAdress, makeSum, comanyNature,
        contractPrice, contractYear, cost, remark, status, statusText, description, createTime, contractEnd)
       VALUES (@account_id, @comanyName, @principal, @comanyPhone, @regAdress, @trueAdress, @makeSum, @comanyNature,
        @contractPrice, @contractYear, @cost, @remark, '0', '已提交，等待审核', '资料已提交，客服将在1个工作日内审核', @createTime, @contractEnd)`,
    )
    .run({
      ...c,
      account_id: ctx.accountId,
      createTime: formatDateTime(created),
      contractEnd: formatDate(addMonths(created, c.contractYear)),
    })
  // Read back so that the reply has the stored row, including its new id and any column the insert
  // did not set.
  const row = ctx.db.prepare('SELECT * FROM companies WHERE id = ?').get(info.lastInsertRowid) as CompanyRow
  return { message: '保存成功', result: companyRecord(row, today(ctx.clock)) }
}

/** SQL condition for a `stateText` filter of the company state list. */
function stateCondition(stateText: string, at: Date): { sql: string; args: string[] } {
  // contractEnd is compared as text, which works only while formatDate yields strings that sort in
  // date order. A contract ending today still counts as 'pass' and also as 'warning'; it becomes
  // 'expired' the day after. Every 'warning' row is therefore a 'pass' row too.
  const today = formatDate(at)
  const soon = formatDate(addDays(at, WARNING_DAYS))
  switch (stateText) {
    case '':
      return { sql: '1 = 1', args: [] }
    case 'submit':
      return { sql: "status = '0'", args: [] }
    case 'handling':
      return { sql: "status IN ('1', '101')", args: [] }
    case 'refuse':
      return { sql: "status = '-1'", args: [] }
    case 'pass':
      return { sql: "status = '2' AND contractEnd >= ?", args: [today] }
    case 'warning':
      return { sql: "status = '2' AND contractEnd >= ? AND contractEnd <= ?", args: [today, soon] }
    case 'expired':
      return { sql: "status = '2' AND contractEnd < ?", args: [today] }
    default:
      // An unknown filter is refused rather than treated as "all", which only the empty string
      // selects.
      throw new Fail('状态参数无效')
  }
}

/**
 * where.sql and order are pasted into the statement, so they must be fixed text from this code;
 * request values go through args. The account id is bound first, then args in the order of their
 * placeholders. The parentheses keep an OR in the condition from reaching past the account
 * restriction.
 */
function companies(ctx: Ctx, where: { sql: string; args: string[] }, order = 'createTime DESC, id DESC') {
  const rows = ctx.db
    .prepare(`SELECT * FROM companies WHERE account_id = ? AND (${where.sql}) ORDER BY ${order}`)
    .all(ctx.accountId, ...where.args) as CompanyRow[]
  return rows.map((r) => companyRecord(r, today(ctx.clock)))
}

/**
 * Direct invitees only; people invited by them are not included.
 */
function teamIds(ctx: Ctx): number[] {
  return (
    ctx.db.prepare('SELECT id FROM accounts WHERE inviter_id = ? ORDER BY id').all(ctx.accountId) as {
      id: number
    }[]
  ).map((r) => r.id)
}

/**
 * Lists all direct invitees whatever the month; monthText affects only monthCustomerAmount. It is
 * bound first because its placeholder stands in the select list, ahead of the one for inviter_id.
 */
function teamMembers(ctx: Ctx, monthText: string) {
  const rows = ctx.db
    .prepare(
      `SELECT a.id, a.userrealname, a.phone, a.level, a.create_time,
        (SELECT COUNT(*) FROM companies c WHERE c.account_id = a.id) AS customerAmount,
        (SELECT COUNT(*) FROM companies c WHERE c.account_id = a.id AND substr(c.createTime, 1, 7) = ?) AS monthCustomerAmount
       FROM accounts a WHERE a.inviter_id = ? ORDER BY a.create_time DESC, a.id DESC`,
    )
    .all(monthText, ctx.accountId) as {
    id: number
    userrealname: string | null
    phone: string
    level: number
    create_time: string
    customerAmount: number
    monthCustomerAmount: number
  }[]
  return rows.map((r) => ({
    id: r.id,
    userrealname: r.userrealname ?? '未认证',
    phone: maskPhone(r.phone),
    level: r.level,
    createTime: r.create_time,
    customerAmount: r.customerAmount,
    monthCustomerAmount: r.monthCustomerAmount,
  }))
}

/**
 * Counts companies of the invitees, not the caller's own. The month condition and its argument are
 * added together, so placeholders and values stay equal in number; without a month the count
 * covers all time.
 */
function countTeamCompanies(ctx: Ctx, monthText?: string): number {
  const sql = `SELECT COUNT(*) AS n FROM companies c JOIN accounts a ON a.id = c.account_id WHERE a.inviter_id = ?${monthText ? ' AND substr(c.createTime, 1, 7) = ?' : ''}`
  return (
    ctx.db.prepare(sql).get(...(monthText ? [ctx.accountId, monthText] : [ctx.accountId])) as { n: number }
  ).n
}

/** Client companies, their review states, and the team's members and figures. */
export const companyEndpoints: Record<string, Endpoint> = {
  '/corvanta/taxAccount/getMyGeneralData': authed((ctx) => {
    const id = ctx.accountId
    // Each statement passed in must have exactly one placeholder, for the account id, and name its
    // single result column n.
    const n = (sql: string) => (ctx.db.prepare(sql).get(id) as { n: number }).n
    return {
      result: {
        myProfit: yuan(n('SELECT COALESCE(SUM(money_cents), 0) AS n FROM profits WHERE account_id = ?')),
        otherBusinessAmount: n('SELECT COUNT(*) AS n FROM other_business WHERE account_id = ?'),
        teamCustomerAmount: countTeamCompanies(ctx),
        teamMemberAmount: n('SELECT COUNT(*) AS n FROM accounts WHERE inviter_id = ?'),
      },
    }
  }),

  '/corvanta/taxAccount/getTotalTeamCount': authed((ctx) => {
    // The current month serves both as the filter for the members' company counts and as the
    // prefix that picks out members who joined this month.
    const m = formatMonth(today(ctx.clock))
    const members = teamMembers(ctx, m)
    return {
      result: {
        teamMemberAmount: members.length,
        monthMemberAmount: members.filter((x) => x.createTime.startsWith(m)).length,
        list: members,
      },
    }
  }),

  '/corvanta/taxAccount/getTeamExData': authed((ctx) => {
    const m = optionalMonth(ctx.p, today(ctx.clock))
    const members = teamMembers(ctx, m)
    // Holds counts only for months that have companies. The chart below fills the gaps with 0, so
    // it always gets a value for each label.
    const byMonth = new Map(
      (
        ctx.db
          .prepare(
            `SELECT substr(c.createTime, 1, 7) AS m, COUNT(*) AS n FROM companies c JOIN accounts a ON a.id = c.account_id
           WHERE a.inviter_id = ? GROUP BY m`,
          )
          .all(ctx.accountId) as { m: string; n: number }[]
      ).map((r) => [r.m, r.n]),
    )
    // The month figures follow the requested month, while the bar chart is built from today's date
    // and does not move with it.
    return {
      result: {
        date: m,
        teamMemberAmount: members.length,
        monthMemberAmount: members.filter((x) => x.createTime.startsWith(m)).length,
        teamCustomerAmount: countTeamCompanies(ctx),
        monthCustomerAmount: countTeamCompanies(ctx, m),
        barChartData: monthsBack(12, today(ctx.clock)).map((label) => ({
          label,
          value: byMonth.get(label) ?? 0,
        })),
        list: members,
      },
    }
  }),

  '/corvanta/taxCompany/getTotalMonthCustomerCount': authed((ctx) => {
    const m = optionalMonth(ctx.p, today(ctx.clock))
    // The caller's own id comes first, so the IN list is never empty even without a team. One
    // placeholder is made per id: two invitees give three.
    const ids = [ctx.accountId, ...teamIds(ctx)]
    const rows = ctx.db
      .prepare(
        `SELECT c.*, a.userrealname AS partnerName FROM companies c JOIN accounts a ON a.id = c.account_id
         WHERE c.account_id IN (${ids.map(() => '?').join(', ')}) AND substr(c.createTime, 1, 7) = ? ORDER BY c.createTime DESC, c.id DESC`,
      )
      .all(...ids, m) as (CompanyRow & { partnerName: string | null })[]
    // The query returns own and team companies together, so the team's share is the remainder: 5
    // rows with 2 of the caller's own leave 3. In the list, partnerName is split off the row and
    // passed to companyRecord separately, with '' for a partner who has no real name stored.
    const mine = rows.filter((r) => r.account_id === ctx.accountId).length
    return {
      result: {
        date: m,
        myCustomerAmount: mine,
        teamCustomerAmount: rows.length - mine,
        totalCustomerAmount: rows.length,
        list: rows.map(({ partnerName, ...c }) =>
          companyRecord(c, today(ctx.clock), { partnerName: partnerName ?? '' }),
        ),
      },
    }
  }),

  '/corvanta/taxCompany/addCompany': authed(addCompany),
  '/corvanta/taxCompany/findAllComPany': authed((ctx) => ({
    result: companies(ctx, stateCondition('', today(ctx.clock))),
  })),
  '/corvanta/taxCompany/findAllComPanyByStatus': authed((ctx) => ({
    result: companies(ctx, stateCondition((ctx.p.opt('stateText') ?? '').trim(), today(ctx.clock))),
  })),
  '/corvanta/taxCompany/getAccountantInfo': authed((ctx) => {
    const id = ctx.p.id('companyId')
    // Looked up by id alone, so that a company that does not exist and one of another account give
    // different errors. The ownership test must stay ahead of the reply, which includes the
    // accountant's contact details.
    const row = ctx.db.prepare('SELECT * FROM companies WHERE id = ?').get(id) as CompanyRow | undefined
    if (!row) throw new Fail('公司不存在')
    if (row.account_id !== ctx.accountId) throw new Fail('无权查看该公司的信息', 403)
    return {
      result: {
        companyId: row.id,
        comanyName: row.comanyName,
        status: row.status,
        statusText: row.statusText,
        accountantName: row.accountantName,
        accountantPhone: row.accountantPhone,
        accountantWechat: row.accountantWechat,
        description: row.description,
      },
    }
  }),
  '/corvanta/taxCompany/getMyCompanyList': authed((ctx) => {
    const keyword = ctx.p.text('keyword', 50)
    // instr looks for the keyword literally, so % and _ are ordinary characters here, unlike with
    // LIKE. The keyword is bound twice, once per column, and an empty one lists everything.
    const where = keyword
      ? { sql: '(instr(comanyName, ?) > 0 OR instr(principal, ?) > 0)', args: [keyword, keyword] }
      : { sql: '1 = 1', args: [] }
    return { result: companies(ctx, where) }
  }),
  '/corvanta/taxCompany/getMyExpiredCustomerList': authed((ctx) => {
    const type = (ctx.p.opt('type') ?? '').trim()
    // Only these values go on, so other stateCondition filters such as 'pass' cannot be reached
    // through this path.
    if (!['', 'warning', 'expired'].includes(type)) throw new Fail('类型参数无效')
    const soon = formatDate(addDays(today(ctx.clock), WARNING_DAYS))
    // A blank type combines both groups: with only an upper bound, approved contracts that have
    // already ended and those ending by the warning date are all included.
    const where =
      type === 'warning'
        ? stateCondition('warning', today(ctx.clock))
        : type === 'expired'
          ? stateCondition('expired', today(ctx.clock))
          : { sql: "status = '2' AND contractEnd <= ?", args: [soon] }
    // Earliest end first, so the longest expired contracts lead the list; id settles ties.
    return { result: companies(ctx, where, 'contractEnd ASC, id ASC') }
  }),
}
