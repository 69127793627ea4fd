import { reactive, ref } from 'vue'
import { Controller, nav } from '@/core/get'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { checkedWrite, CheckedWrite, recordsOf, sameFields } from '@/core/utils/helpers/checkedWrite'
import { Api } from '@/core/utils/api/apis'
import { ToastUtil } from '@/core/utils/helpers/ToastUtil'
import { workOrigin } from '@/core/utils/helpers/session'
import { orderKindUrl, orderParameters, validateOrder, type OrderDraft, type OrderKind } from './orderKinds'

/** The partner's orders of `kind`: one that lost its answer is found in the partner's order list. */
function valueAddedOrder(kind: OrderKind, userId: string): CheckedWrite {
  const keys = ['comanyName', 'principal', 'comanyPhone', ...kind.fields.map((f) => f.key)]
  return checkedWrite(
    `order:${kind.key}:${userId}`,
    () =>
      new CheckedWrite(orderKindUrl(kind), recordsOf(Api.findOtherBusinessList, { userId }), (r, p) =>
        sameFields(r, p, keys),
      ),
  )
}

/** One value-added order being written: what was typed stays until the service has taken it. */
export class ElseOrderFormController extends Controller {
  readonly draft: OrderDraft
  readonly submitting = ref(false)

  /** `saved` is a draft of this kind kept from an earlier visit; the form goes on writing into it. */
  constructor(
    readonly kind: OrderKind,
    saved?: OrderDraft,
  ) {
    super()
    this.draft = saved ?? reactive({})
    for (const k of ['comanyName', 'principal', 'comanyPhone', 'remark', ...kind.fields.map((f) => f.key)])
      this.draft[k] ??= ''
  }

  /** Validates and sends the order; true once the service has saved it (code 200). */
  async submit(): Promise<boolean> {
    if (this.submitting.value) return false
    const problem = validateOrder(this.kind, this.draft)
    if (problem) {
      ToastUtil.showInfo(problem)
      return false
    }
    const accountId = SharedPreferencesUtils.findUserId()
    if (accountId === null) {
      ToastUtil.showError('请先登录')
      return false
    }
    this.submitting.value = true
    try {
      const r = await valueAddedOrder(this.kind, accountId).send(
        orderParameters(this.kind, this.draft, accountId),
      )
      if (r.kind !== 'done') return false
      ToastUtil.showSuccess('提交成功')
      return true
    } finally {
      this.submitting.value = false
    }
  }

  /** Submits and, on success, closes the form handing back `true`. */
  async submitAndClose(): Promise<void> {
    // A late success closes this form only while it is still on top (not the page under it).
    const origin = workOrigin()
    if ((await this.submit()) && origin.onPage()) nav.back(true)
  }
}
