import { Controller, nav } from '@/core/get'
import { PushedPages } from '@/routes/names'
import { workOrigin } from '@/core/utils/helpers/session'
import { ORDER_KINDS, type OrderDraft, type OrderKind } from './orderKinds'

/** The value-added services page: the five kinds of order and the way to the order list. */
export class ElseController extends Controller {
  readonly kinds = ORDER_KINDS
  /** What was typed into each kind's form and not yet sent: a form left by back opens with it again. */
  readonly drafts = new Map<string, OrderDraft>()

  /** Opens the order form of `kind`; a placed order leads on to the order list. */
  async openForm(kind: OrderKind): Promise<void> {
    const origin = workOrigin()
    const placed = await nav.to(PushedPages.ElseOrderForm, { kind: kind.key })
    if (placed && origin.inSession()) {
      this.drafts.delete(kind.key)
      if (origin.onPage()) await this.openOrders()
    }
  }

  openOrders(): Promise<unknown> {
    return nav.to(PushedPages.OtherBusiness)
  }
}
