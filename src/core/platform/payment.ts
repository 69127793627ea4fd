import { defineLayer } from './layer'
import { config } from '@/core/config'

/**
 * What became of a hand-over to the payment provider: `returned` once the user is back in the
 * app (the service then says whether the order was paid), `unavailable` when the payment page
 * could not be opened at all.
 */
export type PayOutcome = 'returned' | 'unavailable'

/**
 * Hands payment parameters to the payment provider. A phone build needs the provider's SDK,
 * which is not part of this repository; the parameters of the local service are the address of
 * its sandbox payment page, which is opened outside the app until the user comes back.
 */
export interface PaymentProvider {
  /**
   * Runs inside the user's tap, before the parameters are requested: a browser opens its payment
   * tab now, while the tap still allows a new tab (phone browsers refuse one opened later).
   */
  prepare?(): void
  /** No payment follows a `prepare` (the parameters could not be had): undo it. */
  abandon?(): void
  payWithAlipay(parameters: string): Promise<PayOutcome>
  /** What the user is told when the payment page could not be opened (the caller has a default). */
  readonly unavailableText?: string
}

/** The absolute address of a payment page, or null for anything that is not one. */
export function paymentPageUrl(
  parameters: string,
  origin = typeof location !== 'undefined' ? location.origin : '',
): string | null {
  const p = parameters.trim()
  if (/^https?:\/\//i.test(p)) return p
  if (p.startsWith('/') && !p.startsWith('//')) return (config.apiBaseUrl || origin) + p
  return null
}

/** Resolves once the user is back: the page was hidden and shows again, or the tab was closed. */
function waitForReturn(win: Window | null): Promise<void> {
  return new Promise((resolve) => {
    let away = document.visibilityState === 'hidden'
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') away = true
      else if (away) finish()
    }
    const onBlur = () => (away = true)
    const onFocus = () => {
      if (away) finish()
    }
    const timer = setInterval(() => {
      if (win?.closed) finish()
    }, 400)
    function finish() {
      clearInterval(timer)
      document.removeEventListener('visibilitychange', onVisibility)
      window.removeEventListener('blur', onBlur)
      window.removeEventListener('focus', onFocus)
      resolve()
    }
    document.addEventListener('visibilitychange', onVisibility)
    window.addEventListener('blur', onBlur)
    window.addEventListener('focus', onFocus)
  })
}

/** The payment tab opened by `prepare`, waiting for its address. */
let preparedTab: Window | null = null

function cutOpener(win: Window): void {
  try {
    // The payment page needs no way back into the app's window.
    win.opener = null
  } catch {
    // a page of another origin: nothing to cut
  }
}

const browserProvider: PaymentProvider = {
  prepare() {
    preparedTab?.close()
    preparedTab = window.open('about:blank', '_blank')
    if (!preparedTab) return
    cutOpener(preparedTab)
    try {
      preparedTab.document.title = '支付宝支付'
      preparedTab.document.body.textContent = '正在打开支付页面…'
    } catch {
      // not writable: the page stays blank until it is sent on
    }
  },
  abandon() {
    preparedTab?.close()
    preparedTab = null
  },
  async payWithAlipay(parameters) {
    const tab = preparedTab && !preparedTab.closed ? preparedTab : null
    preparedTab = null
    const url = paymentPageUrl(parameters)
    if (!url) {
      tab?.close()
      return 'unavailable'
    }
    let win = tab
    if (win) win.location.replace(url)
    else {
      win = window.open(url, '_blank')
      if (!win) return 'unavailable'
      cutOpener(win)
    }
    await waitForReturn(win)
    return 'returned'
  },
}

const nativeProvider: PaymentProvider = {
  unavailableText: '无法打开支付页面，请稍后重试',
  async payWithAlipay(parameters) {
    const url = paymentPageUrl(parameters)
    if (!url || !/^https?:\/\//i.test(url)) return 'unavailable'
    const { Browser } = await import('@capacitor/browser')
    let resolveFinished!: () => void
    const finished = new Promise<void>((r) => (resolveFinished = r))
    const handle = await Browser.addListener('browserFinished', () => resolveFinished())
    try {
      await Browser.open({ url })
      await finished
    } catch {
      return 'unavailable'
    } finally {
      await handle.remove()
    }
    return 'returned'
  },
}

const layer = defineLayer<PaymentProvider>(browserProvider, nativeProvider)

export const paymentProvider = layer.get
export const setPaymentProvider = layer.set
