/*
 * Describes the five kinds of value-added order as data and holds the rules for checking and
 * sending them. A form takes its fields from the entry of its kind, writes the typed text into an
 * OrderDraft, passes that through validateOrder and, when null comes back, sends what
 * orderParameters builds to the address from orderKindUrl. Both functions walk the same field
 * list, so a field added to a kind is checked and sent without further code here.
 */
import { Api, type ApiName } from '@/core/utils/api/apis'

/**
 * These keys also serve as the draft key in ElseController and come back as the `type` of a listed
 * order, so renaming one breaks the match with stored orders.
 */
export type OrderKindKey = 'register' | 'modify' | 'check' | 'authrity' | 'delete'

/**
 * One input of an order form. `key` is both the draft key and the parameter name sent; `label` is
 * also built into the error texts.
 */
export interface OrderField {
  key: string
  label: string
  placeholder: string
  required: boolean
  /** 'text' one line, 'textarea' several lines, 'choice' one of `options`, 'number', 'year' (yyyy). */
  input: 'text' | 'textarea' | 'choice' | 'number' | 'year'
  /**
   * When present, a value that is filled in must equal one of these exactly.
   */
  options?: string[]
  /**
   * Checked on the trimmed text, in UTF-16 units as String.length counts them.
   */
  maxlength: number
}

export interface OrderKind {
  key: OrderKindKey
  /**
   * The name of an entry in Api, not an address; orderKindUrl looks it up.
   */
  api: ApiName
  name: string
  summary: string
  /** Starting price in 元, as the service charges it by default. */
  price: number
  icon: string
  color: string
  fields: OrderField[]
}

/**
 * The tests take the first entry as 'register', so a new kind belongs after it.
 */
export const ORDER_KINDS: OrderKind[] = [
  {
    key: 'register',
    api: 'SAVE_OTHER_REGISTER_COMPANY',
    name: '工商注册',
    summary: '核名、执照、刻章一站办理',
    price: 800,
    icon: 'shop-o',
    color: 'var(--qc-main)',
    fields: [
      {
        key: 'regAdress',
        label: '注册地址',
        placeholder: '请输入注册地址',
        required: true,
        input: 'text',
        maxlength: 200,
      },
      {
        key: 'registeredCapital',
        label: '注册资本',
        placeholder: '单位：万元',
        required: true,
        input: 'number',
        maxlength: 12,
      },
      {
        key: 'businessScope',
        label: '经营范围',
        placeholder: '选填，如：财税咨询、代理记账',
        required: false,
        input: 'textarea',
        maxlength: 500,
      },
    ],
  },
  {
    key: 'modify',
    api: 'SAVE_OTHER_Modify_COMPANY',
    name: '信息变更',
    summary: '名称、地址、法人、股东等变更',
    price: 500,
    icon: 'edit',
    color: 'var(--qc-kind-teal)',
    fields: [
      {
        key: 'modifyItem',
        label: '变更事项',
        placeholder: '请选择变更事项',
        required: true,
        input: 'choice',
        options: ['公司名称', '注册地址', '法定代表人', '股东股权', '经营范围', '注册资本'],
        maxlength: 20,
      },
      {
        key: 'modifyContent',
        label: '变更内容',
        placeholder: '请写明变更前后的内容',
        required: true,
        input: 'textarea',
        maxlength: 500,
      },
    ],
  },
  {
    key: 'check',
    api: 'SAVE_OTHER_Check_COMPANY',
    name: '审计服务',
    summary: '年度审计、专项审计、验资',
    price: 3000,
    icon: 'description',
    color: 'var(--qc-warning-fill)',
    fields: [
      {
        key: 'auditYear',
        label: '审计年度',
        placeholder: '如：2025',
        required: true,
        input: 'year',
        maxlength: 4,
      },
      {
        key: 'auditType',
        label: '审计类型',
        placeholder: '请选择审计类型',
        required: false,
        input: 'choice',
        options: ['年度审计', '专项审计', '验资审计'],
        maxlength: 20,
      },
    ],
  },
  {
    key: 'authrity',
    api: 'SAVE_OTHER_Authrity_COMPANY',
    name: '资质办理',
    summary: '食品经营、进出口等许可资质',
    price: 2000,
    icon: 'certificate',
    color: 'var(--qc-kind-purple)',
    fields: [
      {
        key: 'authrityName',
        label: '资质名称',
        placeholder: '如：食品经营许可证',
        required: true,
        input: 'text',
        maxlength: 100,
      },
    ],
  },
  {
    key: 'delete',
    api: 'SAVE_OTHER_Delete_COMPANY',
    name: '公司注销',
    summary: '税务、工商注销全程代办',
    price: 1500,
    icon: 'delete-o',
    color: 'var(--qc-danger-fill)',
    fields: [
      {
        key: 'deleteReason',
        label: '注销原因',
        placeholder: '请简要说明注销原因',
        required: true,
        input: 'textarea',
        maxlength: 500,
      },
    ],
  },
]

/**
 * Accepts unknown because a key may come from outside the typed code; one that matches no kind
 * gives undefined.
 */
export function orderKind(key: unknown): OrderKind | undefined {
  return ORDER_KINDS.find((k) => k.key === key)
}

export function orderKindUrl(kind: OrderKind): string {
  return Api[kind.api]
}

/** Order states as the service sends them. */
export const ORDER_STATES: { value: string; text: string }[] = [
  { value: '0', text: '已提交' },
  { value: '1', text: '办理中' },
  { value: '2', text: '已完成' },
  { value: '-1', text: '已驳回' },
]

/**
 * Every value is text, numbers and years included; validateOrder checks their form.
 */
export type OrderDraft = Record<string, string>

/** The first thing wrong with a draft of `kind`, or null when it may be sent. */
export function validateOrder(
  kind: OrderKind,
  d: OrderDraft,
  thisYear = new Date().getFullYear(),
): string | null {
  // A missing key reads as an empty string, and text of spaces alone counts as not filled in.
  const v = (k: string) => (d[k] ?? '').trim()
  if (!v('comanyName')) return '请输入公司名称'
  if (v('comanyName').length > 100) return '公司名称不能超过100个字'
  if (!v('principal')) return '请输入联系人'
  if (v('principal').length > 30) return '联系人不能超过30个字'
  if (!v('comanyPhone')) return '请输入联系电话'
  // Either 1 and ten digits, as 13912345678, or 0 and nine or ten digits, as 05718886666. Spaces
  // or dashes inside the number are refused.
  if (!/^(1\d{10}|0\d{9,10})$/.test(v('comanyPhone'))) return '请输入正确的联系电话'
  for (const f of kind.fields) {
    const x = v(f.key)
    // An empty optional field skips the checks below, which would otherwise reject an empty
    // number, year or choice.
    if (!x) {
      if (f.required) return f.input === 'choice' ? `请选择${f.label}` : `请输入${f.label}`
      continue
    }
    if (x.length > f.maxlength) return `${f.label}不能超过${f.maxlength}个字`
    // The pattern comes first because Number() is more lenient: '1e3' would count as 1000 but
    // fails the pattern. '0' passes the pattern and fails the comparison; '50.25' passes both.
    if (f.input === 'number' && !(/^\d+(\.\d{1,2})?$/.test(x) && Number(x) > 0))
      return `${f.label}请输入大于0的数字（最多两位小数）`
    // Both ends are allowed: with thisYear 2025, '1990' and '2025' pass, while '2026' and '25' do
    // not.
    if (f.input === 'year' && !(/^\d{4}$/.test(x) && Number(x) >= 1990 && Number(x) <= thisYear))
      return `${f.label}请输入1990到${thisYear}之间的年份`
    if (f.options && !f.options.includes(x)) return `请选择${f.label}`
  }
  // The remark may be empty and is checked last, so problems in the kind's own fields are reported
  // before it.
  if (v('remark').length > 200) return '备注不能超过200个字'
  return null
}

/** The parameters of an order: the common keys, the keys of its kind, trimmed. */
export function orderParameters(kind: OrderKind, d: OrderDraft, accountId: string): Record<string, string> {
  const out: Record<string, string> = {
    accountId,
    comanyName: (d.comanyName ?? '').trim(),
    principal: (d.principal ?? '').trim(),
    comanyPhone: (d.comanyPhone ?? '').trim(),
    remark: (d.remark ?? '').trim(),
  }
  // Optional fields left blank are sent as empty strings. Draft keys that belong neither to the
  // common set nor to this kind are left out.
  for (const f of kind.fields) out[f.key] = (d[f.key] ?? '').trim()
  return out
}
