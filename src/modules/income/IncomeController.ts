import { ref, shallowRef } from 'vue'
import { Controller } from '@/core/get'
import { Api } from '@/core/utils/api/apis'
import { BAD_REPLY_TEXT } from '@/core/utils/helpers/HttpUtil'
import { replyList, toRecord } from '@/core/utils/helpers/serviceCall'
import { rememberedRead } from '@/core/utils/helpers/replyMemory'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { ToastUtil } from '@/core/utils/helpers/ToastUtil'
import { toChartItems, toMoney, type ChartItem } from '@/core/money/money'

/** The partner's income figures for "/income": balance, totals and the two charts. */
export class IncomeController extends Controller {
  readonly balance = ref(0.0)
  readonly totalProfit = ref(0.0)
  readonly yesterdayProfit = ref(0.0)
  readonly totalWithdraw = ref(0.0)
  /** Withdrawals still under review (held from the balance, not yet paid out). */
  readonly pendingWithdraw = ref(0.0)
  readonly barChartData = shallowRef<ChartItem[]>([])
  readonly pieData = shallowRef<ChartItem[]>([])
  /** True while `getProfitData` waits for its reply. */
  readonly loading = ref(false)
  /**
   * False until figures are shown (this session's last ones, or a reply's): until then the page
   * shows that it is loading, or that it failed, never a 0 that was not read.
   */
  readonly answered = ref(false)
  /** The last load failed (or its reply was unusable) while no figures are shown. */
  readonly failed = ref(false)

  onInit(): void {
    this.balance.value = 0.0
    this.totalProfit.value = 0.0
    this.yesterdayProfit.value = 0.0
    this.totalWithdraw.value = 0.0
    this.pendingWithdraw.value = 0.0
    this.failed.value = false
    this.barChartData.value = []
    this.pieData.value = []
    void this.getProfitData()
  }

  /**
   * Loads the figures; only a code 200 reply with numeric amounts changes them. Before the first
   * reply, the figures this session last had are shown.
   */
  async getProfitData(): Promise<boolean> {
    const userId = SharedPreferencesUtils.findUserId()
    if (userId === null) {
      this.answered.value = true
      return false
    }
    this.loading.value = true
    const outcome = await rememberedRead(
      Api.GET_MY_PROFIT_DATA,
      { userId },
      (result) => this.show(result),
      !this.answered.value,
    )
    this.loading.value = false
    // (A failure has been shown by the channel; the figures stay as they were.)
    const ok = outcome === 'drawn' || outcome === 'unchanged'
    if (outcome !== 'stale') this.failed.value = !ok && !this.answered.value
    return ok
  }

  /** Shows the figures of a reply; amounts that are not numbers make it unusable. */
  private show(result: unknown): boolean {
    const r = toRecord(result)
    const amounts = r ? [r.balance, r.totalProfit, r.yesterdayProfit, r.totalWithdraw] : []
    if (amounts.length !== 4 || !amounts.every((v) => typeof v === 'number' && Number.isFinite(v))) {
      // Amounts that are not numbers make the reply unusable: keep what is shown.
      ToastUtil.showToast(BAD_REPLY_TEXT)
      return false
    }
    const bars = replyList(r!.barChartData)
    const pie = bars && replyList(r!.pieData)
    if (!bars || !pie) return false
    const [balance, totalProfit, yesterdayProfit, totalWithdraw] = amounts as number[]
    this.balance.value = balance
    this.totalProfit.value = totalProfit
    this.yesterdayProfit.value = yesterdayProfit
    this.totalWithdraw.value = totalWithdraw
    this.pendingWithdraw.value = toMoney(r!.pendingWithdraw) ?? 0
    this.barChartData.value = toChartItems(bars)
    this.pieData.value = toChartItems(pie)
    this.answered.value = true
    return true
  }
}
