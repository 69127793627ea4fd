import { ref, shallowRef, watch } from 'vue'
import { Controller } from '@/core/get'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { replyRecord, serviceCall } from '@/core/utils/helpers/serviceCall'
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
  /** The figures from the service's answer; null when it is malformed (its toast shown). */
  protected abstract read(x: Record<string, unknown>): T | null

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
      const x = mine === this.seq && r.ok ? replyRecord(r.result) : null
      const figures = x ? this.read(x) : null
      if (figures) this.data.value = figures
    } finally {
      if (mine === this.seq) this.loading.value = false
    }
  }
}
