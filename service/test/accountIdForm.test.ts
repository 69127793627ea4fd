// The account id the app puts on the wire: every endpoint that takes `userId` or `accountId` gets
// it in one form, the stored account record's own id through `SharedPreferencesUtils.findUserId`
// (text). The app's own controllers are run against this service and what their channel sends is
// recorded before it is encrypted.
import axios from 'axios'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { testClock } from '../../test/clock.ts'
import { startService } from '../src/server.ts'
import { overrideConfig } from '@/core/config'
import { MemoryBackend, setKeyValueBackend } from '@/core/platform/keyValueStore'
import { Api, type ApiName } from '@/core/utils/api/apis'
import { HttpUtil } from '@/core/utils/helpers/HttpUtil'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { ToastUtil } from '@/core/utils/helpers/ToastUtil'
import { CompanyListController } from '@/core/company/CompanyListController'
import { MoneyRecordsController } from '@/core/money/MoneyRecordsController'
import { NoticeController } from '@/core/notice/NoticeController'
import { fetchVipState } from '@/core/vipState'
import { RoundedLoadingButtonController } from '@/global_widgets/RoundedLoadingButtonController'
import { BsusinessController } from '@/modules/bsusiness/BsusinessController'
import { CumulativelyController } from '@/modules/cumulatively/CumulativelyController'
import { CustomersController } from '@/modules/customers/CustomersController'
import { OtherBusinessController } from '@/modules/else/OtherBusinessController'
import { GeneralFiguresController } from '@/modules/home/widgets/generalFigures'
import { IncomeController } from '@/modules/income/IncomeController'
import { WithdrawDialogState } from '@/modules/income/WithdrawDialogState'
import { EditBankCardController } from '@/modules/mine/bankcard/EditBankCardController'
import { ChangePasswordController } from '@/modules/mine/setting/ChangePasswordController'
import { FeedBackController } from '@/modules/mine/setting/FeedBackController'
import { Infromationdemo } from '@/modules/news/Infromationdemo'
import { CompanyStateListController } from '@/modules/statistics/CompanyStateListController'
import { StatisticsController } from '@/modules/statistics/StatisticsController'
import { earningsReportController } from '@/modules/statistics/earningsReport/earningsReportController'
import { signIn } from '../../test/session'

/**
 * Either name may carry the id, so each recorded request is looked up under both; one that has
 * both yields two values.
 */
const ACCOUNT_KEYS = ['userId', 'accountId'] as const

/** Every endpoint the app sends the partner's own id to, with the run that makes it go out. */
const SENDERS: [ApiName, () => Promise<unknown>][] = [
  ['GET_MY_GENERAL_DATA', () => new GeneralFiguresController().load()],
  ['GET_MY_PROFIT_DATA', () => new IncomeController().getProfitData()],
  ['Get_ALL_COMPANY_ORDER', () => new StatisticsController().getAccountInfo()],
  ['GET_ALL_PROFIT', () => report().getDataProfit()],
  ['GET_ALL_WITHDRAW', () => report().getDataWithdraw()],
  ['findAllComPanyByStatus', () => new CompanyStateListController().getOrder()],
  ['GET_MYPROFIT_RECORD', () => new MoneyRecordsController(() => Api.GET_MYPROFIT_RECORD).load()],
  ['GET_EXPENDITURE_RECORD', () => new MoneyRecordsController(() => Api.GET_EXPENDITURE_RECORD).load()],
  [
    'WITHDRAW_APPLY',
    () =>
      new WithdrawDialogState(
        1e9,
        () => {},
        () => {},
      ).confirm(),
  ],
  ['GET_TOTAL_TEAM_COUNT', () => new CumulativelyController().load()],
  ['GET_TEAM_EX_DATA', () => new BsusinessController().load()],
  ['GET_TOTAL_MONTH_CUSTOMER_COUNT', () => new CustomersController().load()],
  ['GET_MY_COMPANY_LIST', () => new CompanyListController(() => Api.GET_MY_COMPANY_LIST).load()],
  [
    'GET_MY_EXPIRED_CUSTOMER_LIST',
    () => new CompanyListController(() => Api.GET_MY_EXPIRED_CUSTOMER_LIST).load(),
  ],
  ['findOtherBusinessList', () => new OtherBusinessController().load()],
  ['GET_USER_MESSAGE', () => new NoticeController().getMessageList()],
  ['GET_USER_NOTICE', () => new NoticeController().getNoticeList()],
  ['SET_ALL_MESSAGE_READED', () => new NoticeController().setAllRead()],
  ['GET_VIP_STATUS', () => fetchVipState()],
  ['GET_FEEDBACK_LIST', () => new FeedBackController().load()],
  ['SAVE_FEEDBACK', () => feedback('加急办理能否更快？')],
  ['CHANGE_PASSWORD', () => changePassword()],
  ['SAVE_BANKCARD_INFO', () => changeBankCard()],
  ['ADD_COMPANY', () => addCompany()],
]

/**
 * Builds a fresh controller per call with both periods set, so the GET_ALL_PROFIT and
 * GET_ALL_WITHDRAW entries can each use it and share no state between their runs.
 */
function report(): earningsReportController {
  const c = new earningsReportController()
  c._changeDatetimeButSet(2026, 12, 'profit')
  c._changeDatetimeButSet(2026, 12, 'withdraw')
  c.profit.canLoad = c.withdraw.canLoad = true
  return c
}

/**
 * `save` takes only the button's controller, so the text has to be in the `advice` field before
 * the call.
 */
function feedback(text: string): Promise<void> {
  const c = new FeedBackController()
  c.advice.value = text
  return c.save(new RoundedLoadingButtonController())
}

function changePassword(): Promise<void> {
  // A wrong old password: the service refuses, the request went out all the same.
  const c = new ChangePasswordController()
  // A refused change also leaves the stored password as it was, while later entries of SENDERS go
  // on with the same account.
  c.oldPassword.value = 'not-the-password'
  // Both fields get the same eight characters, which lies within the 6 to 20 the changePassword
  // endpoint accepts, so neither a mismatch nor the length is in play.
  c.newPassword.value = c.confirmPassword.value = 'abc12345'
  return c.submit(new RoundedLoadingButtonController())
}

function changeBankCard(): Promise<void> {
  const c = new EditBankCardController()
  // Nineteen digits; accounts.test.ts shows the service refusing a 17-digit number for its format.
  c.cardNumber.value = '6222020202020202020'
  // Only the outgoing parameters matter to the tests, so this need not be a code that was ever
  // sent.
  c.code.value = '000000'
  // No page is mounted in this run, so leaving it is made to do nothing.
  c.leave = () => {}
  return c.saveCard(new RoundedLoadingButtonController())
}

function addCompany(): Promise<boolean> {
  const f = new Infromationdemo()
  // Only the listed fields are overwritten; others stay as the constructor left them. The price of
  // 3000 is a multiple of 100 and above the 2000 minimum, both of which the service demands.
  Object.assign(f.fields, {
    comanyName: '武汉晴川编号测试有限公司',
    principal: '李四',
    comanyPhone: '13912345678',
    regAdress: '武汉市江岸区中山大道100号',
    trueAdress: '武汉市江岸区中山大道100号',
    makeSum: '0',
    contractPrice: '3000',
    contractYear: '12',
  })
  return f.save()
}

/**
 * Filled by the interceptor in `beforeAll` and only read by the tests. It is never emptied, so it
 * holds the whole run in sending order, the sign-in included.
 */
const sent: { url: string; params: Record<string, unknown> }[] = []
/**
 * A no-op until the service is up, so `afterAll` can call it even when the start failed.
 */
let close: () => Promise<void> = async () => {}
let dir = ''

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qc-ids-'))
  // Port 0 lets the system pick a free port, so the address is known only from `service.url` after
  // the start.
  const service = await startService(
    {
      port: 0,
      dbFile: join(dir, 'db.sqlite'),
      uploadDir: join(dir, 'up'),
      reset: true,
      quiet: true,
    },
    { clock: testClock },
  )
  close = service.close
  // Selects axios's Node adapter. An axios instance takes over the defaults when it is created, so
  // this has to come before the app's client is built.
  axios.defaults.adapter = 'http'
  overrideConfig({ apiBaseUrl: service.url, debugLog: false })
  // The backend is swapped before `reopen`, and being in memory it leaves no session behind after
  // the run.
  setKeyValueBackend(new MemoryBackend())
  await SharedPreferencesUtils.reopen()
  ToastUtil.setPresenter({ show: () => {} })
  // Comes before the recorder is registered, because the recorder must sit on the very client the
  // senders use afterwards.
  HttpUtil.resetForTests()
  // (Registered after the channel's own step, so it runs first and sees the plain parameters.)
  HttpUtil.getInstance().client.interceptors.request.use((req) => {
    // The copy keeps top-level parameters as they are now, even if a later step changes the
    // request. The url is kept as the app gave it, without the base address, which lets the tests
    // compare it with `Api[name]`.
    sent.push({ url: String(req.url), params: { ...(req.data as Record<string, unknown>) } })
    return req
  })
  // Runs before the senders, which need the stored account record, and after the recorder, so its
  // own requests are checked as well.
  await signIn()
  // One sender at a time, in table order. A rejected one fails the hook, and then none of the
  // tests run.
  for (const [, send] of SENDERS) await send()
}, 60000)

afterAll(async () => {
  ToastUtil.setPresenter(null)
  // The service closes before its folder goes, since the database file lies in there.
  await close()
  rmSync(dir, { recursive: true, force: true })
})

describe('the account id on the wire', () => {
  it.each(SENDERS.map(([name]) => name))('%s gets the stored record id as text', (name) => {
    const own = SharedPreferencesUtils.findUserId()
    // Pins the text form itself: with a numeric `own`, numeric ids on the wire would pass the
    // comparison below.
    expect(typeof own).toBe('string')
    const ids = sent
      .filter((s) => s.url === Api[name])
      .flatMap((s) => ACCOUNT_KEYS.filter((k) => k in s.params).map((k) => s.params[k]))
    // Set equality would also fail on an empty list; this tells a request that never went out from
    // one with a wrong id.
    expect(ids.length).toBeGreaterThan(0)
    // Repeats collapse in the set, but types do not: '1' sent twice gives one member, while '1'
    // and 1 give two and fail.
    expect(new Set(ids)).toEqual(new Set([own]))
  })

  // Covers what the table does not name, such as the sign-in and side requests of the controllers.
  // The strict comparison reports a number 1 where '1' is stored.
  it('is sent in no other form by any request of the run', () => {
    const own = SharedPreferencesUtils.findUserId()
    const others = sent.flatMap((s) =>
      ACCOUNT_KEYS.filter((k) => k in s.params && s.params[k] !== own).map((k) => `${s.url} ${k}`),
    )
    expect(others).toEqual([])
  })
})
