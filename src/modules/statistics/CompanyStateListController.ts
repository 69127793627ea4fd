import { ref, shallowRef } from 'vue'
import { Controller } from '@/core/get'
import { Api } from '@/core/utils/api/apis'
import { HttpUtil } from '@/core/utils/helpers/HttpUtil'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { companyList, text, type CompanyRecord } from '@/core/company/companyStatus'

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
      const env = await HttpUtil.getInstance().postFormData<unknown>(Api.findAllComPanyByStatus, {
        parameters: { userId, stateText: this.stateText.value },
      })
      if (Number(env.code) !== 200 || env.result === null || env.result === undefined) return false
      this.result = companyList(env.result)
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
      value === '' ? this.result : this.result.filter((r) => text(r.comanyName).includes(value))
  }

  /** A badge tap: selects its state, or all states when it was selected already; then reloads. */
  changeSearchBadgeText(value: string): Promise<boolean> {
    this.stateText.value = this.stateText.value === value ? '' : value
    return this.getOrder()
  }
}
