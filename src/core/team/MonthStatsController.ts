import { ref, shallowRef, watch } from 'vue'
import { Controller } from '@/core/get'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { serviceCall } from '@/core/utils/helpers/serviceCall'
import { monthOf } from './teamData'

/**
 * Figures of one chosen month from one endpoint: reloads when the month changes, and only the
 * answer for the month still chosen is shown; a failed load keeps the figures already shown.
 */
export abstract class MonthStatsController<T> extends Controller {
  readonly month = ref(monthOf())
  readonly data = shallowRef<T | null>(null)
  readonly loading = ref(false)
  private seq = 0

  /** The endpoint asked with the partner's id and the month ("yyyy-mm"). */
  protected abstract readonly url: string
  /** The figures from the service's answer. */
  protected abstract read(x: Record<string, unknown>): T

  onInit(): void {
    watch(this.month, () => void this.load())
    void this.load()
  }

  async load(): Promise<void> {
    const userId = SharedPreferencesUtils.findUserId()
    if (userId === null) return
    const mine = ++this.seq
    this.loading.value = true
    try {
      const r = await serviceCall<Record<string, unknown>>(this.url, { userId, date: this.month.value })
      // Only the answer for the month still chosen counts.
      if (mine !== this.seq || !r.ok || !r.result || typeof r.result !== 'object') return
      this.data.value = this.read(r.result)
    } finally {
      if (mine === this.seq) this.loading.value = false
    }
  }
}
