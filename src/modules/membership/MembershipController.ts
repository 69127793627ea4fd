import { ref, shallowRef } from 'vue'
import { Controller, nav } from '@/core/get'
import { Api } from '@/core/utils/api/apis'
import { Common } from '@/core/utils/helpers/Common'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { replyList, serviceCall, toRecords, toText } from '@/core/utils/helpers/serviceCall'
import { checkedWrite, CheckedWrite } from '@/core/utils/helpers/checkedWrite'
import { ToastUtil } from '@/core/utils/helpers/ToastUtil'
import { fetchVipState, paidOrderText, storedVipState, type VipState } from '@/core/vipState'
import { workOrigin } from '@/core/utils/helpers/session'

export type Goods = Record<string, unknown>

/** The partner's VIP orders: one that lost its answer is found, unpaid, among the VIP state's orders. */
function vipOrder(accountId: string): CheckedWrite {
  return checkedWrite(
    `vip:${accountId}`,
    () =>
      new CheckedWrite(
        Api.VIPCARD_SAVE_ORDER,
        async () => {
          const r = await serviceCall<Record<string, unknown>>(Api.GET_VIP_STATUS, { userId: accountId })
          return r.ok && r.result && Array.isArray(r.result.orders) ? toRecords(r.result.orders) : null
        },
        (r, p) => toText(r.goodsId) === toText(p.goodsId) && Number(r.status) === 0,
      ),
  )
}

/** The membership centre: the VIP goods, the partner's VIP state, buying a card. */
export class MembershipController extends Controller {
  readonly goods = shallowRef<Goods[]>([])
  readonly selectedId = ref('')
  readonly vip = shallowRef<VipState>(storedVipState())
  readonly loading = ref(false)
  readonly loaded = ref(false)
  /** True while the payment sheet of a purchase is open. */
  readonly buying = ref(false)

  onInit(): void {
    void this.load()
  }

  async load(): Promise<void> {
    if (this.loading.value) return
    this.loading.value = true
    try {
      const [g] = await Promise.all([serviceCall(Api.GET_GOODS_TEXT, { type: 'vip' }), this.reloadVip()])
      const goods = g.ok ? replyList(g.result) : null
      if (goods) {
        this.goods.value = goods
        this.loaded.value = true
        if (!this.goods.value.some((x) => toText(x.id) === this.selectedId.value)) {
          // The longest card is the usual choice.
          this.selectedId.value = toText(this.goods.value[this.goods.value.length - 1]?.id)
        }
      }
    } finally {
      this.loading.value = false
    }
  }

  async reloadVip(): Promise<VipState | null> {
    const s = await fetchVipState()
    if (s) this.vip.value = s
    return s
  }

  /**
   * Opens the payment sheet for the selected card; the order is placed when the payment is
   * confirmed there (a sheet closed without paying leaves none), once per sheet. After the sheet
   * has closed the VIP state is read again.
   */
  async buy(): Promise<void> {
    if (this.buying.value) return
    const goodsId = this.selectedId.value
    if (!goodsId) {
      ToastUtil.showInfo('请选择会员套餐')
      return
    }
    const accountId = SharedPreferencesUtils.findUserId()
    if (accountId === null) {
      ToastUtil.showError('请先登录')
      return
    }
    this.buying.value = true
    const origin = workOrigin()
    const wasVip = this.vip.value.isVip
    let payId = ''
    // A second "确认购买" in the same sheet (back from the payment page unpaid) pays the same order.
    const placeOrder = async (): Promise<string | null> => {
      if (!payId) {
        // (An order whose answer was lost is paid once it is found, not placed again.)
        const r = await vipOrder(accountId).send<Record<string, unknown>>({ accountId, goodsId })
        const order = r.kind === 'done' ? (r.confirmed ?? r.result) : null
        payId = toText(order?.payId)
      }
      return payId || null
    }
    try {
      await Common.openPayBottomSheet(null, placeOrder).closed
      if (!payId || !origin.inSession()) return
      const s = await this.reloadVip()
      const order = s?.orders.find((o) => toText(o.payId ?? o.id) === payId)
      if (order && toText(order.status) === '1' && origin.inSession())
        ToastUtil.showSuccess(paidOrderText(order, wasVip))
    } finally {
      this.buying.value = false
    }
  }

  /** The VIP details; an order paid there shows here on return. */
  async openDetails(): Promise<void> {
    const origin = workOrigin()
    await nav.toNamed('/vipdetails')
    if (origin.inSession()) await this.reloadVip()
  }
}
