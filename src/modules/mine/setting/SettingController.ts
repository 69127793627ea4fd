import { ref } from 'vue'
import { Controller } from '@/core/get'
import { offerFor, showUpdateOffer } from '@/core/appUpdate/appUpdate'
import { appInfo } from '@/core/platform/appInfo'
import { Api } from '@/core/utils/api/apis'
import { HttpUtil } from '@/core/utils/helpers/HttpUtil'
import { LoadingUtil } from '@/core/utils/helpers/LoadingUtil'
import { ToastUtil } from '@/core/utils/helpers/ToastUtil'

/**
 * The settings page: the installed version and the "版本检测" row, which reads the setting record
 * again and hands what it offers to the update dialog of the main frame (always below), through core.
 */
export class SettingController extends Controller {
  readonly version = ref('')
  readonly checking = ref(false)

  onInit(): void {
    void appInfo()
      .version()
      .then((v) => (this.version.value = v))
      .catch(() => {})
  }

  async checkVersion(): Promise<void> {
    if (this.checking.value) return
    this.checking.value = true
    LoadingUtil.show('检测中...')
    try {
      const env = await HttpUtil.getInstance().postFormData<Record<string, unknown>>(Api.GET_DEFAULT_SETTING)
      LoadingUtil.hide()
      const r = env.result
      if (Number(env.code) !== 200 || !r || typeof r !== 'object' || Array.isArray(r)) return
      const offer = await offerFor(r)
      if (!offer) ToastUtil.showInfo('当前已是最新版本')
      else showUpdateOffer(offer)
    } catch {
      // The channel has shown why (or the installed version could not be read: nothing to compare).
    } finally {
      LoadingUtil.hide()
      this.checking.value = false
    }
  }
}
