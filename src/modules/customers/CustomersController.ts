/*
 * Gives the month statistics base class what is particular to customers: the address to ask and
 * the reading of an answer into three counts and a list. Whether a customer is the partner's own
 * is decided apart from that, by account id.
 */
import { ref } from 'vue'
import { Api } from '@/core/utils/api/apis'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { replyList, toNumber } from '@/core/utils/helpers/serviceCall'
import { MonthStatsController } from '@/core/team/MonthStatsController'

export interface MonthCustomers {
  mine: number
  team: number
  total: number
  list: Record<string, unknown>[]
}

/** Customers signed up in one month, the partner's own and the team's. */
export class CustomersController extends MonthStatsController<MonthCustomers> {
  /** "" all, "mine" own only, "team" the team's. */
  readonly who = ref('')
  protected readonly url = Api.GET_TOTAL_MONTH_CUSTOMER_COUNT

  protected read(x: Record<string, unknown>): MonthCustomers | null {
    const list = replyList(x.list)
    // Null marks an answer without a usable list; its counts are not taken alone.
    if (!list) return null
    return {
      mine: toNumber(x.myCustomerAmount),
      team: toNumber(x.teamCustomerAmount),
      total: toNumber(x.totalCustomerAmount),
      list,
    }
  }

  isOwn(c: Record<string, unknown>): boolean {
    // Without a stored user id no customer counts as own.
    const own = SharedPreferencesUtils.findUserId()
    return own !== null && String(c.accountId) === own
  }
}
