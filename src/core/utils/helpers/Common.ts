import { Api } from '@/core/utils/api/apis'
import { paymentProvider, type PayOutcome } from '@/core/platform/payment'
import { requestPaySheet } from '@/core/paySheetRequests'
import { HttpUtil, type Envelope } from './HttpUtil'
import { SharedPreferencesUtils, SP_KEYS } from './SharedPreferencesUtils'
import { debugLog } from './debugLog'
import { ToastUtil } from './ToastUtil'

export type PayMethod = 'alipay' | 'wxpay' | 'coins'

export const PAY_METHODS: { value: PayMethod; label: string }[] = [
  { value: 'alipay', label: '支付宝支付' },
  { value: 'wxpay', label: '微信支付' },
]

/** Request options that let a reply be reused from the local cache for `ms` (0 = not at all). */
export interface CacheOptions {
  cache: false | { ttl: number; staleIfError: number; methods: ['post']; interpretHeader: false }
}

const HOUR = 60 * 60 * 1000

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
    let ms = 0
    const n =
      typeof value === 'number'
        ? value
        : typeof value === 'string' && value.trim() !== ''
          ? Number(value)
          : NaN
    if (typeof type === 'string' && type !== '' && Number.isFinite(n) && n > 0) {
      if (type === 'days') ms = n * 24 * HOUR
      else if (type === 'hours') ms = n * HOUR
      else if (type === 'minutes') ms = n * 60 * 1000
    }
    if (ms <= 0) return { cache: false }
    return { cache: { ttl: ms, staleIfError: ms, methods: ['post'], interpretHeader: false } }
  }

  /** Opens the payment sheet for `payId`: two method rows and "确认购买" (the app's root draws it). */
  static openPayBottomSheet(_context: unknown, payId: string): PaySheetHandle {
    return requestPaySheet(payId)
  }

  /**
   * Runs the chosen payment method; only "alipay" sends anything. The button leaves its loading
   * state in every outcome; `onDone` (closing the sheet) runs once the user is back from the
   * payment page.
   */
  static async comfirmPay(
    _context: unknown,
    method: PayMethod | string,
    payId: string,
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
    let env: Envelope<unknown>
    try {
      env = await Common.comfirmAliPay(payId)
    } catch {
      provider.abandon?.()
      button.reset()
      return
    }
    if (String(env.code) !== '200' || typeof env.result !== 'string' || env.result.trim() === '') {
      if (String(env.code) === '200') ToastUtil.showError(PAY_FAILED_TEXT)
      provider.abandon?.()
      button.reset()
      return
    }
    let outcome: PayOutcome = 'unavailable'
    try {
      outcome = await provider.payWithAlipay(env.result)
    } catch {
      outcome = 'unavailable'
    } finally {
      button.reset()
    }
    if (outcome === 'unavailable') {
      ToastUtil.showError(PAY_PAGE_BLOCKED_TEXT)
      return
    }
    onDone?.()
  }

  static comfirmAliPay(payId: string): Promise<Envelope<unknown>> {
    return HttpUtil.getInstance().postFormData(Api.GET_PAY_PARAMETERS, {
      parameters: { payId, payMethod: 'alipay' },
    })
  }
}
