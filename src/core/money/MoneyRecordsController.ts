import { ref, shallowRef } from 'vue'
import { Controller } from '@/core/get'
import { replyList } from '@/core/utils/helpers/serviceCall'
import { rememberedRead } from '@/core/utils/helpers/replyMemory'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { Api } from '@/core/utils/api/apis'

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
    // The last list of this session is drawn at once, in the caller's task. (A failure, or a
    // reply with something else than a list, has been shown by the channel; the list stays.)
    await rememberedRead(
      this.url(),
      { userId },
      (result) => {
        const list = result !== null && result !== undefined ? replyList(result) : null
        if (!list) return false
        this.result.value = list
        this.loaded.value = true
        return true
      },
      !this.loaded.value,
    )
    this.loading.value = false
  }
}

export class ProfitRecordController extends MoneyRecordsController {
  constructor() {
    super(() => Api.GET_MYPROFIT_RECORD)
  }
}
export class WithDrawRecordController extends MoneyRecordsController {
  constructor() {
    super(() => Api.GET_EXPENDITURE_RECORD)
  }
}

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
