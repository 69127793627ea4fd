/*
 * Checks the company sign-up form: which text `validate` gives for a set of fields, and what
 * `save` sends, shows and keeps. Cases start from `VALID` through `form` and change only what they
 * are about. The saving cases talk to a service and sign in first, because `save` needs a stored
 * user id before it sends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Api } from '@/core/utils/api/apis'
import { HttpUtil } from '@/core/utils/helpers/HttpUtil'
import { useOwnService } from '../../../test/ownService'
import { addFault, clearFaults } from '../../../test/faults'
import { signIn } from '../../../test/session'
import { toasts, toastTexts } from '../../../test/toasts'
import { Infromationdemo, type CompanyFields } from './Infromationdemo'

const service = useOwnService()
// The spies sit on the shared `HttpUtil` instance and the faults on the service, so both would
// otherwise reach into the next test.
afterEach(async () => {
  vi.restoreAllMocks()
  await clearFaults(service.url())
})

/**
 * Passes all checks with nature 0: 3000 is a multiple of 100, above 2000, and so free of the rule
 * on invoices. With nature 1 it fails, as 3000 is below 4800, so a passing case of that nature
 * must bring its own price.
 */
const VALID: CompanyFields = {
  comanyName: '武汉晴川测试有限公司',
  principal: '李四',
  comanyPhone: '13912345678',
  regAdress: '武汉市江岸区中山大道100号',
  trueAdress: '武汉市江岸区中山大道100号',
  makeSum: '0',
  contractPrice: '3000',
  contractYear: '12',
  remark: '',
}

/**
 * The patch comes last in `Object.assign` and so wins over `VALID`. Writing into the existing
 * `fields` keeps the reactive object that the form's own checks read.
 */
function form(patch: Partial<CompanyFields> = {}, nature = 0): Infromationdemo {
  const f = new Infromationdemo()
  Object.assign(f.fields, VALID, patch)
  f.comanyNature.value = nature
  return f
}

describe('company sign-up form checks', () => {
  // The last column is the expected text, null where the form may be sent. Prices sit on both
  // sides of a limit: 1900 is a multiple of 100 but under the minimum, 2000 passes with invoice 0
  // and fails with 5, and for nature 1 4700 fails where 4800 passes.
  it.each<[string, Partial<CompanyFields>, number, string | null]>([
    ['company name empty', { comanyName: '' }, 0, '请输入公司名称'],
    ['person in charge empty', { principal: '' }, 0, '请输入负责人姓名'],
    ['phone empty', { comanyPhone: '' }, 0, '请输入联系方式'],
    ['registered address empty', { regAdress: '' }, 0, '请输入公司注册地址'],
    ['actual address empty', { trueAdress: '' }, 0, '请输入公司实际所在地址'],
    ['invoice amount empty', { makeSum: '' }, 0, '请输入公司上一年开票量'],
    ['price empty', { contractPrice: '' }, 0, '请输入年合同价格'],
    ['price 2050', { contractPrice: '2050' }, 0, '合同价格必须为100的整数'],
    ['price 1900', { contractPrice: '1900' }, 0, '合同价格最低为2000元'],
    ['price 2000, invoice 0', { contractPrice: '2000', makeSum: '0' }, 0, null],
    ['price 2000, invoice 5', { contractPrice: '2000', makeSum: '5' }, 0, '开票量大于0合同价格不能为2000'],
    ['invoice not a whole number', { makeSum: '12.5' }, 0, '上一年开票量请填写整数'],
    ['一般纳税人 at 4700', { contractPrice: '4700' }, 1, '一般纳税人合同价格最低为4800元'],
    ['一般纳税人 at 4800', { contractPrice: '4800' }, 1, null],
    ['term empty', { contractYear: '' }, 0, '请输入年合同年限'],
    // The first failing check wins.
    [
      'everything empty',
      { comanyName: '', principal: '', contractPrice: '', contractYear: '' },
      0,
      '请输入公司名称',
    ],
    ['price and term wrong', { contractPrice: '2050', contractYear: '' }, 0, '合同价格必须为100的整数'],
  ])('%s', (_name, patch, nature, text) => {
    expect(form(patch, nature).validate()).toBe(text)
  })
})

describe('saving a company', () => {
  it('sends the twelve keys with accountId, an empty remark as empty text, and says "保存成功"', async () => {
    const account = await signIn()
    // The spy still calls the real method, so the request is recorded and also reaches the
    // service, which is asked for the company below.
    const post = vi.spyOn(HttpUtil.getInstance(), 'postFormData')
    const f = form({ comanyName: '武汉晴川保存测试有限公司' })
    f.cost.value = 200
    await expect(f.save()).resolves.toBe(true)
    expect(post).toHaveBeenCalledWith(Api.ADD_COMPANY, {
      parameters: {
        ...VALID,
        comanyName: '武汉晴川保存测试有限公司',
        comanyNature: 0,
        cost: 200,
        accountId: String(account.id),
      },
    })
    expect(toasts).toEqual([{ kind: 'success', text: '保存成功' }])
    const list = await HttpUtil.getInstance().postFormData<Record<string, unknown>[]>(
      Api.Get_ALL_COMPANY_ORDER,
      {
        parameters: { userId: account.id },
      },
    )
    // The name is used by this test alone, so a list of exactly one match also shows that one save
    // stored one company.
    expect(list.result!.filter((c) => c.comanyName === '武汉晴川保存测试有限公司')).toEqual([
      expect.objectContaining({ status: '0', remark: '', cost: 200 }),
    ])
  })

  it('a refused or failed save keeps everything typed and says no "保存成功"', async () => {
    await signIn()
    // Nature 1 needs at least 4800, hence the price of 5000 on the next line; with the 3000 of
    // `VALID` the check would stop the save before any request.
    const f = form({ remark: '老客户介绍' }, 1)
    Object.assign(f.fields, { contractPrice: '5000' })
    await addFault(service.url(), {
      path: '/corvanta/taxCompany/addCompany',
      code: 500,
      message: '服务繁忙，请稍后再试',
      times: 1,
    })
    await expect(f.save()).resolves.toBe(false)
    await addFault(service.url(), { path: '/corvanta/taxCompany/addCompany', drop: true, times: 1 })
    await expect(f.save()).resolves.toBe(false)
    expect(toastTexts()).not.toContain('保存成功')
    expect(toastTexts()[0]).toBe('服务繁忙，请稍后再试')
    expect({ ...f.fields }).toEqual({ ...VALID, contractPrice: '5000', remark: '老客户介绍' })
    expect(f.comanyNature.value).toBe(1)
    expect(f.saving.value).toBe(false)
  })

  it('a second tap while saving sends nothing more', async () => {
    await signIn()
    const post = vi.spyOn(HttpUtil.getInstance(), 'postFormData')
    const f = form({ comanyName: '双击测试有限公司' })
    // Both calls run up to their first wait in turn: the first sets `saving` before it awaits the
    // request, so the second finds it set and resolves to false.
    const [first, second] = await Promise.all([f.save(), f.save()])
    expect([first, second]).toEqual([true, false])
    expect(post.mock.calls.filter(([url]) => url === Api.ADD_COMPANY)).toHaveLength(1)
  })

  it('a failed check sends nothing', async () => {
    await signIn()
    // Set after the sign-in, so that only requests made by `save` could count.
    const post = vi.spyOn(HttpUtil.getInstance(), 'postFormData')
    await expect(form({ contractPrice: '1900' }).save()).resolves.toBe(false)
    expect(post).not.toHaveBeenCalled()
    expect(toasts).toEqual([{ kind: 'error', text: '合同价格最低为2000元' }])
  })
})
