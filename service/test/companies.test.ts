/*
 * Checks client companies from three sides: that one account cannot reach another's records, that
 * a submission is validated before it is stored, and that the state filter sorts companies
 * consistently. `p1` owns the demo companies being read, while `p2` plays the stranger and submits
 * new ones. Refusals are paired with a second read by the owner, since an error code alone would
 * not prove that nothing was written. All tests share one database, so counts are compared before
 * and after instead of with fixed numbers.
 */
import { describe, expect, it } from 'vitest'
import { ids, png, sharedService } from './client.ts'

const s = sharedService()

describe("another account's records", () => {
  it('refuses ids of another account and writes nothing', async () => {
    const before = (await s.p1.call('/corvanta/taxCompany/findAllComPany', { userId: '1' })).result.length
    // Two reads and one write, each naming account 1. The company has every required field, so it
    // is ownership that stops it.
    for (const [path, params] of [
      ['/corvanta/tax/profitRecord/getMyProfitData', { userId: '1' }],
      ['/corvanta/tax/taxMessage/getAllByUserId', { userId: '1' }],
      [
        '/corvanta/taxCompany/addCompany',
        {
          accountId: '1',
          comanyName: 'X',
          principal: 'Y',
          comanyPhone: '1',
          regAdress: 'a',
          trueAdress: 'b',
          makeSum: '0',
          contractPrice: '2000',
          contractYear: '12',
        },
      ],
    ] as const) {
      expect(await s.p2.call(path, params)).toMatchObject({ code: 403, message: '无权访问该账户的数据' })
    }
    expect((await s.p1.call('/corvanta/taxCompany/findAllComPany', { userId: '1' })).result.length).toBe(
      before,
    )
  })

  // Here the parameters name a record and no account, so the service has to find the owner from
  // the record itself.
  it("cannot read or change partner 1's company and message by their ids", async () => {
    const company = (await s.p1.call('/corvanta/taxCompany/findAllComPany', { userId: '1' })).result[0]
    expect(
      (await s.p2.call('/corvanta/taxCompany/getAccountantInfo', { companyId: String(company.id) })).code,
    ).toBe(403)
    // An unread message is picked so that a wrongly accepted `isRead: '1'` would show in the later
    // read.
    const msg = (await s.p1.call('/corvanta/tax/taxMessage/getAllByUserId', { userId: '1' })).result.find(
      (m: { isRead: number }) => m.isRead === 0,
    )
    // A foreign message answers 500, unlike the 403 for a foreign company.
    expect(
      (await s.p2.call('/corvanta/tax/taxMessage/saveSingle', { id: String(msg.id), isRead: '1' })).code,
    ).toBe(500)
    // Read again as the owner and found by id, because the position in the list may differ.
    const again = (await s.p1.call('/corvanta/tax/taxMessage/getAllByUserId', { userId: '1' })).result.find(
      (m: { id: number }) => m.id === msg.id,
    )
    expect(again.isRead).toBe(0)
  })

  it('refuses an upload that names another account', async () => {
    const r = await s.p2.upload('/taxmanage/corvanta/taxAccount/checkFace', { id: '1' }, png(64, 64))
    expect(r.code).toBe(403)
  })
})

describe('client company', () => {
  // Passes every rule as it stands, with the price at the 2000 minimum, which is allowed only
  // while `makeSum` is 0. Each row below overrides what it needs to break one rule.
  const valid = {
    accountId: '2',
    comanyName: '测试科技有限公司',
    principal: '张三',
    comanyPhone: '13700001234',
    regAdress: '注册地址',
    trueAdress: '办公地址',
    makeSum: '0',
    comanyNature: 0,
    contractPrice: '2000',
    contractYear: '12',
    cost: 0,
    remark: '',
  }
  // The prices isolate their rules: 2050 is above the minimum but no multiple of 100, 1900 is a
  // multiple but too low, and 4700 passes both yet misses the 4800 for `comanyNature` 1. A single
  // blank counts as empty, and an object in place of text gets a format error.
  it.each([
    [{ comanyName: '' }, '请输入公司名称'],
    [{ principal: ' ' }, '请输入负责人姓名'],
    [{ comanyPhone: '' }, '请输入联系方式'],
    [{ regAdress: '' }, '请输入公司注册地址'],
    [{ trueAdress: '' }, '请输入公司实际所在地址'],
    [{ makeSum: '' }, '请输入公司上一年开票量'],
    [{ contractPrice: '' }, '请输入年合同价格'],
    [{ contractPrice: '2050' }, '合同价格必须为100的整数'],
    [{ contractPrice: '1900' }, '合同价格最低为2000元'],
    [{ makeSum: '5' }, '开票量大于0合同价格不能为2000'],
    [{ comanyNature: 1, contractPrice: '4700' }, '一般纳税人合同价格最低为4800元'],
    [{ contractYear: '' }, '请输入年合同年限'],
    [{ comanyNature: 3 }, '公司性质无效'],
    [{ comanyName: { x: 1 } }, '参数comanyName格式错误'],
  ])('refuses %o and stores nothing', async (change, message) => {
    const before = (await s.p2.call('/corvanta/taxCompany/findAllComPany', { userId: '2' })).result.length
    expect(await s.p2.call('/corvanta/taxCompany/addCompany', { ...valid, ...change })).toMatchObject({
      code: 500,
      message,
    })
    expect((await s.p2.call('/corvanta/taxCompany/findAllComPany', { userId: '2' })).result.length).toBe(
      before,
    )
  })

  it('stores a valid company with status "0" (and the general-taxpayer minimum passes)', async () => {
    // The second variant sits exactly on the 4800 minimum and has a `makeSum` above 0, which a
    // price of 2000 would not allow.
    for (const extra of [{}, { comanyNature: 1, contractPrice: '4800', makeSum: '5' }]) {
      const r = await s.p2.call('/corvanta/taxCompany/addCompany', {
        ...valid,
        ...extra,
        comanyName: `公司${JSON.stringify(extra)}`,
      })
      expect(r.code).toBe(200)
      // The id was sent as the text '2' and comes back as a number.
      expect(r.result).toMatchObject({ status: '0', accountId: 2 })
    }
    const list = (
      await s.p2.call('/corvanta/taxCompany/findAllComPanyByStatus', { userId: '2', stateText: 'submit' })
    ).result
    // The first variant spreads an empty object, which serializes to '{}' and gives this name.
    expect(list.map((c: { comanyName: string }) => c.comanyName)).toContain('公司{}')
  })
})

describe('company states', () => {
  it('splits the companies by stateText from status and contract end', async () => {
    const by = async (stateText: string) =>
      (await s.p1.call('/corvanta/taxCompany/findAllComPanyByStatus', { userId: '1', stateText })).result
    // An empty `stateText` applies no filter and gives the full list that the states are measured
    // against.
    const all = await by('')
    const states = Object.fromEntries(
      await Promise.all(
        ['submit', 'handling', 'refuse', 'pass', 'warning', 'expired'].map(
          async (s) => [s, await by(s)] as const,
        ),
      ),
    )
    // `every` is true for an empty list, so the checks below mean something only once each state
    // has companies. The second argument names the state in a failure.
    for (const [s, list] of Object.entries(states)) expect(list.length, s).toBeGreaterThan(0)
    expect(states.submit.every((c: { status: string }) => c.status === '0')).toBe(true)
    // Set equality asks for both statuses to occur and for no third one.
    expect(new Set(states.handling.map((c: { status: string }) => c.status))).toEqual(new Set(['1', '101']))
    expect(states.refuse.every((c: { status: string }) => c.status === '-1')).toBe(true)
    // Both ends count: a contract ending in 0 or in 30 days is a warning, and one at -1 is
    // expired.
    expect(
      states.warning.every(
        (c: { contractState: string; daysLeft: number }) =>
          c.contractState === 'warning' && c.daysLeft >= 0 && c.daysLeft <= 30,
      ),
    ).toBe(true)
    expect(states.expired.every((c: { daysLeft: number }) => c.daysLeft < 0)).toBe(true)
    // every company is in exactly one of the disjoint states; 临期 is part of 通过
    const disjoint = [
      ...states.submit,
      ...states.handling,
      ...states.refuse,
      ...states.pass,
      ...states.expired,
    ]
    // `ids` sorts but keeps duplicates, so a company in two states makes the list too long and one
    // in no state makes it too short.
    expect(ids(disjoint)).toEqual(ids(all))
    expect(ids(states.pass)).toEqual(expect.arrayContaining(ids(states.warning)))
    expect(
      (await s.p1.call('/corvanta/taxCompany/findAllComPanyByStatus', { userId: '1', stateText: 'bogus' }))
        .code,
    ).toBe(500)
  })

  it('gives the accountant contact of an own company', async () => {
    const done = (
      await s.p1.call('/corvanta/taxCompany/findAllComPanyByStatus', { userId: '1', stateText: 'pass' })
    ).result[0]
    const r = await s.p1.call('/corvanta/taxCompany/getAccountantInfo', { companyId: String(done.id) })
    expect(Object.keys(r.result)).toEqual(
      expect.arrayContaining([
        'statusText',
        'accountantName',
        'accountantPhone',
        'accountantWechat',
        'description',
      ]),
    )
    // The key check above would accept an empty name.
    expect(r.result.accountantName).not.toBe('')
  })
})
