import { computed, ref, shallowRef } from 'vue'
import { Controller } from '@/core/get'
import { loadPartnerList } from '@/core/utils/helpers/partnerList'
import { contractMark } from '@/core/company/contractMark'

export type Company = Record<string, unknown>

/**
 * A list of the partner's client companies from one endpoint, searched here by company name
 * and narrowed by a filter of the screen (all, 临期, 过期, a review state).
 */
export class CompanyListController extends Controller {
  readonly companies = shallowRef<Company[]>([])
  readonly loading = ref(false)
  readonly loaded = ref(false)
  readonly failed = ref(false)
  readonly keyword = ref('')
  readonly filter = ref('')

  readonly shown = computed(() => {
    const word = this.keyword.value.trim()
    return this.companies.value.filter(
      (c) => (!word || String(c.comanyName ?? '').includes(word)) && this.matches(c, this.filter.value),
    )
  })

  constructor(private readonly url: () => string) {
    super()
  }

  onInit(): void {
    void this.load()
  }

  /** "" all; "临期" / "过期" by the contract end; otherwise the review state ("2", "0", ...). */
  matches(c: Company, filter: string): boolean {
    if (!filter) return true
    if (filter === '临期' || filter === '过期')
      return String(c.status) === '2' && contractMark(c.contractEnd).mark === filter
    if (filter === '1') return String(c.status) === '1' || String(c.status) === '101'
    return String(c.status) === filter
  }

  count(filter: string): number {
    return this.companies.value.filter((c) => this.matches(c, filter)).length
  }

  load(): Promise<void> {
    return loadPartnerList(this.url(), {
      items: this.companies,
      loading: this.loading,
      loaded: this.loaded,
      failed: this.failed,
    })
  }
}
