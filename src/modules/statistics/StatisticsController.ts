import { ref, shallowRef } from 'vue'
import { Controller } from '@/core/get'
import { Api } from '@/core/utils/api/apis'
import { replyList, serviceCall, toRecord } from '@/core/utils/helpers/serviceCall'
import { SharedPreferencesUtils, type AccountInfo } from '@/core/utils/helpers/SharedPreferencesUtils'
import { roundCents, toChartItems, toMoney, type ChartItem } from '@/core/money/money'
import type { CompanyRecord } from '@/core/company/companyStatus'

/** The statistics tab: income totals, the income bar chart and the review state of the partner's companies. */
export class StatisticsController extends Controller {
  /** The stored account record, once read; null = none. */
  accountInfo: AccountInfo | null = null
  readonly totalProfit = ref('')
  readonly balance = ref('')
  readonly totalWithdraw = ref('')
  /** Withdrawals still under review ("" when there are none): not counted as withdrawn. */
  readonly pendingWithdraw = ref('')
  readonly barChartData = shallowRef<ChartItem[]>([])
  readonly orderList = shallowRef<CompanyRecord[]>([])
  readonly loading = ref(false)

  /** Reloads the stored account and, when there is one, the figures and the companies. */
  getAccountInfo(): Promise<void> {
    const info = SharedPreferencesUtils.getAccountInfo()
    if (!info || info.id === undefined || info.id === null) return Promise.resolve()
    this.accountInfo = info
    this.loading.value = true
    return Promise.all([this.getData(), this.getOrder()]).then(() => {
      this.loading.value = false
    })
  }

  async getData(): Promise<void> {
    if (!this.accountInfo) return
    const reply = await serviceCall(Api.GET_MY_PROFIT_DATA, { userId: SharedPreferencesUtils.findUserId() })
    // (A failure has been shown by the channel; the figures stay.)
    const r = reply.ok ? toRecord(reply.result) : null
    if (!r) return
    const amounts = [r.totalProfit, r.balance, r.totalWithdraw].map(toMoney)
    // Amounts that are not numbers make the reply unusable: keep what is shown.
    if (amounts.some((a) => a === null)) return
    const bars = replyList(r.barChartData)
    if (!bars) return
    const [totalProfit, balance, totalWithdraw] = amounts.map((a) => String(roundCents(a!)))
    this.totalProfit.value = totalProfit
    this.balance.value = balance
    this.totalWithdraw.value = totalWithdraw
    const pending = toMoney(r.pendingWithdraw)
    this.pendingWithdraw.value = pending !== null && pending > 0 ? String(roundCents(pending)) : ''
    this.barChartData.value = toChartItems(bars)
  }

  async getOrder(): Promise<void> {
    if (!this.accountInfo) return
    const r = await serviceCall(Api.Get_ALL_COMPANY_ORDER, { userId: SharedPreferencesUtils.findUserId() })
    // (A failure has been shown by the channel; the list stays.)
    const list = r.ok && r.result !== null && r.result !== undefined ? replyList(r.result) : null
    if (list) this.orderList.value = list
  }
}
