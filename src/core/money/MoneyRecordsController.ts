import { ref, shallowRef } from 'vue'
import { Controller } from '@/core/get'
import { replyList, serviceCall } from '@/core/utils/helpers/serviceCall'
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
    const userId = SharedPreferencesUtils.findUserId()
    if (this.loading.value || userId === null) return
    this.loading.value = true
    const r = await serviceCall(this.url(), { userId })
    this.loading.value = false
    // (A failure, or a reply with something else than a list, has been shown by the channel;
    // the list stays as it was.)
    const list = r.ok && r.result !== null && r.result !== undefined ? replyList(r.result) : null
    if (list) {
      this.result.value = list
      this.loaded.value = true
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
      return { text: '待', color: 'var(--qc-badge-pending)' }
    case 1:
      return { text: '过', color: 'var(--qc-badge-passed)' }
    case -1:
      return { text: '退', color: 'var(--qc-badge-refused)' }
    default:
      return null
  }
}
