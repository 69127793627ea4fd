import { ref } from 'vue'
import { Controller } from '@/core/get'
import { offerFor, showUpdateOffer } from '@/core/appUpdate/appUpdate'
import { appInfo } from '@/core/platform/appInfo'
import { fetchSettingRecord } from '@/core/startup/settingText'
import { LoadingUtil } from '@/core/utils/helpers/LoadingUtil'
import { ToastUtil } from '@/core/utils/helpers/ToastUtil'

/** The installed version could not be read from the platform: there is nothing to compare. */
export const VERSION_UNKNOWN_TEXT = '无法读取当前版本，请稍后重试'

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
      // A check asks again, whatever the frame read before.
      const r = await fetchSettingRecord()
      LoadingUtil.hide()
      if (!r) return
      let offer
      try {
        offer = await offerFor(r)
      } catch {
        ToastUtil.showError(VERSION_UNKNOWN_TEXT)
        return
      }
      if (!offer) ToastUtil.showInfo('当前已是最新版本')
      else showUpdateOffer(offer)
    } catch {
      // The channel has shown why.
    } finally {
      LoadingUtil.hide()
      this.checking.value = false
    }
  }
}
