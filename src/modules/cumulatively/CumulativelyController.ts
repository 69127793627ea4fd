/*
 * Loads the team's total, this month's joiners and the member list in one request, and derives the
 * growth curve and the searched list from the members held. onInit starts load; its reader checks
 * an answer, then sets the figures and the list together, and the two computed values follow. The
 * search word filters what is already loaded and sends no request.
 */
import { computed, ref, shallowRef } from 'vue'
import { Controller } from '@/core/get'
import { Api } from '@/core/utils/api/apis'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { toNumber, replyList, toText } from '@/core/utils/helpers/serviceCall'
import { rememberedRead } from '@/core/utils/helpers/replyMemory'
import { cumulativeByMonth } from '@/core/team/teamData'

/** Team members added in total: the count, this month's joiners, the growth and the members. */
export class CumulativelyController extends Controller {
  readonly total = ref(0)
  readonly thisMonth = ref(0)
  readonly members = shallowRef<Record<string, unknown>[]>([])
  readonly loading = ref(false)
  readonly loaded = ref(false)
  readonly keyword = ref('')

  /**
   * Takes the join times of all members, so a search word narrows the list but not the curve.
   */
  readonly trend = computed(() => cumulativeByMonth(this.members.value.map((m) => toText(m.createTime))))
  readonly shown = computed(() => {
    const w = this.keyword.value.trim()
    return this.members.value.filter((m) => !w || toText(m.userrealname).includes(w))
  })

  onInit(): void {
    void this.load()
  }

  async load(): Promise<void> {
    // A call made while another runs returns at once and does not wait for it.
    if (this.loading.value) return
    const userId = SharedPreferencesUtils.findUserId()
    if (userId === null) return
    this.loading.value = true
    try {
      // (The last answer of this session is drawn at once, in the caller's task.)
      await rememberedRead(
        Api.GET_TOTAL_TEAM_COUNT,
        { userId },
        (result) => {
          if (!result || typeof result !== 'object') return false
          const r = result as Record<string, unknown>
          // The list is checked before anything is assigned, so an answer without one leaves count
          // and members as they were.
          const members = replyList(r.list)
          if (!members) return false
          this.total.value = toNumber(r.teamMemberAmount)
          this.thisMonth.value = toNumber(r.monthMemberAmount)
          this.members.value = members
          this.loaded.value = true
          return true
        },
        !this.loaded.value,
      )
    } finally {
      this.loading.value = false
    }
  }
}
