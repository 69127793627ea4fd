import type { Endpoint, Handler } from '../context.ts'
import { Fail } from '../errors.ts'
import { yuan } from '../params.ts'
import { now } from '../time.ts'
import { authed } from './endpoint.ts'

interface BusinessKind {
  name: string
  price: number
  /** Extra keys of this kind: key → [label, required]. */
  fields: Record<string, [string, boolean]>
}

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
  extra: string
  price_cents: number
  status: string
  createTime: string
  updateTime: string
}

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
    for (const [key, [label, required]] of Object.entries(kind.fields)) {
      const v = required ? p.req(key, `请输入${label}`) : p.text(key, 500)
      if (v.length > 500) throw new Fail(`${label}不能超过500个字`)
      extra[key] = v
    }
    if (type === 'register' && !/^\d+(\.\d{1,2})?$/.test(extra.registeredCapital!))
      throw new Fail('注册资本格式不正确')
    if (type === 'check' && !/^\d{4}$/.test(extra.auditYear!)) throw new Fail('审计年度格式不正确')
    const priceText = p.opt('price')?.trim()
    if (priceText && !/^\d{1,9}$/.test(priceText)) throw new Fail('价格只能为整数')
    const priceCents = (priceText ? Number(priceText) : kind.price) * 100
    const remark = p.text('remark', 500)
    const at = now(ctx.clock)
    let id: number
    if (p.has('id') && p.opt('id')?.trim()) {
      id = p.id('id')
      const row = ctx.db
        .prepare('SELECT * FROM other_business WHERE id = ? AND account_id = ? AND type = ?')
        .get(id, ctx.accountId, type) as BusinessRow | undefined
      if (!row) throw new Fail('订单不存在')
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

/** Orders for registration, changes, audits, licences and closing a company. */
export const valueAddedEndpoints: Record<string, Endpoint> = {
  '/corvanta/tax/otherRegisterCompany/saveSingle': authed(saveBusiness('register')),
  '/corvanta/otherModifyCompany/saveSingle': authed(saveBusiness('modify')),
  '/corvanta/otherCheckCompany/saveSingle': authed(saveBusiness('check')),
  '/corvanta/otherAuthrityCompany/saveSingle': authed(saveBusiness('authrity')),
  '/corvanta/otherDeleteCompany/saveSingle': authed(saveBusiness('delete')),
  '/corvanta/tax/otherBusiness/getUserOtherBusinessList': authed((ctx) => {
    const type = (ctx.p.opt('type') ?? '').trim()
    const status = (ctx.p.opt('status') ?? '').trim()
    if (type && !BUSINESS_KINDS[type]) throw new Fail('业务类型无效')
    if (status && BUSINESS_STATUS[status] === undefined) throw new Fail('状态参数无效')
    const rows = ctx.db
      .prepare(
        `SELECT * FROM other_business WHERE account_id = ? AND (? = '' OR type = ?) AND (? = '' OR status = ?)
         ORDER BY createTime DESC, id DESC`,
      )
      .all(ctx.accountId, type, type, status, status) as BusinessRow[]
    return { result: rows.map(businessRecord) }
  }),
}
