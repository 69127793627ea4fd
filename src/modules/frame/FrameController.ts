import { ref, shallowRef, type Component, type ShallowRef } from 'vue'
import { Controller, nav, type PageName } from '@/core/get'
import { Common } from '@/core/utils/helpers/Common'
import { SharedPreferencesUtils, type AccountInfo } from '@/core/utils/helpers/SharedPreferencesUtils'
import { debugLog } from '@/core/utils/helpers/debugLog'
import { ToastUtil } from '@/core/utils/helpers/ToastUtil'
import { afterNextPaint } from '@/core/schedule'
import { signedIn } from '@/core/utils/helpers/session'
import { loadSettingRecord } from '@/core/startup/settingText'
import { urlOpener } from '@/core/platform/urlOpener'
import { offerFor, onUpdateOffer, type AppSetting, type UpdateOffer } from '@/core/appUpdate/appUpdate'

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

export interface FrameTab {
  label: string
  /** Translation key of the label, when it has one. */
  labelKey?: string
  icon: string
  component: Component
  /** Reloads the tab's page when the tab is chosen (after the tab's first frame). */
  onShow?: () => unknown
}

/** The frame's tab pages, given by its binding (the frame knows no feature). */
export interface FramePages {
  tabs: FrameTab[]
  /** Reloaded while the setting record loads on entry. */
  onStart?: () => unknown
  /** Routes a partner is likely to open from the frame: their code loads once the frame is idle. */
  likelyNext?: readonly PageName[]
}

/** Fields a verified account has; a record missing one of them still needs real-name verification. */
const VERIFIED_FIELDS = ['userrealname', 'bankCard', 'faceImage'] as const

export function needsVerification(info: AccountInfo): boolean {
  return VERIFIED_FIELDS.some((k) => info[k] === undefined || info[k] === null)
}

/**
 * The main tab frame: the four pages, the current tab, the app setting record, and the checks on
 * entry (signed in? verified? newer version?).
 */
export class FrameController extends Controller {
  readonly tabs: ShallowRef<FrameTab[]>
  readonly index = ref(0)
  readonly result = shallowRef<AppSetting>(defaultAppSetting())
  /** The version offer shown in the update dialog, or null. */
  readonly update = shallowRef<UpdateOffer | null>(null)
  /** The stored account may use the frame as it is (signed in and verified). */
  readonly ready = ref(false)

  private closed = false
  // Offers found elsewhere (the settings page's version check) open this frame's dialog.
  private readonly stopOffers = onUpdateOffer((o) => this.showUpdate(o.version, o.content, o.url, o.force))

  constructor(private readonly pages: FramePages) {
    super()
    this.tabs = shallowRef(pages.tabs)
    const info = SharedPreferencesUtils.getAccountInfo()
    this.ready.value = !!info && signedIn() && !needsVerification(info)
  }

  onInit(): void {
    // Nobody signed in: straight to the sign-in page, asking for nothing on the way.
    if (!signedIn()) this.checkAccount()
    else void this.initAppSetting()
  }

  onReady(): void {
    debugLog.lines('FrameController onReady')
    if (this.pages.likelyNext && signedIn()) nav.prefetch(this.pages.likelyNext)
  }

  onClose(): void {
    this.closed = true
    this.stopOffers()
    debugLog.lines('FrameController onClose')
  }

  async initAppSetting(): Promise<void> {
    const cache = Common.httpCacheDuration()
    if (this.pages.onStart) settle(this.pages.onStart)
    // (A failure has been shown by the channel; the defaults stay.)
    const record = await loadSettingRecord(cache)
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
    if (!info || !signedIn()) {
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
  offerFor(record: AppSetting): Promise<UpdateOffer | null> {
    return offerFor(record)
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
        .catch(() => ToastUtil.showError('无法打开下载地址，请稍后重试'))
  }

  /** The system back action on the dialog: a forced update stays open. */
  backOnUpdate(): void {
    if (this.update.value && this.update.value.force !== 1) this.update.value = null
  }

  changeIndex(i: number): void {
    const onShow = this.pages.tabs[i]?.onShow
    // The tab shows what it holds in its first frame; its reload is asked for after that frame.
    if (onShow) afterNextPaint(() => settle(onShow))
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
