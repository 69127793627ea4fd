import { ref, shallowRef, watch } from 'vue'
import { Controller } from '@/core/get'
import { Api } from '@/core/utils/api/apis'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { serviceCall, toNumber, toRecords } from '@/core/utils/helpers/serviceCall'
import { monthOf } from '@/modules/bsusiness/teamData'

export interface MonthCustomers {
  mine: number
  team: number
  total: number
  list: Record<string, unknown>[]
}

/** Customers signed up in one month, the partner's own and the team's. */
export class CustomersController extends Controller {
  readonly month = ref(monthOf())
  readonly data = shallowRef<MonthCustomers | null>(null)
  readonly loading = ref(false)
  /** "" all, "mine" own only, "team" the team's. */
  readonly who = ref('')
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
      const r = await serviceCall<Record<string, unknown>>(Api.GET_TOTAL_MONTH_CUSTOMER_COUNT, { userId, date: this.month.value })
      if (mine !== this.seq || !r.ok || !r.result || typeof r.result !== 'object') return
      const x = r.result
      this.data.value = {
        mine: toNumber(x.myCustomerAmount),
        team: toNumber(x.teamCustomerAmount),
        total: toNumber(x.totalCustomerAmount),
        list: toRecords(x.list),
      }
    } finally {
      if (mine === this.seq) this.loading.value = false
    }
  }

  isOwn(c: Record<string, unknown>): boolean {
    try {
      return String(c.accountId) === SharedPreferencesUtils.getUserId()
    } catch {
      return false
    }
  }
}
