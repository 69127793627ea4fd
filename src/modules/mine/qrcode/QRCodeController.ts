import { computed, ref } from 'vue'
import { Controller } from '@/core/get'
import { Api } from '@/core/utils/api/apis'
import { serviceCall } from '@/core/utils/helpers/serviceCall'
import { loadSettingRecord } from '@/core/startup/settingText'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { captureToGallery } from '../capturePicture'
import { serviceImageUrl } from '../pictures'

/** Draws `text` as a QR code: an SVG picture as a data address (no canvas needed). */
export async function qrPicture(text: string): Promise<string> {
  const { default: QRCode } = await import('qrcode')
  const svg = await QRCode.toString(text, {
    type: 'svg',
    errorCorrectionLevel: 'M',
    margin: 1,
    color: { dark: '#000000', light: '#ffffff' },
  })
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

/**
 * `text` as a web address without its trailing slashes, or null when it is not an http(s) one
 * (a phone scanning the code would open whatever scheme it names).
 */
function webAddress(text: string): string | null {
  const t = text.trim()
  try {
    const u = new URL(t)
    if ((u.protocol !== 'http:' && u.protocol !== 'https:') || !u.host) return null
  } catch {
    return null
  }
  return t.replace(/\/+$/, '')
}

/** The invitation page: share pictures to step through and the QR code of the registration link. */
export class QRCodeController extends Controller {
  readonly inviteCode = ref('')
  readonly pictures = ref<string[]>([])
  readonly index = ref(0)
  /** `appRegisterBaseUrl` of the setting record; null until it is known. */
  readonly registerBaseUrl = ref<string | null>(null)
  readonly settingFailed = ref(false)
  /** The setting's `appRegisterBaseUrl` is not a web address: there is no link to encode. */
  readonly linkUnavailable = ref(false)
  readonly qrImage = ref('')
  readonly saving = ref(false)

  readonly registerLink = computed(() =>
    this.registerBaseUrl.value === null
      ? ''
      : `${this.registerBaseUrl.value}/shareCode/${encodeURIComponent(this.inviteCode.value)}`,
  )
  readonly currentPicture = computed(() => this.pictures.value[this.index.value] ?? null)

  onInit(): void {
    const code = SharedPreferencesUtils.getAccountInfo()?.inviteCode
    this.inviteCode.value = code === null || code === undefined ? '' : String(code)
    void this.loadPictures()
    void this.loadSetting()
  }

  async loadPictures(): Promise<void> {
    const r = await serviceCall<{ url?: unknown }[]>(Api.GET_ALL_SHARE_PIC)
    // (A failure has been shown by the channel; the poster keeps its plain background.)
    if (!r.ok || !Array.isArray(r.result)) return
    this.pictures.value = r.result.map((p) => serviceImageUrl(p?.url)).filter((u): u is string => u !== null)
    this.index.value = 0
  }

  async loadSetting(): Promise<void> {
    this.settingFailed.value = false
    try {
      const base = (await loadSettingRecord())?.appRegisterBaseUrl
      if (typeof base !== 'string' || base.trim() === '') {
        this.settingFailed.value = true
        return
      }
      const address = webAddress(base)
      if (address === null) {
        this.linkUnavailable.value = true
        return
      }
      this.linkUnavailable.value = false
      this.registerBaseUrl.value = address
      this.qrImage.value = await qrPicture(this.registerLink.value)
    } catch {
      this.settingFailed.value = true
    }
  }

  prev(): void {
    const n = this.pictures.value.length
    if (n > 1) this.index.value = (this.index.value - 1 + n) % n
  }

  next(): void {
    const n = this.pictures.value.length
    if (n > 1) this.index.value = (this.index.value + 1) % n
  }

  /** Saves the poster as a picture in the gallery. */
  async save(poster: HTMLElement | null | undefined): Promise<void> {
    if (this.saving.value || !this.qrImage.value) return
    this.saving.value = true
    try {
      await captureToGallery(poster, 'qingchuan_invite')
    } finally {
      this.saving.value = false
    }
  }
}
