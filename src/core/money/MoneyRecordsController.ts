import { ref, shallowRef } from 'vue'
import { Controller } from '@/core/get'
import { HttpUtil } from '@/core/utils/helpers/HttpUtil'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'

export type MoneyRecord = Record<string, unknown>

/** One list of money records (income or withdrawals), loaded once when its page opens. */
export class MoneyRecordsController extends Controller {
  readonly result = shallowRef<MoneyRecord[]>([])
  readonly loading = ref(false)
  /** Whether a list has arrived at least once. */
  readonly loaded = ref(false)

  constructor(private readonly url: () => string) {
    super()
  }

  onInit(): void {
    void this.load()
  }

  async load(): Promise<void> {
    if (this.loading.value) return
    this.loading.value = true
    try {
      const env = await HttpUtil.getInstance().postFormData<unknown>(this.url(), {
        parameters: { userId: SharedPreferencesUtils.getUserId() },
      })
      if (Number(env.code) === 200 && Array.isArray(env.result)) {
        this.result.value = env.result.filter((r): r is MoneyRecord => !!r && typeof r === 'object')
        this.loaded.value = true
      }
    } catch {
      // The channel has shown why (or no account is stored); the list stays as it was.
    } finally {
      this.loading.value = false
    }
  }
}

export class ProfitRecordController extends MoneyRecordsController {}
export class WithDrawRecordController extends MoneyRecordsController {}

export interface CheckBadge {
  text: string
  color: string
}

/** The badge of a withdrawal record by its `checkStatus`; none for other values. */
export function checkStatusBadge(status: unknown): CheckBadge | null {
  switch (Number(status === null || status === '' ? NaN : status)) {
    case 0:
      return { text: '待', color: '#536DFE' }
    case 1:
      return { text: '过', color: '#8BC34A' }
    case -1:
      return { text: '退', color: '#F44336' }
    default:
      return null
  }
}

/** A record field as text ("" for none). */
export function fieldText(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}
