import { ref } from 'vue'
import { Api } from '@/core/utils/api/apis'
import { HttpUtil } from '@/core/utils/helpers/HttpUtil'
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
    this.loading.value = true
    try {
      const env = await HttpUtil.getInstance().postFormData<FeedbackItem[]>(Api.GET_FEEDBACK_LIST, {
        parameters: { userId: SharedPreferencesUtils.getUserId() },
      })
      if (Number(env.code) === 200) {
        this.list.value = Array.isArray(env.result)
          ? env.result.filter((x) => x && typeof x === 'object')
          : []
        this.loaded.value = true
      }
    } catch {
      // The channel has shown why; the earlier list stays.
    } finally {
      this.loading.value = false
    }
  }

  async save(button: RoundedLoadingButtonController): Promise<void> {
    const text = this.advice.value.trim()
    if (text === '') {
      ToastUtil.showError('请输入反馈内容')
      button.reset()
      return
    }
    try {
      const env = await HttpUtil.getInstance().postFormData(Api.SAVE_FEEDBACK, {
        parameters: { accountId: SharedPreferencesUtils.getUserId(), advice: text },
      })
      if (Number(env.code) === 200) {
        ToastUtil.showSuccess('保存成功')
        // Only a saved text is cleared; a refused one stays for the partner to fix.
        this.advice.value = ''
      }
    } catch {
      // The channel has shown why; the text stays in the field.
    } finally {
      button.reset()
    }
    await this.load()
  }
}
