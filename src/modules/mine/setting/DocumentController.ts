import { ref } from 'vue'
import { Api } from '@/core/utils/api/apis'
import { HttpUtil } from '@/core/utils/helpers/HttpUtil'

/** One HTML text of the app setting record (help centre, privacy rules), fetched when a page opens. */
export class DocumentController {
  readonly html = ref('')
  readonly loading = ref(false)
  readonly failed = ref(false)

  constructor(readonly settingKey: string) {}

  async load(): Promise<void> {
    if (this.loading.value) return
    this.loading.value = true
    this.failed.value = false
    try {
      const env = await HttpUtil.getInstance().postFormData<Record<string, unknown>>(Api.GET_DEFAULT_SETTING)
      const r = env.result
      if (Number(env.code) === 200 && r && typeof r === 'object' && !Array.isArray(r)) {
        const v = r[this.settingKey]
        this.html.value = typeof v === 'string' ? v : ''
      } else {
        this.failed.value = true
      }
    } catch {
      // The channel has shown why; the page offers to try again.
      this.failed.value = true
    } finally {
      this.loading.value = false
    }
  }
}
