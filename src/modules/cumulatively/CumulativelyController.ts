import { computed, ref, shallowRef } from 'vue'
import { Controller } from '@/core/get'
import { Api } from '@/core/utils/api/apis'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { serviceCall, toNumber, replyList, toText } from '@/core/utils/helpers/serviceCall'
import { cumulativeByMonth } from '@/core/team/teamData'

/** Team members added in total: the count, this month's joiners, the growth and the members. */
export class CumulativelyController extends Controller {
  readonly total = ref(0)
  readonly thisMonth = ref(0)
  readonly members = shallowRef<Record<string, unknown>[]>([])
  readonly loading = ref(false)
  readonly loaded = ref(false)
  readonly keyword = ref('')

  readonly trend = computed(() => cumulativeByMonth(this.members.value.map((m) => toText(m.createTime))))
  readonly shown = computed(() => {
    const w = this.keyword.value.trim()
    return this.members.value.filter((m) => !w || toText(m.userrealname).includes(w))
  })

  onInit(): void {
    void this.load()
  }

  async load(): Promise<void> {
    if (this.loading.value) return
    const userId = SharedPreferencesUtils.findUserId()
    if (userId === null) return
    this.loading.value = true
    try {
      const r = await serviceCall<Record<string, unknown>>(Api.GET_TOTAL_TEAM_COUNT, { userId })
      if (!r.ok || !r.result || typeof r.result !== 'object') return
      const members = replyList(r.result.list)
      if (!members) return
      this.total.value = toNumber(r.result.teamMemberAmount)
      this.thisMonth.value = toNumber(r.result.monthMemberAmount)
      this.members.value = members
      this.loaded.value = true
    } finally {
      this.loading.value = false
    }
  }
}
