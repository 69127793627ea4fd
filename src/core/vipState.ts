import { Api } from '@/core/utils/api/apis'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { replyList, serviceCall, toNumber, toText } from '@/core/utils/helpers/serviceCall'
import { currentSession, isCurrentSession } from '@/core/utils/helpers/session'

export interface VipState {
  isVip: boolean
  vipName: string
  vipEndTime: string
  orders: Record<string, unknown>[]
}

/** The VIP state kept in the stored account record (before the service has answered). */
export function storedVipState(): VipState {
  const a = SharedPreferencesUtils.getAccountInfo()
  return { isVip: toNumber(a?.isVip) === 1, vipName: '', vipEndTime: toText(a?.vipEndTime), orders: [] }
}

/**
 * Reads the VIP state from the service and keeps the stored account record in step with it.
 * Null when there is no session or the request failed (the channel has said why).
 */
export async function fetchVipState(): Promise<VipState | null> {
  const userId = SharedPreferencesUtils.findUserId()
  if (userId === null) return null
  const session = currentSession()
  const r = await serviceCall<Record<string, unknown>>(Api.GET_VIP_STATUS, { userId })
  if (!r.ok || !r.result || typeof r.result !== 'object' || !isCurrentSession(session)) return null
  // (A reply whose orders are not a list is malformed: its toast shown, it counts as failed.)
  const orders = replyList(r.result.orders)
  if (!orders) return null
  const state: VipState = {
    isVip: toNumber(r.result.isVip) === 1,
    vipName: toText(r.result.vipName),
    vipEndTime: toText(r.result.vipEndTime),
    orders,
  }
  // (The record stored now, which is this session's: the reply is for the same account.)
  const account = SharedPreferencesUtils.getAccountInfo()
  const changed =
    account &&
    String(account.id) === userId &&
    ((toNumber(account.isVip) === 1) !== state.isVip || toText(account.vipEndTime) !== state.vipEndTime)
  if (account && changed) {
    await SharedPreferencesUtils.setAccountInfo({
      ...account,
      isVip: state.isVip ? 1 : 0,
      vipEndTime: state.vipEndTime,
    })
  }
  return state
}

/** "2027-03-01" from "2027-03-01 00:00:00" (or the text as it is). */
export function dayOf(t: string): string {
  return /^\d{4}-\d{2}-\d{2}/.exec(t)?.[0] ?? t
}

/**
 * What a just-paid card order is called: a renewal when the partner was a member as it was bought,
 * or when its period starts after the day it was paid (it extends one still running).
 */
export function paidOrderText(order: Record<string, unknown>, wasVip: boolean): '续费成功' | '开通成功' {
  const start = dayOf(toText(order.vipStart))
  const paidOn = dayOf(toText(order.payTime))
  return wasVip || (start !== '' && paidOn !== '' && start > paidOn) ? '续费成功' : '开通成功'
}
