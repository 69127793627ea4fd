/*
 * Answers the service's requests through a table that maps each URL path to a handler and a flag
 * saying whether a login is needed. Handlers read input through ctx.p, run SQL on ctx.db and
 * return an object with a message, a result or both; refused input is thrown as Fail with the text
 * for the user. Rows that belong to a user are selected by ctx.accountId. Amounts are stored in
 * whole cents and go through yuan on the way out. Times are stored as text starting with
 * yyyy-mm-dd, so months and days are cut out with substr and compared as strings.
 */
import { randomBytes } from 'node:crypto'
import { hashPassword, newInviteCode, verifyPassword, type SmsPurpose } from './auth.ts'
import type { Ctx, Endpoint, Handler } from './context.ts'
import { Fail } from './errors.ts'
import { MONTH_RE, month, phone, yuan, type Params } from './params.ts'
import {
  WARNING_DAYS,
  accountRecord,
  companyRecord,
  findAccountByPhone,
  getAccount,
  inboxRecord,
  maskPhone,
  moneyRecord,
  vipState,
  type CompanyRow,
  type InboxRow,
} from './records.ts'
import { appSetting } from './seed.ts'
import { addDays, addMonths, formatDate, formatMonth, now } from './time.ts'

/**
 * These two wrappers only attach the auth flag and check nothing themselves. A handler that uses
 * ctx.accountId or ctx.token belongs in authed.
 */
const open = (run: Handler): Endpoint => ({ auth: false, run })
const authed = (run: Handler): Endpoint => ({ auth: true, run })

/**
 * Rule for a newly chosen password: 6 to 20 characters, both ends allowed. Registration, reset and
 * change use it; the login and the old password are only required to be present, since there the
 * stored hash decides.
 */
function password(p: Params, key: string, missing: string): string {
  const v = p.req(key, missing)
  if (v.length < 6) throw new Fail('密码不能小于6个字符')
  if (v.length > 20) throw new Fail('密码不能大于20个字符')
  return v
}

/**
 * Checks the shape only, six digits. Whether the code is the one that was sent is decided later by
 * ctx.sms.check.
 */
function smsCode(p: Params, key: string): string {
  const v = p.req(key, '请输入验证码')
  if (!/^\d{6}$/.test(v)) throw new Fail('验证码格式不正确')
  return v
}

/**
 * The SMS endpoints accept the number under either key. When mobile is present it wins; when both
 * are missing, the error is raised for phone.
 */
function mobile(p: Params): string {
  return phone(p, p.has('mobile') ? 'mobile' : 'phone')
}

/**
 * Both ways of logging in end here, so their replies keep the same shape: the account record plus
 * a newly issued token.
 */
function loginReply(ctx: Ctx, accountId: number, message: string) {
  const token = ctx.tokens.issue(accountId)
  return { message, result: { accountInfo: accountRecord(ctx.db, getAccount(ctx.db, accountId)), token } }
}

/**
 * The purpose given here has to be the one later passed to ctx.sms.check: login, forgot or
 * bankcard.
 */
function sendSms(ctx: Ctx, purpose: SmsPurpose, phoneNumber: string) {
  ctx.sms.send(phoneNumber, purpose)
  return { message: '发送成功' }
}

// ---- money -------------------------------------------------------------------------------

function balanceCents(ctx: Ctx, accountId: number): number {
  // SUM over no rows is NULL in SQL, so COALESCE turns the total of a new account into 0.
  const { profit } = ctx.db
    .prepare('SELECT COALESCE(SUM(money_cents), 0) AS profit FROM profits WHERE account_id = ?')
    .get(accountId) as { profit: number }
  // A withdrawal counts as spent from the moment it is applied for, and only status -1 gives the
  // money back. With profits of 50000 cents, a waiting withdrawal of 20000 and one of 10000 at -1,
  // the balance is 30000.
  const { out } = ctx.db
    .prepare(
      'SELECT COALESCE(SUM(money_cents), 0) AS out FROM withdrawals WHERE account_id = ? AND checkStatus != -1',
    )
    .get(accountId) as { out: number }
  return profit - out
}

/**
 * Returns count month labels, oldest first and ending with the current month: in May, a count of 3
 * gives March, April and May.
 */
function monthsBack(count: number): string[] {
  const months: string[] = []
  const d = new Date()
  // Starting from day 1 keeps the month steps exact; from the 31st, a shorter month has no such
  // day and a label could be skipped or repeated.
  d.setDate(1)
  for (let i = count - 1; i >= 0; i--) months.push(formatMonth(addMonths(d, -i)))
  return months
}

function profitData(ctx: Ctx) {
  const id = ctx.accountId
  // The SQL passed in must name its result s and have the account id as its first placeholder;
  // further arguments follow in order.
  const sum = (sql: string, ...args: unknown[]) => (ctx.db.prepare(sql).get(id, ...args) as { s: number }).s
  const totalProfit = sum('SELECT COALESCE(SUM(money_cents), 0) AS s FROM profits WHERE account_id = ?')
  const totalWithdraw = sum(
    'SELECT COALESCE(SUM(money_cents), 0) AS s FROM withdrawals WHERE account_id = ? AND checkStatus != -1',
  )
  const yesterday = formatDate(addDays(new Date(), -1))
  const yesterdayProfit = sum(
    'SELECT COALESCE(SUM(money_cents), 0) AS s FROM profits WHERE account_id = ? AND substr(createTime, 1, 10) = ?',
    yesterday,
  )
  // Months without any profit have no row here, so the chart below fills them with 0. Profits
  // older than twelve months are left out of the chart but still count in totalProfit.
  const byMonth = new Map(
    (
      ctx.db
        .prepare(
          'SELECT substr(createTime, 1, 7) AS m, SUM(money_cents) AS s FROM profits WHERE account_id = ? GROUP BY m',
        )
        .all(id) as { m: string; s: number }[]
    ).map((r) => [r.m, r.s]),
  )
  const barChartData = monthsBack(12).map((m) => ({ label: m, value: yuan(byMonth.get(m) ?? 0) }))
  const pieData = (
    ctx.db
      .prepare(
        'SELECT category AS label, SUM(money_cents) AS s FROM profits WHERE account_id = ? GROUP BY category ORDER BY s DESC',
      )
      .all(id) as { label: string; s: number }[]
  ).map((r) => ({ label: r.label, value: yuan(r.s) }))
  // The balance follows the same rule as balanceCents, with withdrawals at -1 left out. Change
  // both together, or the page will show an amount that withdraw refuses.
  return {
    balance: yuan(totalProfit - totalWithdraw),
    totalProfit: yuan(totalProfit),
    yesterdayProfit: yuan(yesterdayProfit),
    totalWithdraw: yuan(totalWithdraw),
    barChartData,
    pieData,
  }
}

function withdraw(ctx: Ctx) {
  const raw = ctx.p.req('money', '请输入提现金额')
  // Plain digits with at most two decimals, so signs, exponents and fractions of a cent are
  // refused before Number sees them. Nine whole digits keep the cents far inside the exact integer
  // range.
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(raw)) throw new Fail('提现金额格式不正确')
  // Floating point can land just below the cent, for example 1.15 * 100 is 114.99999999999999, so
  // the product is rounded to 115.
  const cents = Math.round(Number(raw) * 100)
  if (cents < 10000) throw new Fail('最少提现100元')
  // 10000 cents are 100 yuan: 250 yuan is 25000 cents, leaves 5000 and is refused, while 300 yuan
  // passes.
  if (cents % 10000 !== 0) throw new Fail('提现金额必须为100的整数倍')
  const account = getAccount(ctx.db, ctx.accountId)
  if (!account.bank_card) throw new Fail('请先完成实名认证并绑定结算银行卡')
  // The balance check and the insert form one transaction, so two applications cannot both spend
  // the same money. A Fail thrown inside rolls it back and still reaches the caller. The
  // transaction call only builds a function; the () at the end runs it.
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
        now(),
      )
  })()
  return { message: '提现申请已提交，请等待审核' }
}

/**
 * Table and column names cannot be bound as parameters, so they are put into the SQL text; the
 * type of table limits them to two fixed words. The month is bound. Without a month the whole
 * history is returned, newest first, with the id deciding between equal times.
 */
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

// ---- companies ---------------------------------------------------------------------------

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
  // Reads a required text and limits its length, 100 characters unless told otherwise. The label
  // for the message comes from COMPANY_LABELS, with the raw key as the fallback.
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
  // Kept and returned as text, so the figure is stored as it was typed; Number is applied only for
  // the comparison with 0 below.
  const makeSum = need('makeSum', '请输入公司上一年开票量', 15)
  const priceText = need('contractPrice', '请输入年合同价格', 9)
  if (!/^\d+$/.test(priceText)) throw new Fail('年合同价格只能为整数')
  if (!/^\d+(\.\d{1,2})?$/.test(makeSum)) throw new Fail('上一年开票量格式不正确')
  // Nature and cost are optional: a missing or blank value becomes 0, while any other text outside
  // the two allowed values is refused instead of being replaced.
  const natureText = p.opt('comanyNature')?.trim() || '0'
  if (natureText !== '0' && natureText !== '1') throw new Fail('公司性质无效')
  const comanyNature = Number(natureText)
  const costText = p.opt('cost')?.trim() || '0'
  if (costText !== '0' && costText !== '200') throw new Fail('工本费只能为0或200')
  const contractPrice = Number(priceText)
  // The price rules work together. The price is a multiple of 100 and at least 2000; exactly 2000
  // is only for a makeSum of 0 (0.00 counts too), so any invoicing needs 2100 or more. Nature 1
  // raises the minimum to 4800.
  if (contractPrice % 100 !== 0) throw new Fail('合同价格必须为100的整数')
  if (contractPrice < 2000) throw new Fail('合同价格最低为2000元')
  if (Number(makeSum) !== 0 && contractPrice === 2000) throw new Fail('开票量大于0合同价格不能为2000')
  if (comanyNature === 1 && contractPrice < 4800) throw new Fail('一般纳税人合同价格最低为4800元')
  // Despite its name, contractYear is a number of months: 12 means one year and 120 is the upper
  // limit.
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
  const c = validateCompany(ctx.p)
  const created = new Date()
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
      createTime: now(),
      contractEnd: formatDate(addMonths(created, c.contractYear)),
    })
  // Read back instead of built from the input, so the reply also has the new id and the columns
  // the insert does not name.
  const row = ctx.db.prepare('SELECT * FROM companies WHERE id = ?').get(info.lastInsertRowid) as CompanyRow
  return { message: '保存成功', result: companyRecord(row) }
}

/** SQL condition for a `stateText` filter of the company state list. */
function stateCondition(stateText: string): { sql: string; args: string[] } {
  // Dates in yyyy-mm-dd form sort as text in calendar order, so the conditions below can compare
  // strings.
  const today = formatDate(new Date())
  const soon = formatDate(addDays(new Date(), WARNING_DAYS))
  // A contract ending today still counts as pass and becomes expired tomorrow. The warning state
  // is a part of pass, not a separate group: a contract ending within WARNING_DAYS appears under
  // both filters.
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
      throw new Fail('状态参数无效')
  }
}

/**
 * The condition and the order go into the SQL as text, so callers pass fixed wording and put user
 * values in args. The brackets around the condition keep an OR inside it from getting past the
 * account filter. The account id is bound first, then args.
 */
function companies(ctx: Ctx, where: { sql: string; args: string[] }, order = 'createTime DESC, id DESC') {
  const rows = ctx.db
    .prepare(`SELECT * FROM companies WHERE account_id = ? AND (${where.sql}) ORDER BY ${order}`)
    .all(ctx.accountId, ...where.args) as CompanyRow[]
  return rows.map((r) => companyRecord(r))
}

/**
 * Only accounts invited directly by the caller; people those members invited are not part of the
 * team.
 */
function teamIds(ctx: Ctx): number[] {
  return (
    ctx.db.prepare('SELECT id FROM accounts WHERE inviter_id = ? ORDER BY id').all(ctx.accountId) as {
      id: number
    }[]
  ).map((r) => r.id)
}

/**
 * A missing or blank date means the current month; anything else must match MONTH_RE and is not
 * corrected.
 */
function optionalMonth(p: Params): string {
  const v = p.opt('date')?.trim()
  if (!v) return formatMonth(new Date())
  if (!MONTH_RE.test(v)) throw new Fail('日期格式不正确，应为yyyy-mm')
  return v
}

/**
 * The month is bound before the account id because its placeholder, in the column list, comes
 * before the one in WHERE. The month narrows only monthCustomerAmount; the member list and
 * customerAmount cover all time.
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
  // The inviter sees a masked phone number, and a member without a real name is shown as not
  // verified.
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
 * The extra condition and its argument are added by the same test, so the number of placeholders
 * matches the number of values. The caller's own companies are not counted, as the join looks for
 * accounts invited by the caller.
 */
function countTeamCompanies(ctx: Ctx, monthText?: string): number {
  const sql = `SELECT COUNT(*) AS n FROM companies c JOIN accounts a ON a.id = c.account_id WHERE a.inviter_id = ?${monthText ? ' AND substr(c.createTime, 1, 7) = ?' : ''}`
  return (
    ctx.db.prepare(sql).get(...(monthText ? [ctx.accountId, monthText] : [ctx.accountId])) as { n: number }
  ).n
}

// ---- inbox -------------------------------------------------------------------------------

function inboxList(ctx: Ctx, kind: 'message' | 'notice') {
  // Deleting only sets delFlag, so the rows stay in the table and this filter hides them.
  const rows = ctx.db
    .prepare(
      'SELECT * FROM inbox WHERE account_id = ? AND kind = ? AND delFlag = 0 ORDER BY createTime DESC, id DESC',
    )
    .all(ctx.accountId, kind) as InboxRow[]
  return { result: rows.map(inboxRecord) }
}

/**
 * Undefined means the request leaves the flag as it is, which is different from 0. Callers
 * therefore have to test with ?? and not with ||.
 */
function flag01(p: Params, key: string): number | undefined {
  const v = p.opt(key)?.trim()
  if (v === undefined || v === '') return undefined
  if (v !== '0' && v !== '1') throw new Fail(`参数${key}只能为0或1`)
  return Number(v)
}

function saveInbox(ctx: Ctx, kind: 'message' | 'notice') {
  const id = ctx.p.id('id')
  const isRead = flag01(ctx.p, 'isRead')
  const delFlag = flag01(ctx.p, 'delFlag')
  // The id must fit the kind and the owner as well: the id of a notice sent to the message
  // endpoint is reported as not found, and so is a row of another account.
  const row = ctx.db
    .prepare('SELECT * FROM inbox WHERE id = ? AND kind = ? AND account_id = ?')
    .get(id, kind, ctx.accountId) as InboxRow | undefined
  if (!row) throw new Fail(kind === 'message' ? '消息不存在' : '通知不存在')
  // A flag that was not sent keeps its stored value. Sending isRead 0 makes an entry unread again,
  // and delFlag 0 brings a deleted one back.
  ctx.db
    .prepare('UPDATE inbox SET isRead = ?, delFlag = ? WHERE id = ?')
    .run(isRead ?? row.isRead, delFlag ?? row.delFlag, id)
  return {
    message: '保存成功',
    result: inboxRecord(ctx.db.prepare('SELECT * FROM inbox WHERE id = ?').get(id) as InboxRow),
  }
}

// ---- value-added orders ------------------------------------------------------------------

interface BusinessKind {
  name: string
  /**
   * Whole yuan, unlike the price_cents column; saveBusiness multiplies by 100.
   */
  price: number
  /** Extra keys of this kind: key → [label, required]. */
  fields: Record<string, [string, boolean]>
}

/**
 * One entry for each kind of order. The key is stored in the type column and the keys of fields
 * end up in the extra JSON, so renaming either would part existing rows from their definition. A
 * new kind also needs its own saveSingle path in endpoints.
 */
export const BUSINESS_KINDS: Record<string, BusinessKind> = {
  register: {
    name: '工商注册',
    price: 800,
    fields: {
      regAdress: ['注册地址', true],
      registeredCapital: ['注册资本', true],
      businessScope: ['经营范围', false],
    },
  },
  modify: {
    name: '信息变更',
    price: 500,
    fields: { modifyItem: ['变更事项', true], modifyContent: ['变更内容', true] },
  },
  check: {
    name: '审计服务',
    price: 3000,
    fields: { auditYear: ['审计年度', true], auditType: ['审计类型', false] },
  },
  authrity: { name: '资质办理', price: 2000, fields: { authrityName: ['资质名称', true] } },
  delete: { name: '公司注销', price: 1500, fields: { deleteReason: ['注销原因', true] } },
}

/**
 * The keys are text, as in the status column. Only orders at '0' can still be edited through
 * saveBusiness.
 */
export const BUSINESS_STATUS: Record<string, string> = {
  '0': '已提交',
  '1': '办理中',
  '2': '已完成',
  '-1': '已驳回',
}

interface BusinessRow {
  id: number
  account_id: number
  type: string
  comanyName: string
  principal: string
  comanyPhone: string
  remark: string
  /**
   * JSON object holding the fields that belong to this kind only, as listed in BUSINESS_KINDS.
   */
  extra: string
  price_cents: number
  status: string
  createTime: string
  updateTime: string
}

/**
 * The extra fields are spread first, so a real column wins if both have the same key. A type or
 * status that is not in the tables gives an empty name instead of an error.
 */
export function businessRecord(r: BusinessRow): Record<string, unknown> {
  return {
    ...(JSON.parse(r.extra) as Record<string, unknown>),
    id: r.id,
    accountId: r.account_id,
    type: r.type,
    typeName: BUSINESS_KINDS[r.type]?.name ?? '',
    comanyName: r.comanyName,
    principal: r.principal,
    comanyPhone: r.comanyPhone,
    remark: r.remark,
    price: yuan(r.price_cents),
    status: r.status,
    statusText: BUSINESS_STATUS[r.status] ?? '',
    createTime: r.createTime,
    updateTime: r.updateTime,
  }
}

/**
 * Builds the handler for one kind, fixed when the endpoint table is made, so a request cannot
 * choose it. The same handler creates and edits: a non-blank id means edit.
 */
function saveBusiness(type: keyof typeof BUSINESS_KINDS): Handler {
  return (ctx) => {
    const kind = BUSINESS_KINDS[type]!
    const p = ctx.p
    const comanyName = p.req('comanyName', '请输入公司名称')
    if (comanyName.length > 100) throw new Fail('公司名称不能超过100个字')
    const principal = p.req('principal', '请输入负责人姓名')
    if (principal.length > 30) throw new Fail('负责人不能超过30个字')
    const comanyPhone = p.req('comanyPhone', '请输入联系方式')
    if (!/^\d{1,11}$/.test(comanyPhone)) throw new Fail('联系方式只能为数字，最多11位')
    const extra: Record<string, string> = {}
    // Only keys known to the kind are copied, so other parameters never reach the stored JSON. The
    // length test after the read is what limits required fields, which p.req reads without a
    // maximum.
    for (const [key, [label, required]] of Object.entries(kind.fields)) {
      const v = required ? p.req(key, `请输入${label}`) : p.text(key, 500)
      if (v.length > 500) throw new Fail(`${label}不能超过500个字`)
      extra[key] = v
    }
    // Format rules for single kinds. Both fields are required in their kind, so the loop has
    // filled them by now; a capital of 1000.50 passes, 1000.505 does not.
    if (type === 'register' && !/^\d+(\.\d{1,2})?$/.test(extra.registeredCapital!))
      throw new Fail('注册资本格式不正确')
    if (type === 'check' && !/^\d{4}$/.test(extra.auditYear!)) throw new Fail('审计年度格式不正确')
    const priceText = p.opt('price')?.trim()
    if (priceText && !/^\d{1,9}$/.test(priceText)) throw new Fail('价格只能为整数')
    // A blank price takes the list price of the kind. Either is in whole yuan, so 800 is stored as
    // 80000 cents.
    const priceCents = (priceText ? Number(priceText) : kind.price) * 100
    const remark = p.text('remark', 500)
    const at = now()
    let id: number
    // Forms may send an empty id for a new order, so a blank one counts as absent and does not
    // fail the id check.
    if (p.has('id') && p.opt('id')?.trim()) {
      id = p.id('id')
      // The type is part of the lookup, so an order cannot be turned into another kind by posting
      // its id to a different endpoint.
      const row = ctx.db
        .prepare('SELECT * FROM other_business WHERE id = ? AND account_id = ? AND type = ?')
        .get(id, ctx.accountId, type) as BusinessRow | undefined
      if (!row) throw new Fail('订单不存在')
      // Once the status has left '0' the order is being handled or is closed, and its details are
      // frozen. The update itself leaves status and createTime alone.
      if (row.status !== '0') throw new Fail('订单已受理，不能修改')
      ctx.db
        .prepare(
          'UPDATE other_business SET comanyName = ?, principal = ?, comanyPhone = ?, remark = ?, extra = ?, price_cents = ?, updateTime = ? WHERE id = ?',
        )
        .run(comanyName, principal, comanyPhone, remark, JSON.stringify(extra), priceCents, at, id)
    } else {
      id = Number(
        ctx.db
          .prepare(
            `INSERT INTO other_business (account_id, type, comanyName, principal, comanyPhone, remark, extra, price_cents, status, createTime, updateTime)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, '0', ?, ?)`,
          )
          .run(
            ctx.accountId,
            type,
            comanyName,
            principal,
            comanyPhone,
            remark,
            JSON.stringify(extra),
            priceCents,
            at,
            at,
          ).lastInsertRowid,
      )
    }
    return {
      message: '保存成功',
      result: businessRecord(
        ctx.db.prepare('SELECT * FROM other_business WHERE id = ?').get(id) as BusinessRow,
      ),
    }
  }
}

// ---- membership and payment --------------------------------------------------------------

interface GoodsRow {
  id: number
  type: string
  name: string
  /**
   * Both prices are in cents; goodsRecord converts them.
   */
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

/**
 * The negative key needs the computed form, since -1 is not a valid plain property name.
 */
export const ORDER_STATUS: Record<number, string> = { 0: '待支付', 1: '已支付', [-1]: '已取消' }

/**
 * The join drops an order whose goods row no longer exists. The id is sent twice, also as payId,
 * the name under which getPayParameters expects it. The pay and vip times are null on a newly
 * saved order.
 */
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

// ---- the catalogue -----------------------------------------------------------------------

export const endpoints: Record<string, Endpoint> = {
  '/corvanta/tax/taxAppSetting/getDefaultSetting': open((ctx) => ({
    result: appSetting(ctx.db, ctx.settings, ctx.baseUrl()),
  })),

  '/corvanta/taxAccount/loginAndPassword': open(async (ctx) => {
    const ph = phone(ctx.p)
    const pw = ctx.p.req('password', '请输入密码')
    const account = findAccountByPhone(ctx.db, ph)
    // Hash even for an unknown phone, so the reply time does not tell which phones exist.
    const ok = await verifyPassword(
      pw,
      account?.password_hash ??
        'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=',
    )
    // An unknown phone and a wrong password give the same message on purpose of not telling them
    // apart. The account test must stay even if the hash check succeeds, as there is nobody to log
    // in without it.
    if (!account || !ok) throw new Fail('手机号或密码错误')
    return loginReply(ctx, account.id, '登录成功')
  }),

  '/corvanta/taxAccount/sendLoginSms': open((ctx) => {
    const ph = mobile(ctx.p)
    if (!findAccountByPhone(ctx.db, ph)) throw new Fail('该手机号未注册')
    return sendSms(ctx, 'login', ph)
  }),

  '/corvanta/taxAccount/loginByValidCode': open((ctx) => {
    const ph = phone(ctx.p)
    const code = smsCode(ctx.p, 'msgCode')
    const account = findAccountByPhone(ctx.db, ph)
    if (!account) throw new Fail('该手机号未注册')
    // The return value is not used, so a wrong code can only be refused by a throw from check; the
    // token is issued after it.
    ctx.sms.check(ph, 'login', code)
    return loginReply(ctx, account.id, '登录成功')
  }),

  '/corvanta/taxAccount/quickLogin': open(async (ctx) => {
    const ph = phone(ctx.p)
    const pw = password(ctx.p, 'password', '请输入密码')
    // Upper-cased before the lookup, so a code typed in small letters finds the same inviter.
    const invite = ctx.p.req('inviteCode', '请输入邀请码').toUpperCase()
    if (findAccountByPhone(ctx.db, ph)) throw new Fail('该手机号已注册，请直接登录')
    const inviter = ctx.db.prepare('SELECT id FROM accounts WHERE invite_code = ?').get(invite) as
      { id: number } | undefined
    if (!inviter) throw new Fail('邀请码无效')
    const hash = await hashPassword(pw)
    // A number used only to vary the demo identity, not the id the new row will get. With 7 the
    // demo card is 621661 plus 0000000007, 16 digits, a length changeBankcard accepts.
    const seq = Number(
      (ctx.db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM accounts').get() as { n: number }).n,
    )
    try {
      ctx.db
        .prepare(
          `INSERT INTO accounts (phone, password_hash, invite_code, inviter_id, level, create_time, demo_name, demo_id_number, demo_bank_name, demo_bank_card)
           VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
        )
        .run(
          ph,
          hash,
          newInviteCode(),
          inviter.id,
          now(),
          '张晴',
          demoIdNumber(seq),
          '中国银行',
          `621661${String(seq).padStart(10, '0')}`,
        )
    } catch (e) {
      // Hashing is awaited after the first phone check, so another registration can take the
      // number in between. The unique constraint then stops the insert, and the user gets the same
      // message as from the early check.
      if (String(e).includes('UNIQUE')) throw new Fail('该手机号已注册，请直接登录')
      throw e
    }
    return { message: '注册成功,请登录' }
  }),

  '/corvanta/taxAccount/sendForgotSms': open((ctx) => {
    const ph = mobile(ctx.p)
    if (!findAccountByPhone(ctx.db, ph)) throw new Fail('该手机号未注册')
    return sendSms(ctx, 'forgot', ph)
  }),

  '/corvanta/taxAccount/saveChangePassword': open(async (ctx) => {
    const ph = phone(ctx.p)
    const code = smsCode(ctx.p, 'validCode')
    const pw = password(ctx.p, 'password', '请输入新密码')
    const account = findAccountByPhone(ctx.db, ph)
    if (!account) throw new Fail('该手机号未注册')
    // The code is checked after the other input, so a password that is too short is reported
    // before the code is looked at.
    ctx.sms.check(ph, 'forgot', code)
    ctx.db
      .prepare('UPDATE accounts SET password_hash = ? WHERE id = ?')
      .run(await hashPassword(pw), account.id)
    // After a reset the tokens issued earlier are revoked, so devices logged in with the old
    // password must log in again.
    ctx.tokens.revokeAll(account.id)
    return { message: '修改成功', result: accountRecord(ctx.db, getAccount(ctx.db, account.id)) }
  }),

  '/corvanta/taxAccount/changePassword': authed(async (ctx) => {
    const oldPassword = ctx.p.req('oldPassword', '请输入旧密码')
    const newPassword = password(ctx.p, 'newPassword', '请输入新密码')
    const account = getAccount(ctx.db, ctx.accountId)
    if (!(await verifyPassword(oldPassword, account.password_hash))) throw new Fail('旧密码错误')
    // Plain texts can be compared here because the old password has just been proved right against
    // the hash.
    if (oldPassword === newPassword) throw new Fail('新密码不能与旧密码相同')
    ctx.db
      .prepare('UPDATE accounts SET password_hash = ? WHERE id = ?')
      .run(await hashPassword(newPassword), account.id)
    // The caller's own token is passed along as the second argument; the reset above has no login
    // and so none to pass.
    ctx.tokens.revokeAll(account.id, ctx.token)
    return { message: '密码修改成功' }
  }),

  '/corvanta/taxAccount/changeAccountAvatar': authed((ctx) => {
    const avatar = ctx.p.req('avatar', '请上传头像')
    // Only the path of a stored upload fits: 32 hex digits and an image ending. The captured file
    // name is then looked up under the caller's account, so outside addresses and other users'
    // files are refused.
    const m = /^\/corvanta\/files\/([0-9a-f]{32}\.(png|jpg|gif|webp))$/.exec(avatar)
    const upload =
      m &&
      ctx.db.prepare('SELECT name FROM uploads WHERE name = ? AND account_id = ?').get(m[1], ctx.accountId)
    if (!upload) throw new Fail('头像地址无效，请重新上传')
    ctx.db.prepare('UPDATE accounts SET avatar = ? WHERE id = ?').run(avatar, ctx.accountId)
    return { message: '修改成功', result: accountRecord(ctx.db, getAccount(ctx.db, ctx.accountId)) }
  }),

  '/corvanta/taxAccount/sendChangeBankCardSms': authed((ctx) => {
    const ph = mobile(ctx.p)
    // A code goes only to the phone of the account itself, and changeBankcard demands the same
    // number again.
    if (getAccount(ctx.db, ctx.accountId).phone !== ph) throw new Fail('手机号与账户不一致')
    return sendSms(ctx, 'bankcard', ph)
  }),

  '/corvanta/taxAccount/changeBankcard': authed((ctx) => {
    const account = getAccount(ctx.db, ctx.accountId)
    const ph = phone(ctx.p)
    if (ph !== account.phone) throw new Fail('手机号与账户不一致')
    // Spaces are removed first, so a number typed in groups of four is accepted. Then exactly 16
    // or 19 digits must remain.
    const card = ctx.p.req('cardNumber', '请输入银行卡号').replace(/\s+/g, '')
    if (!/^(\d{16}|\d{19})$/.test(card)) throw new Fail('银行卡格式无效')
    const bankName = ctx.p.req('bankName', '请先上传银行卡识别归属银行')
    if (bankName.length > 30) throw new Fail('银行名称不能超过30个字')
    const code = smsCode(ctx.p, 'validCode')
    if (!account.userrealname) throw new Fail('请先完成实名认证')
    ctx.sms.check(ph, 'bankcard', code)
    // The picture from recognition is used only if it belongs to the card being saved. If the user
    // typed another number, the previous bank_image stays.
    const image =
      account.rec_bank_card === card && account.rec_bank_image ? account.rec_bank_image : account.bank_image
    ctx.db
      .prepare('UPDATE accounts SET bank_card = ?, bank_name = ?, bank_image = ? WHERE id = ?')
      .run(card, bankName, image, account.id)
    return { message: '保存成功', result: accountRecord(ctx.db, getAccount(ctx.db, account.id)) }
  }),

  '/corvanta/taxAccount/getMyGeneralData': authed((ctx) => {
    const id = ctx.accountId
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
    const m = formatMonth(new Date())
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
    const m = optionalMonth(ctx.p)
    const members = teamMembers(ctx, m)
    // Team companies counted by month. The chart covers the twelve months up to today even when
    // another month is asked for; the date only affects the month figures and the list.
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
    return {
      result: {
        date: m,
        teamMemberAmount: members.length,
        monthMemberAmount: members.filter((x) => x.createTime.startsWith(m)).length,
        teamCustomerAmount: countTeamCompanies(ctx),
        monthCustomerAmount: countTeamCompanies(ctx, m),
        barChartData: monthsBack(12).map((label) => ({ label, value: byMonth.get(label) ?? 0 })),
        list: members,
      },
    }
  }),

  '/corvanta/taxCompany/getTotalMonthCustomerCount': authed((ctx) => {
    const m = optionalMonth(ctx.p)
    // The caller's id comes first, so the IN list below has at least one entry even without a
    // team. Two members give three placeholders.
    const ids = [ctx.accountId, ...teamIds(ctx)]
    const rows = ctx.db
      .prepare(
        `SELECT c.*, a.userrealname AS partnerName FROM companies c JOIN accounts a ON a.id = c.account_id
         WHERE c.account_id IN (${ids.map(() => '?').join(', ')}) AND substr(c.createTime, 1, 7) = ? ORDER BY c.createTime DESC, c.id DESC`,
      )
      .all(...ids, m) as (CompanyRow & { partnerName: string | null })[]
    // The rows cover the caller and the team together, so what is not the caller's belongs to the
    // team and the two amounts add up to the total.
    const mine = rows.filter((r) => r.account_id === ctx.accountId).length
    return {
      result: {
        date: m,
        myCustomerAmount: mine,
        teamCustomerAmount: rows.length - mine,
        totalCustomerAmount: rows.length,
        list: rows.map(({ partnerName, ...c }) => companyRecord(c, { partnerName: partnerName ?? '' })),
      },
    }
  }),

  '/corvanta/tax/profitRecord/getMyProfitData': authed((ctx) => ({ result: profitData(ctx) })),
  '/corvanta/withdrawRecord/submitApply': authed(withdraw),
  '/corvanta/tax/profitRecord/getMyProfitRecord': authed((ctx) => moneyList(ctx, 'profits')),
  '/corvanta/tax/profitRecord/getMyWithdrawRecord': authed((ctx) => moneyList(ctx, 'withdrawals')),
  '/corvanta/tax/profitRecord/getMyProfitRecordAndMonth': authed((ctx) =>
    moneyList(ctx, 'profits', month(ctx.p)),
  ),
  '/corvanta/withdrawRecord/getByUserIdAndTime': authed((ctx) => moneyList(ctx, 'withdrawals', month(ctx.p))),

  '/corvanta/taxCompany/addCompany': authed(addCompany),
  '/corvanta/taxCompany/findAllComPany': authed((ctx) => ({ result: companies(ctx, stateCondition('')) })),
  '/corvanta/taxCompany/findAllComPanyByStatus': authed((ctx) => ({
    result: companies(ctx, stateCondition((ctx.p.opt('stateText') ?? '').trim())),
  })),
  '/corvanta/taxCompany/getAccountantInfo': authed((ctx) => {
    const id = ctx.p.id('companyId')
    // Looked up by id alone, so that a missing company and one owned by somebody else get
    // different answers, the second with status 403.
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
    // instr looks for the keyword literally, so % and _ have no special meaning as they would with
    // LIKE.
    const where = keyword
      ? { sql: '(instr(comanyName, ?) > 0 OR instr(principal, ?) > 0)', args: [keyword, keyword] }
      : { sql: '1 = 1', args: [] }
    return { result: companies(ctx, where) }
  }),
  '/corvanta/taxCompany/getMyExpiredCustomerList': authed((ctx) => {
    const type = (ctx.p.opt('type') ?? '').trim()
    if (!['', 'warning', 'expired'].includes(type)) throw new Fail('类型参数无效')
    const soon = formatDate(addDays(new Date(), WARNING_DAYS))
    // Without a type the list joins both groups: approved contracts that have already ended and
    // those ending within WARNING_DAYS. The order below puts the earliest end first.
    const where =
      type === 'warning'
        ? stateCondition('warning')
        : type === 'expired'
          ? stateCondition('expired')
          : { sql: "status = '2' AND contractEnd <= ?", args: [soon] }
    return { result: companies(ctx, where, 'contractEnd ASC, id ASC') }
  }),

  '/corvanta/tax/taxMessage/getAllByUserId': authed((ctx) => inboxList(ctx, 'message')),
  '/corvanta/tax/notice/getAllByUserId': authed((ctx) => inboxList(ctx, 'notice')),
  '/corvanta/tax/taxMessage/saveSingle': authed((ctx) => saveInbox(ctx, 'message')),
  '/corvanta/tax/notice/saveSingle': authed((ctx) => saveInbox(ctx, 'notice')),
  '/corvanta/tax/taxMessage/setAllMessageReaded': authed((ctx) => {
    // There is no filter on kind, so notices are marked as read together with messages.
    ctx.db.prepare('UPDATE inbox SET isRead = 1 WHERE account_id = ? AND isRead != 1').run(ctx.accountId)
    return { message: '所有已设置已读' }
  }),

  '/corvanta/tax/taxFeedback/getMyFeedbackList': authed((ctx) => ({
    result: ctx.db
      .prepare(
        'SELECT id, account_id AS accountId, advice, feedback, createTime FROM feedback WHERE account_id = ? ORDER BY createTime DESC, id DESC',
      )
      .all(ctx.accountId),
  })),
  '/corvanta/tax/taxFeedback/saveFeedBack': authed((ctx) => {
    const advice = ctx.p.req('advice', '请输入反馈内容')
    if (advice.length > 500) throw new Fail('反馈内容不能超过500个字')
    ctx.db
      .prepare("INSERT INTO feedback (account_id, advice, feedback, createTime) VALUES (?, ?, '', ?)")
      .run(ctx.accountId, advice, now())
    return { message: '保存成功' }
  }),

  '/corvanta/sharePic/getAllSharePic': authed((ctx) => ({
    result: ctx.db.prepare('SELECT id, title, url FROM share_pics ORDER BY sort, id').all(),
  })),

  '/corvanta/tax/otherRegisterCompany/saveSingle': authed(saveBusiness('register')),
  '/corvanta/otherModifyCompany/saveSingle': authed(saveBusiness('modify')),
  '/corvanta/otherCheckCompany/saveSingle': authed(saveBusiness('check')),
  '/corvanta/otherAuthrityCompany/saveSingle': authed(saveBusiness('authrity')),
  '/corvanta/otherDeleteCompany/saveSingle': authed(saveBusiness('delete')),
  '/corvanta/tax/otherBusiness/getUserOtherBusinessList': authed((ctx) => {
    const type = (ctx.p.opt('type') ?? '').trim()
    const status = (ctx.p.opt('status') ?? '').trim()
    if (type && !BUSINESS_KINDS[type]) throw new Fail('业务类型无效')
    // Status '0' is a non-empty string and so counts as given; only a blank status means no
    // filter.
    if (status && BUSINESS_STATUS[status] === undefined) throw new Fail('状态参数无效')
    // Each filter is bound twice: an empty text makes the first half true and switches the filter
    // off, otherwise the column must match. The goods and course lists work the same way.
    const rows = ctx.db
      .prepare(
        `SELECT * FROM other_business WHERE account_id = ? AND (? = '' OR type = ?) AND (? = '' OR status = ?)
         ORDER BY createTime DESC, id DESC`,
      )
      .all(ctx.accountId, type, type, status, status) as BusinessRow[]
    return { result: rows.map(businessRecord) }
  }),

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
    // Milliseconds plus six random hex digits, so two orders made in the same moment still get
    // different numbers.
    const orderNo = `VIP${Date.now()}${randomBytes(3).toString('hex').toUpperCase()}`
    // The price is copied from the goods row, so a later price change leaves existing orders as
    // they were. The random ticket is not part of this reply; it goes out in the address from
    // getPayParameters.
    const id = Number(
      ctx.db
        .prepare(
          'INSERT INTO vip_orders (account_id, goods_id, order_no, money_cents, status, pay_ticket, createTime) VALUES (?, ?, ?, ?, 0, ?, ?)',
        )
        .run(ctx.accountId, g.id, orderNo, g.price_cents, randomBytes(32).toString('hex'), now())
        .lastInsertRowid,
    )
    return {
      message: '下单成功',
      result: { payId: id, orderNo, goodsId: g.id, goodsName: g.name, money: yuan(g.price_cents), status: 0 },
    }
  }),
  '/corvanta/vipCard/getBuyVipCard': authed((ctx) => ({
    result: { ...vipState(ctx.db, ctx.accountId), orders: vipOrders(ctx) },
  })),
  '/corvanta/pay/getPayParameters': authed((ctx) => {
    const payId = ctx.p.id('payId')
    const method = ctx.p.req('payMethod', '请选择支付方式')
    const order = ctx.db
      .prepare('SELECT id, status, pay_ticket FROM vip_orders WHERE id = ? AND account_id = ?')
      .get(payId, ctx.accountId) as { id: number; status: number; pay_ticket: string } | undefined
    if (!order) throw new Fail('订单不存在')
    // Paid and cancelled orders stop here, before the payment method is looked at or stored.
    if (order.status === 1) throw new Fail('订单已支付')
    if (order.status === -1) throw new Fail('订单已取消')
    if (method === 'wxpay') throw new Fail('暂不支持微信支付，请选择支付宝支付')
    if (method !== 'alipay') throw new Fail('不支持的支付方式')
    ctx.db.prepare("UPDATE vip_orders SET pay_method = 'alipay' WHERE id = ?").run(order.id)
    // Returns only the address of the payment page. The order's status is not changed by asking
    // for it, so the address can be fetched again while the order is unpaid.
    return { result: `/corvanta/pay/sandbox?payId=${order.id}&ticket=${order.pay_ticket}` }
  }),

  '/corvanta/commercialCollege/findAllItem': authed((ctx) => {
    const category = ctx.p.text('category', 30)
    const keyword = ctx.p.text('keyword', 50)
    return {
      result: ctx.db
        .prepare(
          `SELECT id, title, category, cover, videoUrl, description, lecturer, duration, clickNum, createTime FROM courses
           WHERE (? = '' OR category = ?) AND (? = '' OR instr(title, ?) > 0) ORDER BY sort, id`,
        )
        .all(category, category, keyword, keyword),
    }
  }),
  '/corvanta/commercialCollege/addClickNum': authed((ctx) => {
    const id = ctx.p.id('id')
    // Adding inside the UPDATE keeps simultaneous clicks from overwriting each other. No changed
    // row means the id is unknown.
    const info = ctx.db.prepare('UPDATE courses SET clickNum = clickNum + 1 WHERE id = ?').run(id)
    if (info.changes === 0) throw new Fail('课程不存在')
    return { result: ctx.db.prepare('SELECT id, clickNum FROM courses WHERE id = ?').get(id) }
  }),
}

/** A valid-looking (checksummed) but invented resident ID number for demo identities. */
export function demoIdNumber(seq: number): string {
  // Builds 17 digits: area, birth date and serial. For seq 7 they are 110105, 19970817 and 107.
  // The month stays within 01 to 09 and the day within 10 to 19, so the date always exists. The
  // digits repeat after 900 numbers.
  const body =
    `110105199${seq % 10}0${(seq % 9) + 1}1${String(seq % 10)}${String(100 + (seq % 900)).slice(-3)}`.slice(
      0,
      17,
    )
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  // The check character of the resident ID standard: digits times weights, summed, modulo 11, then
  // looked up. For seq 7 the sum is 266, the remainder 2 and the character X.
  const sum = [...body].reduce((s, ch, i) => s + Number(ch) * weights[i]!, 0)
  return body + '10X98765432'[sum % 11]
}
