/*
 * Turns the service's reply on the team's merchants into the typed figures of the screen. The base
 * class is given the address and the reader; a reply whose lists cannot be read gives null instead
 * of figures.
 */
import { Api } from '@/core/utils/api/apis'
import { replyList, toNumber } from '@/core/utils/helpers/serviceCall'
import { MonthStatsController } from '@/core/team/MonthStatsController'
import { chartItems } from '@/core/team/teamData'

export interface TeamExData {
  teamMemberAmount: number
  monthMemberAmount: number
  teamCustomerAmount: number
  monthCustomerAmount: number
  trend: { label: string; value: number }[]
  members: Record<string, unknown>[]
}

/** Merchants newly added by the team: totals, the month's figures, a 12-month trend, members. */
export class BsusinessController extends MonthStatsController<TeamExData> {
  protected readonly url = Api.GET_TEAM_EX_DATA

  protected read(x: Record<string, unknown>): TeamExData | null {
    const bars = replyList(x.barChartData)
    const members = bars && replyList(x.list)
    // One unreadable list rejects the whole reply, while a count that is not a number only becomes
    // 0 ('many' gives 0).
    if (!bars || !members) return null
    return {
      teamMemberAmount: toNumber(x.teamMemberAmount),
      monthMemberAmount: toNumber(x.monthMemberAmount),
      teamCustomerAmount: toNumber(x.teamCustomerAmount),
      monthCustomerAmount: toNumber(x.monthCustomerAmount),
      trend: chartItems(bars),
      members,
    }
  }
}
