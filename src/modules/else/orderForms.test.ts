// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Api, PublicUrl } from '@/core/utils/api/apis'
import { HttpUtil } from '@/core/utils/helpers/HttpUtil'
import { useOwnService } from '../../../test/ownService'
import { signIn } from '../../../test/session'
import { toasts, toastTexts } from '../../../test/toasts'
import { addFault, clearFaults } from '../../../test/faults'
import { ElseOrderFormController } from './ElseOrderFormController'
import { OtherBusinessController } from './OtherBusinessController'
import { ORDER_KINDS, validateOrder, type OrderKind } from './orderKinds'

/**
 * The faults of the failure tests are set and cleared at this service's address.
 */
const own = useOwnService()

// A complete order of each kind; the company name tells the orders apart in the list.
const FILLED: Record<string, Record<string, string>> = {
  register: { regAdress: '杭州市西湖区文三路 90 号', registeredCapital: '100', businessScope: '软件开发' },
  modify: { modifyItem: '注册地址', modifyContent: '由西湖区迁至滨江区' },
  check: { auditYear: '2025', auditType: '年度审计' },
  authrity: { authrityName: '食品经营许可证' },
  delete: { deleteReason: '股东决议停止经营' },
}
/**
 * The later spreads win: a patch in `extra` replaces both the common values and the kind's own, so
 * { regAdress: '' } blanks an address that FILLED supplies.
 */
const draftOf = (k: OrderKind, extra: Record<string, string> = {}) => ({
  comanyName: `测试${k.name}有限公司`,
  principal: '周晴',
  comanyPhone: '13912345678',
  remark: '',
  ...FILLED[k.key],
  ...extra,
})

/**
 * The service's own count of value-added orders. Tests compare it before and after a submit, which
 * shows whether an order was really stored, whatever the form reported. A missing figure becomes
 * NaN.
 */
async function generalCount(): Promise<number> {
  const env = await HttpUtil.getInstance().postFormData<Record<string, unknown>>(Api.GET_MY_GENERAL_DATA, {
    parameters: {},
  })
  return Number(env.result?.otherBusinessAmount)
}

beforeEach(async () => {
  await signIn()
})
// A fault left unused by a failed test would otherwise hit the requests of the next one.
afterEach(() => clearFaults(own.url()))

describe('validation before sending', () => {
  const k = (key: string) => ORDER_KINDS.find((x) => x.key === key)!
  // Each row spoils one field of an otherwise complete draft, so the text can only come from that
  // field. ' ' counts as empty because values are trimmed; '1e3' is a number to JavaScript but not
  // to the digit pattern; next year's date is worked out at run time, so the row stays valid as
  // years pass.
  it.each([
    ['register', { comanyName: ' ' }, '请输入公司名称'],
    ['register', { principal: '' }, '请输入联系人'],
    ['register', { comanyPhone: '12345' }, '请输入正确的联系电话'],
    ['register', { comanyPhone: '1391234567a' }, '请输入正确的联系电话'],
    ['register', { regAdress: '' }, '请输入注册地址'],
    ['register', { registeredCapital: '0' }, '注册资本请输入大于0的数字（最多两位小数）'],
    ['register', { registeredCapital: '1e3' }, '注册资本请输入大于0的数字（最多两位小数）'],
    ['modify', { modifyItem: '' }, '请选择变更事项'],
    ['modify', { modifyItem: '随便写的' }, '请选择变更事项'],
    ['modify', { modifyContent: '' }, '请输入变更内容'],
    ['check', { auditYear: '25' }, `审计年度请输入1990到${new Date().getFullYear()}之间的年份`],
    [
      'check',
      { auditYear: String(new Date().getFullYear() + 1) },
      `审计年度请输入1990到${new Date().getFullYear()}之间的年份`,
    ],
    ['authrity', { authrityName: '' }, '请输入资质名称'],
    ['delete', { deleteReason: '' }, '请输入注销原因'],
  ] as const)('%s with %o says "%s" and sends nothing', async (key, patch, text) => {
    expect(validateOrder(k(key), draftOf(k(key), patch))).toBe(text)
    // The rule is checked twice: directly above, and from here through the form, where it must
    // also stop the request.
    const before = await generalCount()
    const c = new ElseOrderFormController(k(key))
    Object.assign(c.draft, draftOf(k(key), patch))
    // Emptied in place, so the toasts compared below come from this submit alone.
    toasts.length = 0
    expect(await c.submit()).toBe(false)
    expect(toastTexts()).toEqual([text])
    expect(await generalCount()).toBe(before)
  })

  it('accepts optional fields left empty and a landline number', () => {
    // 05718886666 is a 0 followed by ten digits, the longer of the two landline lengths accepted.
    expect(
      validateOrder(k('register'), draftOf(k('register'), { businessScope: '', comanyPhone: '05718886666' })),
    ).toBeNull()
    // An empty optional choice is skipped before it is compared with its options.
    expect(validateOrder(k('check'), draftOf(k('check'), { auditType: '' }))).toBeNull()
  })
})

describe('placing an order of every kind', () => {
  // The name is paired with the kind only to fill %s in the test title.
  it.each(ORDER_KINDS.map((k) => [k.name, k] as const))(
    '%s: saved on code 200, then listed, and the count follows',
    async (_n, kind) => {
      // Counts are compared relative to this figure, so the test does not depend on how many
      // orders the service starts with.
      const before = await generalCount()
      const c = new ElseOrderFormController(kind)
      Object.assign(c.draft, draftOf(kind))
      expect(await c.submit()).toBe(true)
      expect(toastTexts()).toContain('提交成功')

      const list = new OtherBusinessController()
      await list.load()
      const mine = list.orders.value.filter((o) => o.comanyName === `测试${kind.name}有限公司`)
      // Exactly one, so an order stored twice fails here as well as in the counts.
      expect(mine).toHaveLength(1)
      // Matches a subset: the kind's own fields must come back as sent, while further keys such as
      // the id are left open.
      expect(mine[0]).toMatchObject({
        type: kind.key,
        typeName: kind.name,
        status: '0',
        statusText: '已提交',
        ...FILLED[kind.key],
      })
      expect(list.orders.value.length).toBe(before + 1)
      expect(await generalCount()).toBe(before + 1)
      // Filtering by kind and state, and the search by company name, narrow the same list.
      list.kind.value = kind.key
      list.state.value = '0'
      list.keyword.value = kind.name
      // All three filters apply together. The kind's name works as search word because draftOf
      // builds the company name around it.
      expect(list.shown.value.map((o) => o.id)).toEqual([mine[0]!.id])
    },
  )
})

describe('failures keep what was typed', () => {
  // The first entry is 'register', which the check of regAdress below relies on.
  const kind = ORDER_KINDS[0]!
  it.each([
    ['a refusal of the service', { code: 500, message: '当前访问人数太多，请稍后再试' }],
    ['a dropped connection', { drop: true }],
  ])('%s: no success, the draft stays, the form can be sent again', async (_n, rule) => {
    const before = await generalCount()
    // times: 1 limits the fault to one request, so the second submit in this test can succeed.
    await addFault(own.url(), { path: PublicUrl[kind.api as keyof typeof PublicUrl], times: 1, ...rule })
    const c = new ElseOrderFormController(kind)
    Object.assign(c.draft, draftOf(kind, { comanyName: '失败重试有限公司' }))
    expect(await c.submit()).toBe(false)
    expect(toastTexts()).not.toContain('提交成功')
    expect(c.draft.comanyName).toBe('失败重试有限公司')
    expect(c.draft.regAdress).toBe(FILLED.register!.regAdress)
    // The flag has to be released after a failure too, or the next submit would return false at
    // once.
    expect(c.submitting.value).toBe(false)
    expect(await generalCount()).toBe(before)
    expect(await c.submit()).toBe(true)
    // One more than at the start, not two: the failed attempt left no order behind.
    expect(await generalCount()).toBe(before + 1)
  })

  it('a double tap sends one order', async () => {
    const before = await generalCount()
    const c = new ElseOrderFormController(kind)
    Object.assign(c.draft, draftOf(kind, { comanyName: '双击有限公司' }))
    // The first call sets submitting before it reaches its first await, so the second finds it set
    // and returns false without sending.
    const results = await Promise.all([c.submit(), c.submit()])
    expect(results.filter(Boolean)).toHaveLength(1)
    expect(await generalCount()).toBe(before + 1)
  })
})
