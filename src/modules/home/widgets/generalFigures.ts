import { Controller } from '@/core/get'
import { reactive, ref } from 'vue'
import { Api } from '@/core/utils/api/apis'
import { toRecord } from '@/core/utils/helpers/serviceCall'
import { rememberedRead } from '@/core/utils/helpers/replyMemory'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'

export type FigureKey = 'myProfit' | 'otherBusinessAmount' | 'teamCustomerAmount' | 'teamMemberAmount'

/** The partner's four headline numbers of the home page, "0" until the service has answered. */
export class GeneralFiguresController extends Controller {
  onInit(): void {
    void this.load()
  }

  readonly figures = reactive<Record<FigureKey, string>>({
    myProfit: '0',
    otherBusinessAmount: '0',
    teamCustomerAmount: '0',
    teamMemberAmount: '0',
  })
  /** True until the first load has its reply (or failed): the cards show that they are loading. */
  readonly loading = ref(true)

  async load(): Promise<void> {
    const userId = SharedPreferencesUtils.findUserId()
    if (userId === null) {
      this.loading.value = false
      return
    }
    // (The last figures of this session are drawn at once; a failure, which the channel has
    // shown, leaves the cards' values.)
    try {
      await rememberedRead(Api.GET_MY_GENERAL_DATA, { userId }, (result) => {
        const r = toRecord(result)
        if (!r) return false
        this.loading.value = false
        for (const key of Object.keys(this.figures) as FigureKey[]) {
          const v = r[key]
          if (typeof v === 'number' || typeof v === 'string') this.figures[key] = String(v)
        }
        return true
      })
    } finally {
      this.loading.value = false
    }
  }
}
