import { ref, shallowRef, watch } from 'vue'
import { Controller } from '@/core/get'
import { Api } from '@/core/utils/api/apis'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { serviceCall, toNumber, toRecords } from '@/core/utils/helpers/serviceCall'
import { chartItems, monthOf } from './teamData'

export interface TeamExData {
  teamMemberAmount: number
  monthMemberAmount: number
  teamCustomerAmount: number
  monthCustomerAmount: number
  trend: { label: string; value: number }[]
  members: Record<string, unknown>[]
}

/** Merchants newly added by the team: totals, the month's figures, a 12-month trend, members. */
export class BsusinessController extends Controller {
  readonly month = ref(monthOf())
  readonly data = shallowRef<TeamExData | null>(null)
  readonly loading = ref(false)
  private seq = 0

  onInit(): void {
    watch(this.month, () => void this.load())
    void this.load()
  }

  async load(): Promise<void> {
    let userId: string
    try {
      userId = SharedPreferencesUtils.getUserId()
    } catch {
      return
    }
    const mine = ++this.seq
    this.loading.value = true
    try {
      const r = await serviceCall<Record<string, unknown>>(Api.GET_TEAM_EX_DATA, { userId, date: this.month.value })
      // Only the answer for the month still chosen counts.
      if (mine !== this.seq || !r.ok || !r.result || typeof r.result !== 'object') return
      const x = r.result
      this.data.value = {
        teamMemberAmount: toNumber(x.teamMemberAmount),
        monthMemberAmount: toNumber(x.monthMemberAmount),
        teamCustomerAmount: toNumber(x.teamCustomerAmount),
        monthCustomerAmount: toNumber(x.monthCustomerAmount),
        trend: chartItems(x.barChartData),
        members: toRecords(x.list),
      }
    } finally {
      if (mine === this.seq) this.loading.value = false
    }
  }
}
