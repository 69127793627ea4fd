import { ref } from 'vue'
import { Api } from '@/core/utils/api/apis'
import { replyList, serviceCall } from '@/core/utils/helpers/serviceCall'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { ToastUtil } from '@/core/utils/helpers/ToastUtil'
import type { RoundedLoadingButtonController } from '@/global_widgets/RoundedLoadingButtonController'

export interface FeedbackItem {
  id?: unknown
  advice?: unknown
  feedback?: unknown
  createTime?: unknown
}

/** The feedback page: what the partner writes, and the partner's earlier feedback with answers. */
export class FeedBackController {
  readonly advice = ref('')
  readonly list = ref<FeedbackItem[]>([])
  readonly loading = ref(false)
  readonly loaded = ref(false)

  async load(): Promise<void> {
    const userId = SharedPreferencesUtils.findUserId()
    if (userId === null) return
    this.loading.value = true
    const r = await serviceCall(Api.GET_FEEDBACK_LIST, { userId })
    this.loading.value = false
    // (A failure, or a reply that holds no list, has been shown; the earlier list stays.)
    const list = r.ok ? replyList(r.result) : null
    if (!list) return
    this.list.value = list
    this.loaded.value = true
  }

  async save(button: RoundedLoadingButtonController): Promise<void> {
    const text = this.advice.value.trim()
    if (text === '') {
      ToastUtil.showError('请输入反馈内容')
      button.reset()
      return
    }
    const accountId = SharedPreferencesUtils.findUserId()
    const r = accountId === null ? null : await serviceCall(Api.SAVE_FEEDBACK, { accountId, advice: text })
    button.reset()
    // Only a saved text is cleared; a refused one stays for the partner to fix (the channel has
    // shown why).
    if (r?.ok) {
      ToastUtil.showSuccess('保存成功')
      this.advice.value = ''
    }
    await this.load()
  }
}
