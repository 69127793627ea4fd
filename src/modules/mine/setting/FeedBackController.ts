import { ref } from 'vue'
import { Controller } from '@/core/get'
import { Api } from '@/core/utils/api/apis'
import { serviceCall, toRecords } from '@/core/utils/helpers/serviceCall'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { rememberedRead } from '@/core/utils/helpers/replyMemory'
import { ToastUtil } from '@/core/utils/helpers/ToastUtil'
import type { RoundedLoadingButtonController } from '@/global_widgets/RoundedLoadingButtonController'

export interface FeedbackItem {
  id?: unknown
  advice?: unknown
  feedback?: unknown
  createTime?: unknown
}

/** The feedback page: what the partner writes, and the partner's earlier feedback with answers. */
export class FeedBackController extends Controller {
  readonly advice = ref('')
  readonly list = ref<FeedbackItem[]>([])
  readonly loading = ref(false)
  readonly loaded = ref(false)

  onInit(): void {
    void this.load()
  }

  async load(): Promise<void> {
    const userId = SharedPreferencesUtils.findUserId()
    if (userId === null) return
    this.loading.value = true
    // (The last list of this session is drawn at once; a failure, which the channel has shown,
    // leaves the list shown.)
    await rememberedRead(
      Api.GET_FEEDBACK_LIST,
      { userId },
      (result) => {
        this.list.value = toRecords(result)
        this.loaded.value = true
        return true
      },
      !this.loaded.value,
    )
    this.loading.value = false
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
