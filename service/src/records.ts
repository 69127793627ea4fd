/*
 * Reads account rows and turns database rows into the records handed to the app. The row
 * interfaces mirror the column names, and the record functions rename or mask columns, convert
 * cents through `yuan`, and add values worked out from the current date. VIP membership and
 * contract state are not stored as flags: `vipState` derives one from paid orders, `contractState`
 * the other from the contract's end date, so both depend on the `today` passed in. Apart from the
 * queries in the account lookups and `vipState`, the functions here only reshape their arguments.
 */
import type { Db } from './db.ts'
import { Fail } from './errors.ts'
import { yuan } from './params.ts'
import { addDays, formatDate } from './time.ts'

/**
 * Shape of a `SELECT *` row. The casts below are not checked at runtime, so a renamed column must
 * be changed here too.
 */
export interface AccountRow {
  id: number
  phone: string
  password_hash: string
  userrealname: string | null
  invite_code: string
  inviter_id: number | null
  avatar: string | null
  bank_card: string | null
  bank_image: string | null
  bank_name: string | null
  face_image: string | null
  id_card_number: string | null
  level: number
  create_time: string
  demo_name: string
  demo_id_number: string
  demo_bank_name: string
  demo_bank_card: string
  rec_name: string | null
  rec_id_number: string | null
  rec_id_face_image: string | null
  rec_id_back_image: string | null
  rec_bank_card: string | null
  rec_bank_name: string | null
  rec_bank_image: string | null
}

/**
 * Throws when the id is unknown, so callers can use the result without a check;
 * `findAccountByPhone` returns undefined instead.
 */
export function getAccount(db: Db, id: number): AccountRow {
  const row = db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as AccountRow | undefined
  if (!row) throw new Fail('账户不存在')
  return row
}

export function findAccountByPhone(db: Db, phone: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE phone = ?').get(phone) as AccountRow | undefined
}

/**
 * Keeps the first 6 and last 4 characters: 110101199001011234 becomes 110101********1234. Null and
 * the empty string both give null.
 */
const maskId = (v: string | null): string | null => (v ? `${v.slice(0, 6)}********${v.slice(-4)}` : null)
/**
 * 13800000001 becomes 138****0001.
 */
export const maskPhone = (v: string): string => `${v.slice(0, 3)}****${v.slice(-4)}`

/** VIP state of an account from its paid orders. */
export function vipState(
  db: Db,
  accountId: number,
  today: Date,
): { isVip: number; vipEndTime: string | null; vipName: string | null } {
  // Only orders with status 1 count, latest end first; the order of the rows matters to both
  // `last` and the tie rule of `longest`.
  const rows = db
    .prepare(
      `SELECT o.vipEnd AS vipEnd, g.name AS name, g.days AS days FROM vip_orders o JOIN goods g ON g.id = o.goods_id
       WHERE o.account_id = ? AND o.status = 1 ORDER BY o.vipEnd DESC, o.id DESC`,
    )
    .all(accountId) as { vipEnd: string; name: string; days: number }[]
  const last = rows[0]
  if (!last) return { isVip: 0, vipEndTime: null, vipName: null }
  // Dates are compared as year-month-day text, so a membership ending today is still running.
  const todayText = formatDate(today)
  // The periods not over yet follow each other without a gap: the membership is named for the
  // longest plan among them (an annual card renewed by a month is still 年度会员).
  const running = rows.filter((r) => r.vipEnd >= todayText)
  // A lapsed member keeps the end date and plan name of the order that ended last.
  if (running.length === 0) return { isVip: 0, vipEndTime: last.vipEnd, vipName: last.name }
  // On equal `days` the earlier row stays, which is the one ending later.
  const longest = running.reduce((a, b) => (b.days > a.days ? b : a))
  return { isVip: 1, vipEndTime: last.vipEnd, vipName: longest.name }
}

/** The account record the app stores (`accountInfo`); never carries the password hash. */
export function accountRecord(db: Db, a: AccountRow, today: Date): Record<string, unknown> {
  // Fields are listed one by one, so a new account column stays out of the record until it is
  // added here.
  const vip = vipState(db, a.id, today)
  return {
    id: a.id,
    phone: a.phone,
    userrealname: a.userrealname,
    inviteCode: a.invite_code,
    avatar: a.avatar,
    bankCard: a.bank_card,
    bankImage: a.bank_image,
    bankName: a.bank_name,
    faceImage: a.face_image,
    idCardNumber: maskId(a.id_card_number),
    level: a.level,
    inviterId: a.inviter_id,
    createTime: a.create_time,
    isVip: vip.isVip,
    vipEndTime: vip.vipEndTime,
  }
}

export interface CompanyRow {
  id: number
  account_id: number
  comanyName: string
  principal: string
  comanyPhone: string
  regAdress: string
  trueAdress: string
  makeSum: string
  comanyNature: number
  contractPrice: number
  contractYear: number
  cost: number
  remark: string
  status: string
  statusText: string
  accountantName: string
  accountantPhone: string
  accountantWechat: string
  description: string
  createTime: string
  contractEnd: string
}

/** Days before a completed contract counts as 临期. */
export const WARNING_DAYS = 30

/**
 * Only status '2' has a running contract; other statuses give an empty state and null days. With
 * today 2026-01-01, an end of 2026-01-31 (30 days left) is 'warning', 2026-02-01 is 'normal' and
 * 2025-12-31 is 'expired'. A contract ending today has 0 days left and is still 'warning'.
 */
export function contractState(
  c: Pick<CompanyRow, 'status' | 'contractEnd'>,
  today: Date,
): {
  contractState: string
  daysLeft: number | null
} {
  if (c.status !== '2') return { contractState: '', daysLeft: null }
  // Both ends are taken at local midnight, and the rounding below absorbs the hour a clock change
  // adds or removes.
  const end = new Date(`${c.contractEnd}T00:00:00`)
  const start = new Date(`${formatDate(today)}T00:00:00`)
  const daysLeft = Math.round((end.getTime() - start.getTime()) / 86400000)
  const state =
    daysLeft < 0
      ? 'expired'
      : formatDate(addDays(today, WARNING_DAYS)) >= c.contractEnd
        ? 'warning'
        : 'normal'
  return { contractState: state, daysLeft }
}

export function companyRecord(
  c: CompanyRow,
  today: Date,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  // All columns but `account_id` pass through unchanged, so a new company column reaches the
  // record by itself. `extra` is spread last and wins over a field of the same name.
  const { account_id, ...rest } = c
  return { ...rest, accountId: account_id, ...contractState(c, today), ...extra }
}

export interface InboxRow {
  id: number
  account_id: number
  kind: string
  title: string
  type: string
  content: string
  createTime: string
  isRead: number
  delFlag: number
}

/**
 * `kind` is left out of the record.
 */
export function inboxRecord(r: InboxRow): Record<string, unknown> {
  return {
    id: r.id,
    accountId: r.account_id,
    title: r.title,
    type: r.type,
    content: r.content,
    createTime: r.createTime,
    isRead: r.isRead,
    delFlag: r.delFlag,
  }
}

export function moneyRecord(r: {
  id: number
  account_id: number
  money_cents: number
  remark: string
  createTime: string
  checkStatus?: number
  category?: string
}): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: r.id,
    accountId: r.account_id,
    money: yuan(r.money_cents),
    remark: r.remark,
    createTime: r.createTime,
  }
  // Optional fields are tested against undefined, not for truth, so a `checkStatus` of 0 (a
  // pending withdrawal) is kept.
  if (r.category !== undefined) out.category = r.category
  if (r.checkStatus !== undefined) out.checkStatus = r.checkStatus
  return out
}
