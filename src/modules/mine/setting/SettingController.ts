import { ref } from 'vue'
import { Controller, Get } from '@/core/get'
import { appInfo } from '@/core/platform/appInfo'
import { fetchSettingRecord } from '@/core/utils/helpers/settingRecord'
import { LoadingUtil } from '@/core/utils/helpers/LoadingUtil'
import { ToastUtil } from '@/core/utils/helpers/ToastUtil'
import { FrameController } from '@/modules/frame/FrameController'

/**
 * The settings page: the installed version and the "版本检测" row, which reads the setting record
 * again and hands it to the main frame's update check and dialog (the frame is always below).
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
    const frame = Get.find(FrameController)
    this.checking.value = true
    LoadingUtil.show('检测中...')
    try {
      // A check asks again, whatever the frame read before.
      const r = await fetchSettingRecord()
      LoadingUtil.hide()
      if (!r) return
      const offer = await frame.offerFor(r)
      if (!offer) ToastUtil.showInfo('当前已是最新版本')
      else frame.showUpdate(offer.version, offer.content, offer.url, offer.force)
    } catch {
      // The channel has shown why (or the installed version could not be read: nothing to compare).
    } finally {
      LoadingUtil.hide()
      this.checking.value = false
    }
  }
}
