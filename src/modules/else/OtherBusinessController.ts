import { computed, ref, shallowRef } from 'vue'
import { Controller } from '@/core/get'
import { Api } from '@/core/utils/api/apis'
import { loadPartnerList } from '@/core/utils/helpers/partnerList'

export type Order = Record<string, unknown>

/** The partner's value-added orders: loaded whole, then filtered here by kind, state and name. */
export class OtherBusinessController extends Controller {
  readonly orders = shallowRef<Order[]>([])
  readonly loading = ref(false)
  /** True once a list has arrived (an empty state is only shown then). */
  readonly loaded = ref(false)
  readonly failed = ref(false)
  readonly kind = ref('')
  readonly state = ref('')
  readonly keyword = ref('')

  readonly shown = computed(() => {
    const word = this.keyword.value.trim()
    return this.orders.value.filter(
      (o) =>
        (!this.kind.value || o.type === this.kind.value) &&
        (!this.state.value || String(o.status) === this.state.value) &&
        (!word || String(o.comanyName ?? '').includes(word)),
    )
  })

  /** Orders of the chosen kind in state `state` ("" every state), for the counts on the tabs. */
  count(state: string): number {
    return this.orders.value.filter(
      (o) => (!this.kind.value || o.type === this.kind.value) && (!state || String(o.status) === state),
    ).length
  }

  onInit(): void {
    void this.load()
  }

  load(): Promise<void> {
    return loadPartnerList(Api.findOtherBusinessList, {
      items: this.orders,
      loading: this.loading,
      loaded: this.loaded,
      failed: this.failed,
    })
  }
}
