import { reactive, ref } from 'vue'
import { Api } from '@/core/utils/api/apis'
import { serviceCall, toRecord } from '@/core/utils/helpers/serviceCall'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'

export type FigureKey = 'myProfit' | 'otherBusinessAmount' | 'teamCustomerAmount' | 'teamMemberAmount'

/** The partner's four headline numbers of the home page, "0" until the service has answered. */
export class GeneralFiguresController {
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
    let reply: Awaited<ReturnType<typeof serviceCall>>
    try {
      reply = await serviceCall(Api.GET_MY_GENERAL_DATA, { userId })
    } finally {
      this.loading.value = false
    }
    // (A failure has been shown by the channel; the cards keep their values.)
    const r = reply.ok ? toRecord(reply.result) : null
    if (!r) return
    for (const key of Object.keys(this.figures) as FigureKey[]) {
      const v = r[key]
      if (typeof v === 'number' || typeof v === 'string') this.figures[key] = String(v)
    }
  }
}
