import { ref } from 'vue'
import { closeDialog, showDialog } from 'vant'
import 'vant/es/dialog/style/index'
import { Controller, nav } from '@/core/get'
import { appInfo } from '@/core/platform/appInfo'
import { urlOpener } from '@/core/platform/urlOpener'
import { Api } from '@/core/utils/api/apis'
import { HttpUtil } from '@/core/utils/helpers/HttpUtil'
import { LoadingUtil } from '@/core/utils/helpers/LoadingUtil'
import { ToastUtil } from '@/core/utils/helpers/ToastUtil'

export interface UpdateOffer {
  version: string
  content: string
  url: string
  force: boolean
}

/**
 * The update the setting record offers over the installed version, if any. Versions compare as
 * texts, code unit by code unit, as the main frame compares them.
 */
export function updateOffer(record: Record<string, unknown>, platform: 'ios' | 'android' | 'web', installed: string): UpdateOffer | null {
  const p = platform === 'ios' ? 'ios' : 'android'
  const server = record[`${p}Version`]
  if (typeof server !== 'string' || server === '' || !(server > installed)) return null
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  return {
    version: server,
    content: text(record[`${p}UpdateContent`]),
    url: text(record[`${p}Url`]),
    force: Number(record[`${p}IsForceUpdate`]) === 1,
  }
}

/** The settings page: the installed version and the version check of the "版本检测" row. */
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
      const offer = updateOffer(r, appInfo().platform(), await appInfo().version())
      if (!offer) {
        ToastUtil.showInfo('当前已是最新版本')
        return
      }
      showUpdate(offer)
    } catch {
      // The channel has shown why.
    } finally {
      LoadingUtil.hide()
      this.checking.value = false
    }
  }
}

/** "更新提示": the new version, its content and "确认更新"; a forced update ignores back. */
export function showUpdate(offer: UpdateOffer): void {
  const removeBack = nav.addBackInterceptor(() => {
    if (!offer.force) closeDialog()
    return true
  })
  void showDialog({
    title: '更新提示',
    message: `${offer.version}\n更新内容\n${offer.content}`,
    messageAlign: 'center',
    confirmButtonText: '确认更新',
    confirmButtonColor: 'var(--qc-main)',
    closeOnPopstate: false,
  })
    .then(() => {
      if (offer.url) void urlOpener().open(offer.url)
    })
    .catch(() => {})
    .finally(removeBack)
}
