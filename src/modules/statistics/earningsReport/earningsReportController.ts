import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { Controller } from '@/core/get'
import { Api } from '@/core/utils/api/apis'
import { replyList, toRecord } from '@/core/utils/helpers/serviceCall'
import { rememberedRead } from '@/core/utils/helpers/replyMemory'
import { afterNextPaint } from '@/core/schedule'
import { SharedPreferencesUtils, type AccountInfo } from '@/core/utils/helpers/SharedPreferencesUtils'
import { ToastUtil } from '@/core/utils/helpers/ToastUtil'
import { roundCents, sumMoney, toMoney } from '@/core/money/money'

export type MoneyRecord = Record<string, unknown>

/** One page of the report (income or withdrawals) for one month. */
export interface ReportPage {
  /** The month as "yyyy-mm". */
  date: Ref<string>
  /** Loading is allowed once a month has been chosen. */
  canLoad: boolean
  list: ShallowRef<MoneyRecord[]>
  /** The month's sum. */
  sum: Ref<number>
  loading: Ref<boolean>
  /** Whether the month's list has arrived. */
  loaded: Ref<boolean>
  /** The last load failed (the list offers a retry). */
  failed: Ref<boolean>
}

/** "yyyy-mm" of a year and a month (1–12). */
export function monthText(year: number, month: number): string {
  return `${year}-${month < 10 ? `0${month}` : month}`
}

function page(): ReportPage {
  return {
    date: ref(''),
    canLoad: false,
    list: shallowRef([]),
    sum: ref(0),
    loading: ref(false),
    loaded: ref(false),
    failed: ref(false),
  }
}

/** The earnings report: income and withdrawal records of a chosen month and their sums. */
export class earningsReportController extends Controller {
  accountInfo: AccountInfo | null = null
  readonly profit = page()
  readonly withdraw = page()
  /** All-time totals beside the month sums ("" until known). */
  readonly totalProfit = ref('')
  readonly totalWithdraw = ref('')
  /** Withdrawals still under review ("" for none), apart from what has been paid out. */
  readonly pendingWithdraw = ref('')

  onInit(): void {
    const now = new Date()
    this._changeDatetime(now.getFullYear(), now.getMonth() + 1)
    // The withdrawal page loads when it is first shown.
    this._changeDatetimeButSet(now.getFullYear(), now.getMonth() + 1, 'withdraw')
    void this.getTotals()
  }

  /** Chooses the month of a page and loads its list at once. */
  _changeDatetime(year: number, month: number, which: 'profit' | 'withdraw' = 'profit'): Promise<boolean> {
    const p = this[which]
    p.date.value = monthText(year, month)
    p.canLoad = true
    return which === 'profit' ? this.getDataProfit() : this.getDataWithdraw()
  }

  /** Sets the month of a page without loading. */
  _changeDatetimeButSet(year: number, month: number, which: 'profit' | 'withdraw' = 'profit'): void {
    this[which].date.value = monthText(year, month)
  }

  getDataProfit(): Promise<boolean> {
    return this.load(this.profit, Api.GET_ALL_PROFIT)
  }

  getDataWithdraw(): Promise<boolean> {
    return this.load(this.withdraw, Api.GET_ALL_WITHDRAW)
  }

  /** The month's income sum (non-numeric money counts 0). */
  countNum(): number {
    this.profit.sum.value = sumMoney(this.profit.list.value)
    return this.profit.sum.value
  }

  /** The month's withdrawal sum. */
  countNum2(): number {
    this.withdraw.sum.value = sumMoney(this.withdraw.list.value)
    return this.withdraw.sum.value
  }

  /**
   * Loads the chosen month's list of a page. Before the page's first list, the list this session
   * last had for that month is shown.
   */
  private async load(p: ReportPage, url: string): Promise<boolean> {
    if (!p.canLoad) return false
    this.accountInfo = SharedPreferencesUtils.getAccountInfo()
    const userId = SharedPreferencesUtils.findUserId()
    if (userId === null) return false
    const date = p.date.value
    p.loading.value = true
    let none = false
    const outcome = await rememberedRead(
      url,
      { userId, date },
      (result) => {
        // A reply for a month that is no longer chosen is not shown.
        if (date !== p.date.value) return true
        if (result === null || result === undefined) {
          none = true
          return false
        }
        // Something else than a list: the channel's malformed-reply toast, and the month shown stays.
        const list = replyList(result)
        if (!list) return false
        p.list.value = list
        p.loaded.value = true
        p.failed.value = false
        if (p === this.profit) this.countNum()
        else this.countNum2()
        return true
      },
      !p.loaded.value,
    )
    if (date !== p.date.value) return false
    p.loading.value = false
    if (outcome === 'failed' || none) {
      p.failed.value = true
      return false
    }
    if (outcome === 'unusable') return false
    // (After the frame of the rows it announces: the toast's first showing builds its own view.)
    afterNextPaint(() => ToastUtil.showToast('加载完成'))
    return true
  }

  private async getTotals(): Promise<void> {
    const userId = SharedPreferencesUtils.findUserId()
    if (userId === null) return
    // (A failure has been shown by the channel; the totals stay as they are, empty at first.)
    await rememberedRead(Api.GET_MY_PROFIT_DATA, { userId }, (result) => {
      const r = toRecord(result)
      if (!r) return false
      const total = toMoney(r.totalProfit)
      const out = toMoney(r.totalWithdraw)
      if (total !== null) this.totalProfit.value = String(roundCents(total))
      if (out !== null) this.totalWithdraw.value = String(roundCents(out))
      const pending = toMoney(r.pendingWithdraw)
      this.pendingWithdraw.value = pending !== null && pending > 0 ? String(roundCents(pending)) : ''
      return true
    })
  }
}
