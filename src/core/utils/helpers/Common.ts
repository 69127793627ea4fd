import { Api } from '@/core/utils/api/apis'
import { paymentProvider, type PayOutcome } from '@/core/platform/payment'
import { requestPaySheet, type PayTarget } from '@/core/paySheetRequests'
import { serviceCall, type ServiceReply } from './serviceCall'
import { SharedPreferencesUtils, SP_KEYS } from './SharedPreferencesUtils'
import { cacheDurationMs } from './cacheDuration'
import { debugLog } from './debugLog'
import { ToastUtil } from './ToastUtil'

export type PayMethod = 'alipay' | 'wxpay' | 'coins'

export const PAY_METHODS: { value: PayMethod; label: string }[] = [
  { value: 'alipay', label: '支付宝支付' },
  { value: 'wxpay', label: '微信支付' },
]

/** How long a kept reply may be reused instead of asking again (0 = not at all). */
export interface CacheOptions {
  maxAgeMs: number
}

export const WXPAY_UNAVAILABLE_TEXT = '暂不支持微信支付，请选择支付宝支付'
export const PAY_FAILED_TEXT = '支付参数异常，请稍后重试'
export const PAY_PAGE_BLOCKED_TEXT = '无法打开支付页面，请允许弹出窗口后重试'

export interface PaySheetHandle {
  close(): void
  /** Resolves when the sheet has closed. */
  closed: Promise<void>
}

export class Common {
  /** The reply cache duration set in the store: days, hours or minutes; zero otherwise. */
  static httpCacheDuration(): CacheOptions {
    const type = SharedPreferencesUtils.get(SP_KEYS.cacheDurationType)
    const value = SharedPreferencesUtils.get(SP_KEYS.cacheDurationValue)
    debugLog.lines(`type is ${type}`, `value is ${value}`)
    return { maxAgeMs: cacheDurationMs() }
  }

  /**
   * Opens the payment sheet for `payId` (or for the order `payId` places on "确认购买"): two
   * method rows and "确认购买" (the app's root draws it).
   */
  static openPayBottomSheet(_context: unknown, payId: PayTarget): PaySheetHandle {
    return requestPaySheet(payId)
  }

  /**
   * Runs the chosen payment method; only "alipay" sends anything (and only then is an order
   * placed, when `payId` places one). The button leaves its loading state in every outcome;
   * `onDone` (closing the sheet) runs once the user is back from the payment page.
   */
  static async comfirmPay(
    _context: unknown,
    method: PayMethod | string,
    payId: PayTarget,
    button: { reset(): void },
    onDone?: () => void,
  ): Promise<void> {
    if (method !== 'alipay') {
      button.reset()
      if (method === 'wxpay') ToastUtil.showInfo(WXPAY_UNAVAILABLE_TEXT)
      return
    }
    const provider = paymentProvider()
    // Still inside the tap: a browser may only open the payment tab now.
    provider.prepare?.()
    let id: string | null | undefined
    try {
      id = typeof payId === 'string' ? payId : await payId()
    } catch {
      id = null
    }
    if (!id) {
      provider.abandon?.()
      button.reset()
      return
    }
    const r = await Common.comfirmAliPay(id)
    if (!r.ok || typeof r.result !== 'string' || r.result.trim() === '') {
      if (r.ok) ToastUtil.showError(PAY_FAILED_TEXT)
      provider.abandon?.()
      button.reset()
      return
    }
    let outcome: PayOutcome = 'unavailable'
    try {
      outcome = await provider.payWithAlipay(r.result)
    } catch {
      outcome = 'unavailable'
    } finally {
      button.reset()
    }
    if (outcome === 'unavailable') {
      ToastUtil.showError(provider.unavailableText ?? PAY_PAGE_BLOCKED_TEXT)
      return
    }
    onDone?.()
  }

  static comfirmAliPay(payId: string): Promise<ServiceReply<unknown>> {
    return serviceCall(Api.GET_PAY_PARAMETERS, { payId, payMethod: 'alipay' })
  }
}
