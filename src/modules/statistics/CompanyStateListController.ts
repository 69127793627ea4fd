import { ref, shallowRef } from 'vue'
import { Controller, Get, type Binding } from '@/core/get'
import { Api } from '@/core/utils/api/apis'
import { replyList, serviceCall, toText } from '@/core/utils/helpers/serviceCall'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import type { CompanyRecord } from '@/core/company/companyStatus'

/** The six state badges of the company state list: caption and the filter value sent. */
export const STATE_BADGES = [
  { label: '提交中', value: 'submit' },
  { label: '处理中', value: 'handling' },
  { label: '驳回', value: 'refuse' },
  { label: '通过', value: 'pass' },
  { label: '临期', value: 'warning' },
  { label: '过期', value: 'expired' },
] as const

/** The company state list: companies by review state, filtered locally by name. */
export class CompanyStateListController extends Controller {
  /** The signed-in partner the lists belong to (the stored user id when it was made). */
  readonly userId = SharedPreferencesUtils.findUserId()
  /** The last loaded list. */
  result: CompanyRecord[] = []
  readonly list = shallowRef<CompanyRecord[]>([])
  readonly stateText = ref('')
  readonly searchText = ref('')
  readonly loading = ref(false)
  readonly loaded = ref(false)

  onInit(): void {
    void this.getOrder()
  }

  /** Loads the companies of the state filter; true when a list arrived. */
  async getOrder(): Promise<boolean> {
    const userId = SharedPreferencesUtils.findUserId()
    if (userId === null) return false
    this.loading.value = true
    try {
      const r = await serviceCall(Api.findAllComPanyByStatus, { userId, stateText: this.stateText.value })
      if (!r.ok || r.result === null || r.result === undefined) return false
      const list = replyList(r.result)
      if (!list) return false
      this.result = list
      this.loaded.value = true
      // The search box keeps its text, so the new list is shown through it.
      this.search(this.searchText.value)
      return true
    } catch {
      return false
    } finally {
      this.loading.value = false
    }
  }

  /** Filters the last loaded list by a plain substring of the company name. */
  search(value: string): void {
    this.searchText.value = value
    this.list.value =
      value === '' ? this.result : this.result.filter((r) => toText(r.comanyName).includes(value))
  }

  /** A badge tap: selects its state, or all states when it was selected already; then reloads. */
  changeSearchBadgeText(value: string): Promise<boolean> {
    this.stateText.value = this.stateText.value === value ? '' : value
    return this.getOrder()
  }
}

/**
 * The owner of the kept list controller: no route entry, so leaving the page does not dispose it.
 * (Every other rule of the container stays: it is one registration with one owner.)
 */
const KEPT: object = { name: 'company state list, kept for later openings' }

/**
 * What building the company state list page does: the first instance is made (its `onInit` loads
 * the list) and kept for later openings, which reuse it with its state filter and lists and load
 * again. An instance made for another partner (after signing out and in as someone else) is
 * disposed first, so no partner sees another's companies.
 */
/** The binding of the page: its list opened (or taken up again) in the task of the tap. */
export const companyStateListBinding: Binding = {
  dependencies: () => {},
  start: () => void openCompanyStateList(),
}

export function openCompanyStateList(): CompanyStateListController {
  if (Get.isRegistered(CompanyStateListController)) {
    const kept = Get.find(CompanyStateListController)
    if (kept.userId === SharedPreferencesUtils.findUserId()) {
      void kept.getOrder()
      return kept
    }
    Get.delete(CompanyStateListController)
  }
  Get.lazyPut(CompanyStateListController, () => new CompanyStateListController(), KEPT)
  return Get.find(CompanyStateListController)
}
