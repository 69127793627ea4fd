/*
 * Loads each screen's controller twice, first with the service's normal reply and then with a
 * fault that puts text where a list belongs. What the screen shows is recorded in between and
 * compared after the second load. A table supplies the controller, its load call, the values shown
 * and the path to spoil, and one test body runs every row. The rows rely on a signed-in session,
 * and the remembered answers must be dropped between the two loads so that the second one really
 * reaches the service.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Get } from '@/core/get'
import { PublicUrl } from '@/core/utils/api/apis'
import { BAD_REPLY_TEXT } from '@/core/utils/helpers/HttpUtil'
import { forgetAnswers } from '@/core/utils/helpers/replyMemory'
import { NoticeController } from '@/core/notice/NoticeController'
import { MoneyRecordsController } from '@/core/money/MoneyRecordsController'
import { VipDetailsController } from '@/modules/membership/vipdetails/VipDetailsController'
import { CompanyStateListController } from '@/modules/statistics/CompanyStateListController'
import { StatisticsController } from '@/modules/statistics/StatisticsController'
import { FeedBackController } from '@/modules/mine/setting/FeedBackController'
import { CustomersController } from '@/modules/customers/CustomersController'
import { BsusinessController } from '@/modules/bsusiness/BsusinessController'
import { CumulativelyController } from '@/modules/cumulatively/CumulativelyController'
import { IncomeController } from '@/modules/income/IncomeController'
import { QRCodeController } from '@/modules/mine/qrcode/QRCodeController'
import { signIn } from './session'
import { useOwnService } from './ownService'
import { addFault, clearFaults } from './faults'
import { toastTexts } from './toasts'

// Every list the app shows, under one rule: a reply that holds something else where a list
// belongs (text here) is malformed. The malformed-reply toast shows, and the screen keeps what it
// showed: the list, and the figures that came with it in the same reply.
const own = useOwnService()
beforeEach(async () => {
  await signIn()
})
// The fault rule lives in the service and the controllers' registry in Get; both outlast a test,
// so a failed case could otherwise affect the next one.
afterEach(async () => {
  await clearFaults(own.url())
  Get.reset()
})

/**
 * open() builds a new controller for each run. `shown` is a function because it has to read the
 * values again after the second load.
 */
interface Case {
  /** Makes the screen's controller and loads it; `shown` reads everything the screen shows. */
  open(): { load(): Promise<unknown>; shown(): unknown }
  path: string
  /** The reply's `result` with text where the list belongs. */
  result: unknown
}

const TEXT = '列表'
const CASES: Record<string, Case> = {
  'company state list': {
    open: () => {
      const c = new CompanyStateListController()
      return { load: () => c.getOrder(), shown: () => c.list.value }
    },
    path: PublicUrl.findAllComPanyByStatus,
    result: TEXT,
  },
  'statistics tab, companies and income bars': {
    // The two statistics cases use the same load and spoil a different path each. Here the income
    // figures are compared too, so a bad company reply must not disturb them.
    open: () => {
      const c = new StatisticsController()
      return {
        load: () => c.getAccountInfo(),
        shown: () => [c.orderList.value, c.barChartData.value, c.totalProfit.value],
      }
    },
    path: PublicUrl.Get_ALL_COMPANY_ORDER,
    result: TEXT,
  },
  'statistics tab, income bars in the figures': {
    open: () => {
      const c = new StatisticsController()
      // The spoiled reply says totalProfit is 1. If the figures were stored before the list was
      // checked, that 1 would appear here next to the old bars.
      return { load: () => c.getAccountInfo(), shown: () => [c.barChartData.value, c.totalProfit.value] }
    },
    path: PublicUrl.GET_MY_PROFIT_DATA,
    result: { totalProfit: 1, balance: 1, totalWithdraw: 0, barChartData: TEXT },
  },
  'feedback list': {
    open: () => {
      const c = new FeedBackController()
      return { load: () => c.load(), shown: () => c.list.value }
    },
    path: PublicUrl.GET_FEEDBACK_LIST,
    result: TEXT,
  },
  "month's customers": {
    open: () => {
      const c = new CustomersController()
      return { load: () => c.load(), shown: () => c.data.value }
    },
    path: PublicUrl.GET_TOTAL_MONTH_CUSTOMER_COUNT,
    result: { myCustomerAmount: 1, teamCustomerAmount: 0, totalCustomerAmount: 1, list: TEXT },
  },
  "team's new merchants": {
    open: () => {
      const c = new BsusinessController()
      // This reply carries two lists. This case spoils `list` and the next one `barChartData`,
      // with the other left as a valid empty array, so checking just one of them is not enough.
      return { load: () => c.load(), shown: () => c.data.value }
    },
    path: PublicUrl.GET_TEAM_EX_DATA,
    result: { teamMemberAmount: 1, barChartData: [], list: TEXT },
  },
  "team's trend": {
    open: () => {
      const c = new BsusinessController()
      return { load: () => c.load(), shown: () => c.data.value }
    },
    path: PublicUrl.GET_TEAM_EX_DATA,
    result: { teamMemberAmount: 1, barChartData: TEXT, list: [] },
  },
  'team members': {
    open: () => {
      const c = new CumulativelyController()
      // The total is compared along with the members, because storing the 1 from the spoiled reply
      // would leave a count that does not fit the rows.
      return { load: () => c.load(), shown: () => [c.members.value, c.total.value] }
    },
    path: PublicUrl.GET_TOTAL_TEAM_COUNT,
    result: { teamMemberAmount: 1, list: TEXT },
  },
  'VIP orders': {
    open: () => {
      const c = new VipDetailsController()
      return { load: () => c.load(), shown: () => c.vip.value }
    },
    path: PublicUrl.GET_VIP_STATUS,
    result: { isVip: 0, vipEndTime: '', orders: TEXT },
  },
  notices: {
    open: () => {
      const c = new NoticeController()
      return { load: () => c.getNoticeList(), shown: () => c.noticeList.value }
    },
    path: PublicUrl.GET_USER_NOTICE,
    result: TEXT,
  },
  messages: {
    open: () => {
      // Notices and messages share a controller but have their own load and list, so each gets a
      // case.
      const c = new NoticeController()
      return { load: () => c.getMessageList(), shown: () => c.messageList.value }
    },
    path: PublicUrl.GET_USER_MESSAGE,
    result: TEXT,
  },
  'income records': {
    open: () => {
      // The controller takes a function that returns the path, which must be the path that this
      // case spoils.
      const c = new MoneyRecordsController(() => PublicUrl.GET_MYPROFIT_RECORD)
      return { load: () => c.load(), shown: () => c.result.value }
    },
    path: PublicUrl.GET_MYPROFIT_RECORD,
    result: TEXT,
  },
  'income charts': {
    open: () => {
      const c = new IncomeController()
      return {
        load: () => c.getProfitData(),
        // The bars are a valid empty array in the spoiled reply. Accepting them while refusing the
        // pie would blank one chart, so all three values are compared.
        shown: () => [c.barChartData.value, c.pieData.value, c.balance.value],
      }
    },
    path: PublicUrl.GET_MY_PROFIT_DATA,
    result: {
      balance: 1,
      totalProfit: 1,
      yesterdayProfit: 0,
      totalWithdraw: 0,
      barChartData: [],
      pieData: TEXT,
    },
  },
  'invitation pictures': {
    open: () => {
      const c = new QRCodeController()
      return { load: () => c.loadPictures(), shown: () => c.pictures.value }
    },
    path: PublicUrl.GET_ALL_SHARE_PIC,
    result: TEXT,
  },
}

describe('a reply with something else where a list belongs', () => {
  it.each(Object.entries(CASES))(
    '%s: keeps what it showed and says the reply was malformed',
    async (_name, c) => {
      const screen = c.open()
      await screen.load()
      // Kept as text, not as a reference: if the second load changed the same object in place,
      // comparing it with itself would prove nothing.
      const shown = JSON.stringify(screen.shown())
      // Shows that the first load went well, so the toast expected later can only come from the
      // spoiled reply.
      expect(toastTexts()).toEqual([])
      // (The next read asks the service, not this session's memory of the last answer.)
      forgetAnswers()
      // Added after the first load, which has to succeed to give the screen something to keep.
      await addFault(own.url(), { path: c.path, nonMapResult: c.result, times: 1 })
      await screen.load()
      // The exact list also rules out a second toast for the same reply.
      expect(toastTexts()).toEqual([BAD_REPLY_TEXT])
      expect(JSON.stringify(screen.shown())).toBe(shown)
    },
  )
})
