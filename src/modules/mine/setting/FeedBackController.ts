import { ref } from 'vue'
import { Controller } from '@/core/get'
import { Api } from '@/core/utils/api/apis'
import { replyList } from '@/core/utils/helpers/serviceCall'
import { checkedWrite, CheckedWrite, recordsOf, sameFields } from '@/core/utils/helpers/checkedWrite'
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

/** The partner's feedback: one that lost its answer is found in the partner's feedback list. */
function feedbackWrite(userId: string): CheckedWrite {
  return checkedWrite(
    `feedback:${userId}`,
    () =>
      new CheckedWrite(Api.SAVE_FEEDBACK, recordsOf(Api.GET_FEEDBACK_LIST, { userId }), (r, p) =>
        sameFields(r, p, ['advice']),
      ),
  )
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
    // The last list of this session is drawn at once. (A failure, or a reply that holds no
    // list, has been shown; the earlier list stays.)
    await rememberedRead(
      Api.GET_FEEDBACK_LIST,
      { userId },
      (result) => {
        const list = replyList(result)
        if (!list) return false
        this.list.value = list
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
    const r = accountId === null ? null : await feedbackWrite(accountId).send({ accountId, advice: text })
    button.reset()
    if (r?.kind === 'stale') return
    // Only a saved text is cleared (one whose answer was lost, once it is found in the list); a
    // refused one stays for the partner to fix (the channel has shown why).
    if (r?.kind === 'done') {
      ToastUtil.showSuccess('保存成功')
      this.advice.value = ''
    }
    await this.load()
  }
}
