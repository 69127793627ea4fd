/*
 * Shows the partner's VIP state with its orders and lets one order at a time be paid through the
 * payment sheet. Opening the page, closing a sheet and returning from the membership centre all
 * lead to load(), which ignores a call while another is running. Work that continues after a wait
 * first checks that the session is still the one it began in.
 */
import { ref, shallowRef } from 'vue'
import { Controller, nav } from '@/core/get'
import { Common } from '@/core/utils/helpers/Common'
import { toText } from '@/core/utils/helpers/serviceCall'
import { ToastUtil } from '@/core/utils/helpers/ToastUtil'
import { workOrigin } from '@/core/utils/helpers/session'
import { fetchVipState, paidOrderText, storedVipState, type VipState } from '@/core/vipState'

/** The VIP card details: the state, the period and every order, with payment of unpaid ones. */
export class VipDetailsController extends Controller {
  /**
   * Begins with the stored state so there is something to draw at once; a failed load leaves it in
   * place, and "loaded" stays false until a first answer arrives.
   */
  readonly vip = shallowRef<VipState>(storedVipState())
  readonly loading = ref(false)
  readonly loaded = ref(false)
  /** The order whose payment sheet is open ("" none). */
  readonly paying = ref('')

  onInit(): void {
    void this.load()
  }

  async load(): Promise<void> {
    if (this.loading.value) return
    this.loading.value = true
    try {
      const s = await fetchVipState()
      if (s) {
        this.vip.value = s
        this.loaded.value = true
      }
    } finally {
      this.loading.value = false
    }
  }

  async pay(order: Record<string, unknown>): Promise<void> {
    const payId = toText(order.payId ?? order.id)
    if (!payId || this.paying.value) return
    this.paying.value = payId
    const origin = workOrigin()
    // Read before the sheet opens, because the load afterwards replaces the state: a first
    // purchase would then look like a renewal in the success text.
    const wasVip = this.vip.value.isVip
    try {
      await Common.openPayBottomSheet(null, payId).closed
      if (!origin.inSession()) return
      await this.load()
      const now = this.vip.value.orders.find((o) => toText(o.payId ?? o.id) === payId)
      if (now && toText(now.status) === '1' && origin.inSession())
        ToastUtil.showSuccess(paidOrderText(now, wasVip))
    } finally {
      this.paying.value = ''
    }
  }

  /** The membership centre; a card bought there shows here on return. */
  async openMembership(): Promise<void> {
    const origin = workOrigin()
    await nav.toNamed('/membership')
    if (origin.inSession()) await this.load()
  }
}
