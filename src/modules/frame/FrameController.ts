import { defineAsyncComponent, markRaw, ref, shallowRef, type Component } from 'vue'
import { Controller, Get, nav } from '@/core/get'
import { Api } from '@/core/utils/api/apis'
import { HttpUtil } from '@/core/utils/helpers/HttpUtil'
import { Common } from '@/core/utils/helpers/Common'
import { SharedPreferencesUtils, type AccountInfo } from '@/core/utils/helpers/SharedPreferencesUtils'
import { debugLog } from '@/core/utils/helpers/debugLog'
import { appInfo } from '@/core/platform/appInfo'
import { urlOpener } from '@/core/platform/urlOpener'
import { StatisticsController } from '@/modules/statistics/StatisticsController'
import { commercialCollegeController } from '@/modules/commercialcollege/commercialCollegeController'
import { MineController } from '@/modules/mine/MineController'
import { compareVersions } from './versionCompare'

export type AppSetting = Record<string, unknown>

/** The setting record until the service has answered. */
export function defaultAppSetting(): AppSetting {
  return {
    appname: '',
    androidVersion: '',
    iosVersion: '',
    androidUrl: '',
    iosUrl: '',
    liveRoomPrice: 0,
    liveRoomGold: 0,
    servicePhone: '123456',
    androidUpdateContent: '',
  }
}

export interface UpdateOffer {
  version: string
  content: string
  url: string
  force: number
}

export interface FrameTab {
  label: string
  /** Translation key of the label, when it has one. */
  labelKey?: string
  icon: string
  component: Component
}

/** Fields a verified account has; a record missing one of them still needs real-name verification. */
const VERIFIED_FIELDS = ['userrealname', 'bankCard', 'faceImage'] as const

export function needsVerification(info: AccountInfo): boolean {
  return VERIFIED_FIELDS.some((k) => info[k] === undefined || info[k] === null)
}

/**
 * The update a setting record offers over the `installed` version: the platform's version when it
 * is newer (dotted numbers compare as numbers, see `compareVersions`), else null. The browser reads
 * the Android keys.
 */
export function updateOffer(
  record: AppSetting,
  platform: 'ios' | 'android' | 'web',
  installed: string,
): UpdateOffer | null {
  const ios = platform === 'ios'
  const server = record[ios ? 'iosVersion' : 'androidVersion']
  if (server === undefined || server === null || String(server).trim() === '') return null
  if (compareVersions(String(server), installed) <= 0) return null
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return {
    version: String(server),
    content: text(record[ios ? 'iosUpdateContent' : 'androidUpdateContent']),
    url: text(record[ios ? 'iosUrl' : 'androidUrl']),
    force: Number(record[ios ? 'iosIsForceUpdate' : 'androidIsForceUpdate']),
  }
}

function page(load: () => Promise<{ default: Component }>): Component {
  return markRaw(defineAsyncComponent(load))
}

/**
 * The main tab frame: the four pages, the current tab, the app setting record, and the checks on
 * entry (signed in? verified? newer version?).
 */
export class FrameController extends Controller {
  readonly tabs = shallowRef<FrameTab[]>([
    {
      label: '首页',
      labelKey: 'menu_home',
      icon: 'wap-home-o',
      component: page(() => import('@/modules/home/HomeView.vue')),
    },
    {
      label: '统计',
      icon: 'chart-trending-o',
      component: page(() => import('@/modules/statistics/StatisticsView.vue')),
    },
    {
      label: '商学院',
      // Our own book icon (Vant has none).
      icon: 'qc-book',
      component: page(() => import('@/modules/commercialcollege/commercialCollegeView.vue')),
    },
    {
      label: '我的',
      labelKey: 'menu_mine',
      icon: 'user-o',
      component: page(() => import('@/modules/mine/MineView.vue')),
    },
  ])
  readonly index = ref(0)
  readonly result = shallowRef<AppSetting>(defaultAppSetting())
  /** The version offer shown in the update dialog, or null. */
  readonly update = shallowRef<UpdateOffer | null>(null)
  /** The stored account may use the frame as it is (signed in and verified). */
  readonly ready = ref(false)

  readonly statisticsController: StatisticsController
  readonly collegeController: commercialCollegeController
  readonly mineController: MineController
  private closed = false

  constructor() {
    super()
    this.statisticsController = Get.find(StatisticsController)
    this.collegeController = Get.find(commercialCollegeController)
    this.mineController = Get.find(MineController)
    const info = SharedPreferencesUtils.getAccountInfo()
    this.ready.value = !!info && !needsVerification(info)
  }

  onInit(): void {
    void this.initAppSetting()
  }

  onReady(): void {
    debugLog.lines('FrameController onReady')
  }

  onClose(): void {
    this.closed = true
    debugLog.lines('FrameController onClose')
  }

  async initAppSetting(): Promise<void> {
    const options: Record<string, unknown> = { ...Common.httpCacheDuration() }
    settle(() => this.statisticsController.getAccountInfo())
    let record: AppSetting | null = null
    try {
      const env = await HttpUtil.getInstance().postFormData<unknown>(Api.GET_DEFAULT_SETTING, { options })
      const r = env.result
      if (Number(env.code) === 200 && r && typeof r === 'object' && !Array.isArray(r))
        record = r as AppSetting
    } catch {
      // The channel has shown why; the defaults stay.
    }
    if (this.closed) return
    if (record) {
      this.result.value = record
      await this.checkLogin()
    } else {
      // Without the record there is nothing to offer, but who may use the frame is still decided.
      this.checkAccount()
    }
  }

  async checkLogin(): Promise<void> {
    if (this.checkAccount()) await this.checkUpdate()
  }

  /** Sends a partner who is not signed in to the login, an unverified one to verification. */
  private checkAccount(): boolean {
    const info = SharedPreferencesUtils.getAccountInfo()
    if (!info) {
      void nav.offAllNamed('/loginall').catch(() => {})
      return false
    }
    if (needsVerification(info)) {
      void nav.offAllNamed('/authentication').catch(() => {})
      return false
    }
    this.ready.value = true
    return true
  }

  /** Offers the version of the frame's setting record when it is newer than the installed one. */
  async checkUpdate(): Promise<void> {
    let offer: UpdateOffer | null
    try {
      offer = await this.offerFor(this.result.value)
    } catch {
      return
    }
    if (offer) this.showUpdate(offer.version, offer.content, offer.url, offer.force)
  }

  /**
   * What `record` offers over the installed version on this platform, or null when it offers
   * nothing newer. Rejects when the installed version cannot be read.
   */
  async offerFor(record: AppSetting): Promise<UpdateOffer | null> {
    const info = appInfo()
    return updateOffer(record, info.platform(), await info.version())
  }

  showUpdate(version: string, content: string, url: string, force: number): void {
    if (this.closed) return
    this.update.value = { version, content, url, force }
  }

  /** "确认更新": the dialog closes and the download address opens outside the app. */
  confirmUpdate(): void {
    const offer = this.update.value
    if (!offer) return
    this.update.value = null
    if (offer.url)
      void urlOpener()
        .open(offer.url)
        .catch(() => {})
  }

  /** The system back action on the dialog: a forced update stays open. */
  backOnUpdate(): void {
    if (this.update.value && this.update.value.force !== 1) this.update.value = null
  }

  changeIndex(i: number): void {
    if (i === 1) settle(() => this.statisticsController.getAccountInfo())
    else if (i === 2) settle(() => this.collegeController.getData())
    this.index.value = i
  }
}

/** Runs a reload of another page; its failures are that page's to show, never unhandled here. */
function settle(fn: () => unknown): void {
  try {
    const r = fn()
    if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).catch(() => {})
  } catch (e) {
    console.error(e)
  }
}
