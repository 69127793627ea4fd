/*
 * Tests the partner service over HTTP against one instance that is started before the cases and
 * closed after them. Two logged-in clients are shared: `p1` for account 1, which holds seeded
 * records, and `p2` for account 2, which starts unverified. `call` sends parameters and `upload`
 * sends pictures; both yield an envelope with `code`, `message` and `result`. Writes persist
 * between cases, so their order matters: account 2 must be refused a withdrawal before the
 * verification case gives it a bank card. Cases that need a separate session log in with a client
 * of their own.
 */
import { encode } from 'fast-png'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { cleanup, Client, enc, testService, type TestService } from './client.ts'

/**
 * Assigned in `beforeAll`, so these are still undefined while the `describe` bodies are being
 * collected. Read them only inside hooks, tests or functions called from there.
 */
let svc: TestService
let p1: Client // 13800000001, verified
let p2: Client // 13800000002, not verified

// Both logins are asserted here because later cases depend on these sessions; a failure stops the
// run at its cause instead of as scattered 401 answers.
beforeAll(async () => {
  svc = await testService()
  p1 = svc.client()
  p2 = svc.client()
  expect((await p1.login('13800000001')).code).toBe(200)
  expect((await p2.login('13800000002')).code).toBe(200)
})

// If startup failed, `svc` is unset, and the guards keep this hook from throwing a second error.
// The service is closed before its directory is handed to `cleanup`, so it is no longer running on
// it.
afterAll(async () => {
  await svc?.close()
  if (svc) cleanup(svc.dir)
})

/**
 * Encodes a plain grey RGB picture with three bytes per pixel, so 8 by 8 needs 192 bytes of
 * samples. Callers choose the dimensions to land on either side of a size limit.
 */
const png = (w: number, h: number) =>
  Buffer.from(encode({ width: w, height: h, data: new Uint8Array(w * h * 3).fill(128), channels: 3 }))

/**
 * Gives lists a common order so they can be compared whatever order the service returns. The
 * comparator sorts by number, as the default would put 10 before 9. Duplicates are kept, so a
 * repeated record still breaks an equality check.
 */
const ids = (list: { id: number }[]) => list.map((x) => x.id).sort((a, b) => a - b)

describe('settings record', () => {
  it('answers a request without body or token with every key the app reads', async () => {
    const r = await svc.client().call('/corvanta/tax/taxAppSetting/getDefaultSetting')
    expect(r.code).toBe(200)
    for (const key of [
      'appname',
      'androidVersion',
      'iosVersion',
      'androidUrl',
      'iosUrl',
      'liveRoomPrice',
      'liveRoomGold',
      'servicePhone',
      'androidUpdateContent',
      'iosUpdateContent',
      'androidIsForceUpdate',
      'iosIsForceUpdate',
      'privateRules',
      'rollinRules',
      'clientRules',
      'centerRules',
      'disclaimer',
      'isWebLogin',
      'appRegisterBaseUrl',
    ]) {
      // The second argument to `expect` labels the failure with the key that is missing, which a
      // bare loop would not reveal.
      expect(r.result, key).toHaveProperty(key)
    }
    expect(r.result.androidVersion).toBe('1.0.0')
    expect(r.result.isWebLogin).toBe(0)
    expect(r.result.privateRules).toContain('<p>')
    expect(r.result.appRegisterBaseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+/)
  })
})

describe('password login', () => {
  it('returns the account record and a token, never a password hash', async () => {
    const c = svc.client()
    const r = await c.login('13800000001')
    expect(r.code).toBe(200)
    expect(r.result.token).toMatch(/^[0-9a-f]{64}$/)
    // Each of these logins gets its own token, and `p1` keeps working in later cases, so a second
    // login must not end the first session.
    expect(r.result.token).not.toBe(p1.token)
    expect(r.result.accountInfo).toMatchObject({
      phone: '13800000001',
      userrealname: '林晓川',
      bankName: '招商银行',
      level: 3,
    })
    expect(r.result.accountInfo.bankCard).toMatch(/^\d{16}$/)
    expect(r.result.accountInfo.faceImage).toBeTruthy()
    // Searching the serialised result catches a leaked hash or password field at any depth, not
    // just in the account record.
    expect(JSON.stringify(r.result)).not.toMatch(/scrypt|password/i)
  })

  it('leaves the unverified partner without name, card and face', async () => {
    const r = await svc.client().login('13800000002')
    expect(r.result.accountInfo).toMatchObject({ userrealname: null, bankCard: null, faceImage: null })
  })

  // A wrong password and an unregistered phone give the same message, so the answer does not tell
  // which phones have accounts. A malformed phone and an empty password have messages of their
  // own.
  it.each([
    ['13800000001', 'wrong-pass', '手机号或密码错误'],
    ['13900000009', 'demo1234', '手机号或密码错误'],
    ['12345', 'demo1234', '手机格式不正确'],
    ['13800000001', '', '请输入密码'],
  ])('refuses %s / %s', async (phone, password, message) => {
    const r = await svc.client().call('/corvanta/taxAccount/loginAndPassword', { phone, password })
    expect(r).toMatchObject({ code: 500, message })
    expect(r.result).toBeUndefined()
  })
})

describe('SMS login', () => {
  it('sends a sandbox code once a minute, accepts it once, refuses wrong codes', async () => {
    const c = svc.client()
    // Called twice in a row, so the second request falls within the minute and must be refused.
    // The code from the first request has to remain usable after that.
    const send = () => c.call('/corvanta/taxAccount/sendLoginSms', { mobile: '13800000002' })
    expect((await send()).code).toBe(200)
    expect((await send()).message).toMatch(/频繁/)
    const login = (msgCode: string) =>
      c.call('/corvanta/taxAccount/loginByValidCode', { phone: '13800000002', msgCode })
    // A wrong guess must not use up the code, since the correct one is accepted straight
    // afterwards.
    expect(await login('654321')).toMatchObject({ code: 500, message: '验证码错误' })
    const ok = await login('123456')
    expect(ok.code).toBe(200)
    expect(ok.result.accountInfo.phone).toBe('13800000002')
    expect(ok.result.token).toMatch(/^[0-9a-f]{64}$/)
    // The same code fails the second time because the successful login consumed it.
    expect((await login('123456')).code).toBe(500)
  })

  it('refuses a phone that is not registered', async () => {
    const r = await svc.client().call('/corvanta/taxAccount/sendLoginSms', { mobile: '13912345678' })
    expect(r).toMatchObject({ code: 500, message: '该手机号未注册' })
  })
})

describe('session token', () => {
  const guarded = [
    '/corvanta/taxAccount/getMyGeneralData',
    '/corvanta/tax/taxMessage/getAllByUserId',
    '/corvanta/taxCompany/addCompany',
    '/corvanta/sharePic/getAllSharePic',
  ]
  it.each(guarded)('%s answers 401 without a token and with a bogus one', async (path) => {
    const c = svc.client()
    expect((await c.call(path, { userId: '1' }, { token: null })).code).toBe(401)
    // This token has the length and alphabet of a real one, so the refusal has to come from its
    // not being a known session and not from its format.
    expect((await c.call(path, { userId: '1' }, { token: 'f'.repeat(64) })).code).toBe(401)
  })

  it('guards the upload channel too', async () => {
    const r = await svc
      .client()
      .upload('/corvanta/upload/file', { accountId: '1' }, png(8, 8), { token: null })
    expect(r.code).toBe(401)
  })
})

describe("another account's records", () => {
  it('refuses ids of another account and writes nothing', async () => {
    // Counted through `p1`, because `p2` may not read this list. The count is compared again after
    // the refused calls to show that no company was added.
    const before = (await p1.call('/corvanta/taxCompany/findAllComPany', { userId: '1' })).result.length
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
      // The company request fills in its fields, so the refusal is about whose account it names
      // and not about missing input.
      expect(await p2.call(path, params)).toMatchObject({ code: 403, message: '无权访问该账户的数据' })
    }
    expect((await p1.call('/corvanta/taxCompany/findAllComPany', { userId: '1' })).result.length).toBe(before)
  })

  it("cannot read or change partner 1's company and message by their ids", async () => {
    const company = (await p1.call('/corvanta/taxCompany/findAllComPany', { userId: '1' })).result[0]
    expect(
      (await p2.call('/corvanta/taxCompany/getAccountantInfo', { companyId: String(company.id) })).code,
    ).toBe(403)
    // An unread message is needed: the forbidden change sets `isRead` to 1, and on a message
    // already read the final check could not detect it.
    const msg = (await p1.call('/corvanta/tax/taxMessage/getAllByUserId', { userId: '1' })).result.find(
      (m: { isRead: number }) => m.isRead === 0,
    )
    // A foreign message is answered with 500, the code an unknown message id also gets, whereas a
    // foreign company gives 403.
    expect(
      (await p2.call('/corvanta/tax/taxMessage/saveSingle', { id: String(msg.id), isRead: '1' })).code,
    ).toBe(500)
    const again = (await p1.call('/corvanta/tax/taxMessage/getAllByUserId', { userId: '1' })).result.find(
      (m: { id: number }) => m.id === msg.id,
    )
    expect(again.isRead).toBe(0)
  })

  it('refuses an upload that names another account', async () => {
    // The picture is large enough for the face check, as a later case shows with the same size, so
    // only the foreign `id` can cause the refusal.
    const r = await p2.upload('/taxmanage/corvanta/taxAccount/checkFace', { id: '1' }, png(64, 64))
    expect(r.code).toBe(403)
  })
})

describe('withdrawal', () => {
  // Each amount breaks a different rule: 50 is under the minimum, and 150 is above it but not a
  // multiple of 100. A negative amount counts as a format error and not as too small, and an empty
  // one has its own message.
  it.each([
    ['50', '最少提现100元'],
    ['150', '提现金额必须为100的整数倍'],
    ['abc', '提现金额格式不正确'],
    ['-100', '提现金额格式不正确'],
    ['', '请输入提现金额'],
  ])('refuses %s', async (money, message) => {
    expect(await p1.call('/corvanta/withdrawRecord/submitApply', { userId: '1', money })).toMatchObject({
      code: 500,
      message,
    })
  })

  it('takes a multiple of 100 up to the balance, records it pending and lowers the balance', async () => {
    const data = async () =>
      (await p1.call('/corvanta/tax/profitRecord/getMyProfitData', { userId: '1' })).result
    const before = await data()
    // The seeded balance has to cover the withdrawal of 100 made below.
    expect(before.balance).toBeGreaterThan(1000)
    expect(before.balance).toBeLessThan(10000)
    // The smallest multiple of 100 above the balance: 3456.78 gives (34 + 1) * 100 = 3500, and an
    // exact 3500 gives 3600. It satisfies the minimum and the multiple rule, so only the balance
    // can refuse it.
    const over = String((Math.floor(before.balance / 100) + 1) * 100)
    expect(await p1.call('/corvanta/withdrawRecord/submitApply', { userId: '1', money: over })).toMatchObject(
      { code: 500, message: '余额不足' },
    )
    // A decimal form with a whole value is accepted, and the stored record holds the number 100.
    expect(
      (await p1.call('/corvanta/withdrawRecord/submitApply', { userId: '1', money: '100.0' })).code,
    ).toBe(200)
    const after = await data()
    // Money is compared within half a cent, because subtracting floating-point amounts need not be
    // exact.
    expect(after.balance).toBeCloseTo(before.balance - 100, 2)
    expect(after.totalWithdraw).toBeCloseTo(before.totalWithdraw + 100, 2)
    const records = (await p1.call('/corvanta/tax/profitRecord/getMyWithdrawRecord', { userId: '1' })).result
    // The new request must come first in the list, with status 0 for pending. The seeded history
    // has to supply the other two statuses, as the set comparison demands all three and no further
    // one.
    expect(records[0]).toMatchObject({ money: 100, checkStatus: 0 })
    expect(new Set(records.map((r: { checkStatus: number }) => r.checkStatus))).toEqual(new Set([0, 1, -1]))
  })

  it('refuses a partner without a settlement card', async () => {
    // Account 2 has no bank card yet. The verification case later stores one, so this case must
    // run before it. The amount itself is valid, which leaves the card as the only reason to
    // refuse.
    const r = await p2.call('/corvanta/withdrawRecord/submitApply', { userId: '2', money: '100' })
    expect(r.code).toBe(500)
    expect(r.message).toMatch(/银行卡/)
  })
})

describe('client company', () => {
  // A record that passes as it stands, so each refused row below can change as little as possible.
  // Its price sits exactly on the 2000 minimum for nature 0, which is allowed only because
  // `makeSum` is 0.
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
  // The values isolate one rule each: 2050 is above the minimum but not a multiple of 100, 1900 is
  // a multiple but too low, and 4700 is fine except for the 4800 minimum of nature 1. A name of
  // only spaces counts as empty, and an object in place of text is a format error.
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
    const before = (await p2.call('/corvanta/taxCompany/findAllComPany', { userId: '2' })).result.length
    expect(await p2.call('/corvanta/taxCompany/addCompany', { ...valid, ...change })).toMatchObject({
      code: 500,
      message,
    })
    expect((await p2.call('/corvanta/taxCompany/findAllComPany', { userId: '2' })).result.length).toBe(before)
  })

  it('stores a valid company with status "0" (and the general-taxpayer minimum passes)', async () => {
    // The first record sits on the lower price limit and the second on the 4800 limit with a
    // `makeSum` above 0. Building the name from the changed fields keeps the two apart; the first
    // becomes `公司{}`, which the list check looks for.
    for (const extra of [{}, { comanyNature: 1, contractPrice: '4800', makeSum: '5' }]) {
      const r = await p2.call('/corvanta/taxCompany/addCompany', {
        ...valid,
        ...extra,
        comanyName: `公司${JSON.stringify(extra)}`,
      })
      expect(r.code).toBe(200)
      expect(r.result).toMatchObject({ status: '0', accountId: 2 })
    }
    const list = (
      await p2.call('/corvanta/taxCompany/findAllComPanyByStatus', { userId: '2', stateText: 'submit' })
    ).result
    expect(list.map((c: { comanyName: string }) => c.comanyName)).toContain('公司{}')
  })
})

describe('company states', () => {
  it('splits the companies by stateText from status and contract end', async () => {
    // An empty `stateText` applies no filter, which gives the full list the separate states are
    // measured against.
    const by = async (stateText: string) =>
      (await p1.call('/corvanta/taxCompany/findAllComPanyByStatus', { userId: '1', stateText })).result
    const all = await by('')
    // Requests the six states in parallel and turns the pairs into an object keyed by state name.
    const states = Object.fromEntries(
      await Promise.all(
        ['submit', 'handling', 'refuse', 'pass', 'warning', 'expired'].map(
          async (s) => [s, await by(s)] as const,
        ),
      ),
    )
    // `every` is true for an empty list, so the checks below would prove nothing without this one.
    // It also requires the seed data to cover all six states.
    for (const [s, list] of Object.entries(states)) expect(list.length, s).toBeGreaterThan(0)
    expect(states.submit.every((c: { status: string }) => c.status === '0')).toBe(true)
    expect(new Set(states.handling.map((c: { status: string }) => c.status))).toEqual(new Set(['1', '101']))
    expect(states.refuse.every((c: { status: string }) => c.status === '-1')).toBe(true)
    // Both ends are included: a contract with 0 days left is still in warning, and at -1 it
    // belongs to the expired list.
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
    // Since `ids` keeps duplicates, a company found in two states or in none makes the lists
    // differ. `warning` is left out of the union because its companies are already in `pass`.
    expect(ids(disjoint)).toEqual(ids(all))
    expect(ids(states.pass)).toEqual(expect.arrayContaining(ids(states.warning)))
    // An unknown state is an error and not an empty list, so a misspelt name cannot pass for
    // having no companies.
    expect(
      (await p1.call('/corvanta/taxCompany/findAllComPanyByStatus', { userId: '1', stateText: 'bogus' }))
        .code,
    ).toBe(500)
  })

  it('gives the accountant contact of an own company', async () => {
    const done = (
      await p1.call('/corvanta/taxCompany/findAllComPanyByStatus', { userId: '1', stateText: 'pass' })
    ).result[0]
    const r = await p1.call('/corvanta/taxCompany/getAccountantInfo', { companyId: String(done.id) })
    expect(Object.keys(r.result)).toEqual(
      expect.arrayContaining([
        'statusText',
        'accountantName',
        'accountantPhone',
        'accountantWechat',
        'description',
      ]),
    )
    expect(r.result.accountantName).not.toBe('')
  })
})

describe('month queries and figures', () => {
  // The current month in UTC as 'YYYY-MM', the form the month endpoints take and the prefix that
  // `createTime` is matched against.
  const month = new Date().toISOString().slice(0, 7)
  it('returns the records of one month, consistent with the full lists', async () => {
    // Pairs each month endpoint with the one that returns the full list, so the expected result is
    // obtained by filtering the full list here.
    for (const [monthPath, allPath] of [
      [
        '/corvanta/tax/profitRecord/getMyProfitRecordAndMonth',
        '/corvanta/tax/profitRecord/getMyProfitRecord',
      ],
      ['/corvanta/withdrawRecord/getByUserIdAndTime', '/corvanta/tax/profitRecord/getMyWithdrawRecord'],
    ]) {
      const all = (await p1.call(allPath!, { userId: '1' })).result as { id: number; createTime: string }[]
      const inMonth = (await p1.call(monthPath!, { userId: '1', date: month })).result as {
        id: number
        createTime: string
      }[]
      expect(inMonth.length).toBeGreaterThan(0)
      expect(ids(inMonth)).toEqual(ids(all.filter((r) => r.createTime.startsWith(month))))
      // A well-formed month without records succeeds with an empty list, in contrast to the
      // malformed dates that follow.
      expect((await p1.call(monthPath!, { userId: '1', date: '2001-01' })).result).toEqual([])
      // Covers a month beyond 12, a missing dash, a month without its leading zero and an empty
      // value. Passing `bad` as the label shows which one failed.
      for (const bad of ['2026-13', '202612', '2026-1', ''])
        expect((await p1.call(monthPath!, { userId: '1', date: bad })).code, bad).toBe(500)
    }
  })

  it('computes the headline figures from the records', async () => {
    const records = (await p1.call('/corvanta/tax/profitRecord/getMyProfitRecord', { userId: '1' }))
      .result as { money: number; createTime: string }[]
    // The expected total is summed here from the raw records, so the headline figures are checked
    // against data and not against fixed numbers.
    const total = records.reduce((s, r) => s + r.money, 0)
    const data = (await p1.call('/corvanta/tax/profitRecord/getMyProfitData', { userId: '1' })).result
    expect(data.totalProfit).toBeCloseTo(total, 2)
    expect(data.barChartData).toHaveLength(12)
    // the bars are the last 12 months; older records fall outside them
    const firstMonth = data.barChartData[0].label
    // Compares text, which works because a longer string sorts after its own prefix: '2026-03-05'
    // is at or after '2026-03', while '2026-02-28' is before it.
    const inBars = records.filter((r) => r.createTime >= firstMonth).reduce((s, r) => s + r.money, 0)
    expect(data.barChartData.reduce((s: number, b: { value: number }) => s + b.value, 0)).toBeCloseTo(
      inBars,
      1,
    )
    // The pie covers all profit records, so it must add up to the full total even when the bars do
    // not. The tolerance for the summed chart values is 0.05.
    expect(data.pieData.reduce((s: number, b: { value: number }) => s + b.value, 0)).toBeCloseTo(total, 1)
    const general = (await p1.call('/corvanta/taxAccount/getMyGeneralData', { userId: '1' })).result
    expect(general.myProfit).toBeCloseTo(total, 2)
    expect(general.teamMemberAmount).toBe(4)
  })
})

describe('messages and notices', () => {
  it('marks one read, deletes one, and marks all read', async () => {
    const c = svc.client()
    await c.login('13800000001')
    const list = async (kind: string) =>
      (await c.call(`/corvanta/tax/${kind}/getAllByUserId`, { userId: '1' })).result as {
        id: number
        isRead: number
      }[]
    // Takes two different messages, one to mark as read and one to delete, so account 1 needs at
    // least two.
    const [m0, m1] = await list('taxMessage')
    // Sends a whole record back with its changes, turning every value into a string as the other
    // calls do with their parameters.
    const save = (rec: object) =>
      c.call(
        '/corvanta/tax/taxMessage/saveSingle',
        Object.fromEntries(Object.entries(rec).map(([k, v]) => [k, String(v)])),
      )
    expect((await save({ ...m0, isRead: 1 })).code).toBe(200)
    expect((await save({ ...m1, delFlag: 1 })).code).toBe(200)
    const after = await list('taxMessage')
    expect(after.find((m) => m.id === m0!.id)!.isRead).toBe(1)
    expect(after.some((m) => m.id === m1!.id)).toBe(false)
    // An id that matches no message is an error, not a silent success.
    expect((await save({ id: 999999, isRead: 1 })).code).toBe(500)
    expect((await c.call('/corvanta/tax/taxMessage/setAllMessageReaded', { accountId: '1' })).message).toBe(
      '所有已设置已读',
    )
    // One request covers both lists: notices must be read as well, although the call goes to the
    // message endpoint.
    for (const kind of ['taxMessage', 'notice'])
      expect((await list(kind)).every((m) => m.isRead === 1)).toBe(true)
  })
})

describe('bad requests', () => {
  // Each body fails at a later stage than the one before, apart from the last, which lacks the
  // field altogether. The plain word and the list are encrypted with the normal key, so they get
  // past decryption and fail on their content. `encodeURIComponent` is needed because a Base64
  // plus sign would be read as a space in a form.
  it.each([
    ['not Base64', 'data=%25%25%25'],
    ['another key', `data=${encodeURIComponent(enc('{"a":"1"}', 'ffffffffffffffffffffffffffffffff'))}`],
    ['not JSON', `data=${encodeURIComponent(enc('hello'))}`],
    ['a JSON list', `data=${encodeURIComponent(enc('[1,2]'))}`],
    ['no data field', 'other=1'],
  ])('%s gets a failure envelope with a readable message', async (_name, body) => {
    // The raw `body` takes the place of parameters. Using the logged-in client rules out a missing
    // session as the cause of the failure.
    const r = await p1.call('/corvanta/tax/profitRecord/getMyProfitData', undefined, { body })
    expect(r.code).toBe(500)
    expect(r.message).toMatch(/请求/)
  })

  it('answers an unknown path with an envelope', async () => {
    expect(await p1.call('/corvanta/nothing/here', {})).toMatchObject({ code: 404, message: '接口不存在' })
  })
})

describe('uploads and verification', () => {
  it('refuses files that are not pictures and pictures over 10 MiB', async () => {
    const text = await p2.upload(
      '/corvanta/upload/file',
      { accountId: '2' },
      Buffer.from('<svg>not a picture</svg>'),
    )
    expect(text.code).toBe(500)
    expect(text.message).toMatch(/图片/)
    // Starts with a real picture and pads it with 10 MiB of zeros. It still looks like a PNG but
    // is over the limit by the size of that small picture, so only the length can be refused.
    const big = Buffer.concat([png(8, 8), Buffer.alloc(10 * 1024 * 1024)])
    expect(await p2.upload('/corvanta/upload/file', { accountId: '2' }, big)).toMatchObject({
      code: 500,
      message: '图片不能超过10MB',
    })
  })

  it('stores an avatar under a generated name and serves it back', async () => {
    const picture = png(16, 16)
    const up = await p2.upload('/corvanta/upload/file', { accountId: '2' }, picture)
    expect(up.code).toBe(200)
    expect(up.result).toMatch(/^\/corvanta\/files\/[0-9a-f]{32}\.png$/)
    // Comparing bytes shows that the picture is stored as sent, without being encoded again.
    const served = Buffer.from(await (await fetch(svc.url + up.result)).arrayBuffer())
    expect(served.equals(picture)).toBe(true)
    const saved = await p2.call('/corvanta/taxAccount/changeAccountAvatar', {
      accountId: '2',
      avatar: up.result,
    })
    expect(saved.result.avatar).toBe(up.result)
    // An avatar has to be a path like the one the upload returned; an arbitrary file path is
    // refused.
    expect(
      (await p2.call('/corvanta/taxAccount/changeAccountAvatar', { accountId: '2', avatar: '/etc/passwd' }))
        .code,
    ).toBe(500)
  })

  it('recognises ID card and bank card, then completes verification on a real face PNG', async () => {
    const c = svc.client()
    await c.login('13800000002')
    // The steps build on each other: the name read from the identity card and the number read from
    // the bank card are not sent with the face check, yet they must appear in the account it
    // returns.
    const face = await c.upload(
      '/taxmanage/corvanta/taxAccount/uploadRealImg',
      { id: '2', side: 'face' },
      png(80, 50),
    )
    expect(face.result).toMatchObject({ name: '周安然' })
    expect(face.result.idCardNumber).toMatch(/^\d{17}[\dX]$/)
    expect(
      (await c.upload('/taxmanage/corvanta/taxAccount/uploadRealImg', { id: '2', side: 'back' }, png(80, 50)))
        .result.image,
    ).toMatch(/^\/corvanta\/files\//)
    const card = await c.upload('/taxmanage/corvanta/taxAccount/recognizeBankCard', { id: '2' }, png(80, 50))
    expect(card.result).toMatchObject({ bankName: '中国工商银行' })
    expect(card.result.bankCardNumber).toMatch(/^\d{19}$/)

    // The first file is one pixel too narrow, as 64 by 64 is accepted below. The second keeps the
    // PNG signature and dimensions but loses its end, so it cannot be decoded. The third does not
    // begin like a PNG at all.
    for (const [file, message] of [
      [png(63, 64), /太小/],
      [Buffer.concat([png(64, 64).subarray(0, 60)]), /无法读取/],
      [Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]), /PNG/],
    ] as const) {
      const r = await c.upload('/taxmanage/corvanta/taxAccount/checkFace', { id: '2' }, file)
      expect(r.code).toBe(500)
      expect(r.message).toMatch(message)
    }
    // The smallest accepted size. It also shows that the failed attempts did not discard the card
    // data recognised earlier.
    const ok = await c.upload('/taxmanage/corvanta/taxAccount/checkFace', { id: '2' }, png(64, 64))
    expect(ok.code).toBe(200)
    expect(ok.result.taxAccount).toMatchObject({
      id: 2,
      userrealname: '周安然',
      bankCard: card.result.bankCardNumber,
      bankName: '中国工商银行',
      bankImage: card.result.image,
    })
    expect(ok.result.taxAccount.faceImage).toMatch(/^\/corvanta\/files\//)
  })
})

describe('fault switches', () => {
  // Uses plain `fetch` with JSON, since the switches do not go through the encrypted `data` field.
  // `svc.url` is read when the function is called, after startup. Without a body, as for DELETE,
  // neither the header nor a payload is sent.
  const admin = (method: string, body?: unknown) =>
    fetch(`${svc.url}/__dev/faults`, {
      method,
      headers: body ? { 'content-type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    })
  const path = '/corvanta/tax/taxAppSetting/getDefaultSetting'

  it('forces busy text, codes, broken ciphertext, non-map results and dropped connections until reset', async () => {
    const c = svc.client()
    // A fault stays active until DELETE, so each one is cleared before the next is set. A fault
    // left on would also affect later cases, because they share this service.
    await admin('POST', { path, busy: true })
    expect((await c.call(path)).message).toContain('当前访问人数太多')
    await admin('DELETE')
    await admin('POST', { path, code: 502, message: '维护中' })
    expect(await c.call(path)).toMatchObject({ code: 502, message: '维护中' })
    await admin('DELETE')
    await admin('POST', { path, nonMapResult: [1, 2] })
    expect((await c.call(path)).result).toEqual([1, 2])
    await admin('DELETE')
    // With `times: 1` the fault applies to a single request: the first call cannot read its answer
    // and rejects, and the next succeeds without a reset.
    await admin('POST', { path, brokenMessage: true, times: 1 })
    await expect(c.call(path)).rejects.toThrow()
    expect((await c.call(path)).code).toBe(200)
    // No path is given here, and the call is still hit. A dropped connection leaves no envelope,
    // so the promise rejects.
    await admin('POST', { drop: true })
    await expect(c.call(path)).rejects.toThrow()
    await admin('DELETE')
    expect((await c.call(path)).code).toBe(200)
    // An unknown switch name is refused, so a misspelt fault cannot leave a test running without
    // one.
    expect((await admin('POST', { bogus: 1 })).status).toBe(400)
  })
})

describe('membership payment', () => {
  it('pays a VIP order on the sandbox page and the VIP state follows', async () => {
    const goods = (await p2.call('/corvanta/mall/goods/getByCondition', { type: 'vip' })).result
    expect(goods.length).toBe(3)
    const order = await p2.call('/corvanta/vipCard/saveVipOrder', {
      accountId: '2',
      goodsId: String(goods[0].id),
    })
    const payId = String(order.result.payId)
    expect((await p2.call('/corvanta/pay/getPayParameters', { payId, payMethod: 'wxpay' })).code).toBe(500)
    const params = await p2.call('/corvanta/pay/getPayParameters', { payId, payMethod: 'alipay' })
    expect(params.result).toMatch(/^\/corvanta\/pay\/sandbox\?payId=\d+&ticket=[0-9a-f]{64}$/)
    expect((await p1.call('/corvanta/pay/getPayParameters', { payId, payMethod: 'alipay' })).message).toBe(
      '订单不存在',
    )
    // The pay link is relative and `URL` needs an absolute address, hence the service address in
    // front.
    const ticket = new URL(svc.url + params.result).searchParams.get('ticket')!
    const wrong = await fetch(`${svc.url}/corvanta/pay/sandbox`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `payId=${payId}&ticket=${'0'.repeat(64)}&action=confirm`,
    })
    expect(await wrong.text()).toContain('订单不存在')
    // Read between the refused and the accepted confirmation: the membership must begin with the
    // valid ticket and not with the order or the failed attempt. This requires that account 2 has
    // paid for no membership before.
    expect((await p2.call('/corvanta/vipCard/getBuyVipCard', { userId: '2' })).result.isVip).toBe(0)
    const page = await fetch(`${svc.url}/corvanta/pay/sandbox`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `payId=${payId}&ticket=${ticket}&action=confirm`,
    })
    expect(await page.text()).toContain('支付成功')
    const vip = (await p2.call('/corvanta/vipCard/getBuyVipCard', { userId: '2' })).result
    expect(vip.isVip).toBe(1)
    expect(vip.orders[0]).toMatchObject({ status: 1, statusText: '已支付' })
  })
})

describe('business school', () => {
  it('lists courses whose videos are served as WebM, and counts a click', async () => {
    const courses = (await p1.call('/corvanta/commercialCollege/findAllItem')).result
    expect(courses.length).toBe(6)
    for (const c of courses) expect(c.videoUrl).toMatch(/^\/corvanta\/files\/course-\d\.webm$/)
    const res = await fetch(svc.url + courses[0].videoUrl)
    expect(res.headers.get('content-type')).toBe('video/webm')
    // The EBML magic number that starts every WebM file.
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(0, 4)
        .toString('hex'),
    ).toBe('1a45dfa3')
    // File downloads report a missing file through the HTTP status itself and not through an
    // envelope.
    expect((await fetch(`${svc.url}/corvanta/files/course-9.webm`)).status).toBe(404)
    const click = await p1.call('/corvanta/commercialCollege/addClickNum', { id: String(courses[0].id) })
    // Compared with the count read at the start, so the check does not depend on the seeded
    // number.
    expect(click.result.clickNum).toBe(courses[0].clickNum + 1)
  })
})

describe('account security', () => {
  it('resets a password with an SMS code, then changes it with the old one', async () => {
    const c = svc.client()
    // An account used only here, so changing its password cannot break the logins of other cases.
    const phone = '13800000013'
    expect((await c.call('/corvanta/taxAccount/sendForgotSms', { mobile: phone })).code).toBe(200)
    const reset = (validCode: string, password: string) =>
      c.call('/corvanta/taxAccount/saveChangePassword', { phone, validCode, password })
    // The password length is refused without using up the SMS code, because the next reset
    // succeeds with the same one.
    expect((await reset('123456', '123')).message).toBe('密码不能小于6个字符')
    const ok = await reset('123456', 'newpass88')
    expect(ok.code).toBe(200)
    expect(ok.result.phone).toBe(phone)
    expect((await c.login(phone, 'demo1234')).code).toBe(500)
    // This login does more than prove the new password: it gives `c` the session under which the
    // password change below runs.
    expect((await c.login(phone, 'newpass88')).code).toBe(200)
    const change = (oldPassword: string, newPassword: string) =>
      c.call('/corvanta/taxAccount/changePassword', { userId: '5', oldPassword, newPassword })
    expect((await change('wrong-old', 'third333')).message).toBe('旧密码错误')
    expect((await change('newpass88', 'third333')).code).toBe(200)
    expect((await svc.client().login(phone, 'third333')).code).toBe(200)
  })

  it('changes the settlement card only with the SMS code sent to the own phone', async () => {
    const c = svc.client()
    await c.login('13800000011')
    expect(
      (await c.call('/corvanta/taxAccount/sendChangeBankCardSms', { mobile: '13800000001' })).message,
    ).toBe('手机号与账户不一致')
    // Recognition only reads the card; the account changes once `changeBankcard` succeeds. The
    // number is accepted with 16 or 19 digits.
    const card = await c.upload(
      '/taxmanage/corvanta/taxAccount/recognizeBankCardNumber',
      { id: '3' },
      png(80, 50),
    )
    expect(card.result.bankCardNumber).toMatch(/^(\d{16}|\d{19})$/)
    const save = (cardNumber: string, validCode: string) =>
      c.call('/corvanta/taxAccount/changeBankcard', {
        accountId: '3',
        phone: '13800000011',
        cardNumber,
        validCode,
        bankName: card.result.bankName,
      })
    // Seventeen digits fit neither allowed length. No code has been requested yet, so this message
    // also shows that the card format is checked before the code.
    expect((await save('12345678901234567', '123456')).message).toBe('银行卡格式无效')
    // The card is now valid, but the right digits do not help while no code has been sent. The
    // earlier request that named another phone must not count as one.
    expect((await save(card.result.bankCardNumber, '123456')).message).toBe('请先获取验证码')
    expect((await c.call('/corvanta/taxAccount/sendChangeBankCardSms', { mobile: '13800000011' })).code).toBe(
      200,
    )
    const ok = await save(card.result.bankCardNumber, '123456')
    // `bankImage` was not part of the request, so the service must have kept it from the
    // recognition step.
    expect(ok.result).toMatchObject({
      bankCard: card.result.bankCardNumber,
      bankName: card.result.bankName,
      bankImage: card.result.image,
    })
  })
})

describe('value-added orders', () => {
  it('creates, edits while submitted, and lists orders by kind', async () => {
    const base = { accountId: '2', comanyName: '增值测试公司', principal: '李四', comanyPhone: '13600001111' }
    expect((await p2.call('/corvanta/otherDeleteCompany/saveSingle', base)).message).toBe('请输入注销原因')
    const made = await p2.call('/corvanta/otherDeleteCompany/saveSingle', {
      ...base,
      deleteReason: '不再经营',
    })
    expect(made.result).toMatchObject({ type: 'delete', status: '0', deleteReason: '不再经营', price: 1500 })
    // Sending the id of the existing order makes the save an edit, which is allowed here because
    // its status is still "0".
    const edited = await p2.call('/corvanta/otherDeleteCompany/saveSingle', {
      ...base,
      id: String(made.result.id),
      deleteReason: '迁出本市',
    })
    expect(edited.result).toMatchObject({ id: made.result.id, deleteReason: '迁出本市' })
    const list = (
      await p2.call('/corvanta/tax/otherBusiness/getUserOtherBusinessList', { userId: '2', type: 'delete' })
    ).result
    // Holds only while this is the sole delete order of account 2, so another case that creates
    // one would break it.
    expect(list.map((o: { id: number }) => o.id)).toEqual([made.result.id])
    // Filtering by status 2 yields orders past the editable stage. The refused edit then sends the
    // fields of a check order, with `auditYear` in place of a reason, so that only the status
    // stands in its way.
    const seeded = (
      await p1.call('/corvanta/tax/otherBusiness/getUserOtherBusinessList', { userId: '1', status: '2' })
    ).result
    expect(seeded.length).toBeGreaterThan(0)
    // an order accepted for handling can no longer be edited
    expect(
      (
        await p1.call('/corvanta/otherCheckCompany/saveSingle', {
          ...base,
          accountId: '1',
          id: String(seeded.find((o: { type: string }) => o.type === 'check').id),
          auditYear: '2025',
        })
      ).message,
    ).toBe('订单已受理，不能修改')
  })
})
