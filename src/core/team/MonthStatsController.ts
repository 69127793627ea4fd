import { ref, shallowRef, watch } from 'vue'
import { Controller } from '@/core/get'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { replyRecord } from '@/core/utils/helpers/serviceCall'
import { rememberedRead } from '@/core/utils/helpers/replyMemory'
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
  /** The month whose figures `data` holds. */
  private drawnFor: string | null = null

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
      // The month's last answer in this session is drawn at once, in the caller's task; only the
      // answer for the month still chosen is drawn.
      const month = this.month.value
      await rememberedRead(
        this.url,
        { userId, date: month },
        (result) => {
          const x = replyRecord(result)
          const figures = x ? this.read(x) : null
          if (!figures) return false
          if (mine === this.seq) {
            this.data.value = figures
            this.drawnFor = month
          }
          return true
        },
        this.drawnFor !== month,
      )
    } finally {
      if (mine === this.seq) this.loading.value = false
    }
  }
}
