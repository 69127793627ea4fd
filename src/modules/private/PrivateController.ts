import { ref } from 'vue'
import { Controller, nav } from '@/core/get'
import { Api } from '@/core/utils/api/apis'
import { HttpUtil } from '@/core/utils/helpers/HttpUtil'

/** The privacy rules shown on every start, and the consent decision. */
export class PrivateController extends Controller {
  readonly rules = ref('')
  readonly loading = ref(false)

  onInit(): void {
    void this.load()
  }

  async load(): Promise<void> {
    this.loading.value = true
    try {
      const env = await HttpUtil.getInstance().postFormData<Record<string, unknown>>(Api.GET_DEFAULT_SETTING)
      const r = env.result
      if (Number(env.code) === 200 && r && typeof r === 'object' && typeof r.privateRules === 'string') this.rules.value = r.privateRules
    } catch {
      // The channel has shown why; the page stays as it was.
    } finally {
      this.loading.value = false
    }
  }

  agree(): void {
    void nav.offNamed('/')
  }

  disagree(): void {
    nav.exit()
  }
}
