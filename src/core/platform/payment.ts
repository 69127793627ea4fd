import { defineLayer } from './layer'
import { urlOpener } from './urlOpener'

export type PayOutcome = 'paid' | 'cancelled' | 'pending'

/**
 * Hands payment parameters to the payment provider. A phone build needs the provider's SDK,
 * which is not part of this repository; in a browser, parameters that are an address (the local
 * service's sandbox payment page) are opened.
 */
export interface PaymentProvider {
  payWithAlipay(parameters: string): Promise<PayOutcome>
}

const browserProvider: PaymentProvider = {
  async payWithAlipay(parameters) {
    const url = parameters.trim()
    if (/^https?:\/\//i.test(url) || url.startsWith('/')) {
      window.open(url, '_blank', 'noopener')
      return 'pending'
    }
    return 'pending'
  },
}

const nativeProvider: PaymentProvider = {
  async payWithAlipay(parameters) {
    const url = parameters.trim()
    if (/^https?:\/\//i.test(url)) await urlOpener().open(url)
    return 'pending'
  },
}

const layer = defineLayer<PaymentProvider>(browserProvider, nativeProvider)

export const paymentProvider = layer.get
export const setPaymentProvider = layer.set
