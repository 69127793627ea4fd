import { computed, ref } from 'vue'
// (With the page's code, which is fetched ahead of the first visit, not after the setting's answer.)
import QRCode from 'qrcode'
import { Controller } from '@/core/get'
import { Api } from '@/core/utils/api/apis'
import { rememberedRead } from '@/core/utils/helpers/replyMemory'
import { replyList } from '@/core/utils/helpers/serviceCall'
import { lastSettingRecord, loadSettingRecord } from '@/core/startup/settingText'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { pngEncoder } from '@/core/platform/pngEncoder'
import { captureAndShare, captureToGallery } from '../capturePicture'
import { serviceImageUrl } from '../pictures'

/** Pictures already drawn, by their text: the link is the same on every visit, and so is its picture. */
const drawn = new Map<string, string>()
const DRAWN_KEPT = 4
/** Quiet modules around the code. */
const MARGIN = 1
/**
 * The picture is at least this many pixels wide: as sharp as the code is shown on a phone
 * (88 layout units at up to 3 pixels each) and in the saved poster (at least 1080 wide).
 */
const MIN_SIDE = 340

/**
 * Draws `text` as a QR code: a PNG picture as a data address, whole pixels per module. (A PNG,
 * not an SVG: every SVG picture shown gets a document of its own built on the page's thread.)
 * A text drawn before gets the same picture again without the work of placing and masking the
 * modules.
 */
export async function qrPicture(text: string): Promise<string> {
  const known = drawn.get(text)
  if (known !== undefined) return known
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  const scale = Math.ceil(MIN_SIDE / (size + 2 * MARGIN))
  const side = (size + 2 * MARGIN) * scale
  const rgba = new Uint8ClampedArray(side * side * 4).fill(255)
  const rowBytes = side * 4
  for (let y = 0; y < size; y++) {
    const top = (y + MARGIN) * scale * rowBytes
    for (let x = 0; x < size; x++) {
      if (!data[y * size + x]) continue
      const left = top + (x + MARGIN) * scale * 4
      for (let i = 0; i < scale * 4; i += 4) rgba.fill(0, left + i, left + i + 3)
    }
    // The module row's other pixel rows are copies of its first.
    for (let r = 1; r < scale; r++) rgba.copyWithin(top + r * rowBytes, top, top + rowBytes)
  }
  const png = await pngEncoder().encode(rgba, side, side)
  let binary = ''
  for (let i = 0; i < png.length; i += 0x8000) binary += String.fromCharCode(...png.subarray(i, i + 0x8000))
  const picture = `data:image/png;base64,${btoa(binary)}`
  drawn.set(text, picture)
  if (drawn.size > DRAWN_KEPT) drawn.delete(drawn.keys().next().value!)
  return picture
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

/** The partner's invitation code as the link carries it ('' when the account has none). */
function accountInviteCode(): string {
  const code = SharedPreferencesUtils.getAccountInfo()?.inviteCode
  return code === null || code === undefined ? '' : String(code)
}

/** The registration link of the invitation code `code` under the registration address `base`. */
function inviteLink(base: string, code: string): string {
  return `${base}/shareCode/${encodeURIComponent(code)}`
}

/**
 * Draws, ahead of a first visit, the picture of the link the last setting record the app holds
 * gives: the page still asks for the record and shows the code of its answer, which is then
 * usually this one, already drawn.
 */
export async function drawInvitationAhead(): Promise<void> {
  const address = lastRecordAddress()
  if (address === null) return
  await qrPicture(inviteLink(address, accountInviteCode())).catch(() => {})
}

/** The registration address of the last setting record the app holds, if it is a web address. */
function lastRecordAddress(): string | null {
  const base = lastSettingRecord()?.appRegisterBaseUrl
  return typeof base === 'string' ? webAddress(base) : null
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
  readonly sharing = ref(false)

  readonly registerLink = computed(() =>
    this.registerBaseUrl.value === null ? '' : inviteLink(this.registerBaseUrl.value, this.inviteCode.value),
  )
  readonly currentPicture = computed(() => this.pictures.value[this.index.value] ?? null)

  onInit(): void {
    this.inviteCode.value = accountInviteCode()
    // The code of the last setting record, when it is drawn already, shows at once; the record's
    // answer below then confirms it (or takes it away).
    const address = lastRecordAddress()
    const known = address === null ? undefined : drawn.get(inviteLink(address, this.inviteCode.value))
    if (address !== null && known !== undefined) {
      this.registerBaseUrl.value = address
      this.qrImage.value = known
    }
    // The setting's request first: its answer brings the code, the page's main content (the
    // service answers the two in turn).
    void this.loadSetting()
    void this.loadPictures()
  }

  async loadPictures(): Promise<void> {
    const outcome = await rememberedRead(Api.GET_ALL_SHARE_PIC, null, (result) => {
      const list = result === null || result === undefined ? null : replyList(result)
      if (!list) return false
      this.pictures.value = list.map((p) => serviceImageUrl(p?.url)).filter((u): u is string => u !== null)
      this.index.value = 0
      return true
    })
    // A refused answer leaves the poster on its plain background: no pictures of an earlier visit
    // (the failure has been shown by the channel).
    if (outcome === 'failed') {
      this.pictures.value = []
      this.index.value = 0
    }
  }

  async loadSetting(): Promise<void> {
    this.settingFailed.value = false
    try {
      const base = (await loadSettingRecord())?.appRegisterBaseUrl
      if (typeof base !== 'string' || base.trim() === '') {
        this.settingFailed.value = true
        this.unshow()
        return
      }
      const address = webAddress(base)
      if (address === null) {
        this.linkUnavailable.value = true
        this.unshow()
        return
      }
      this.linkUnavailable.value = false
      this.registerBaseUrl.value = address
      this.qrImage.value = await qrPicture(this.registerLink.value)
    } catch {
      this.settingFailed.value = true
      this.unshow()
    }
  }

  /** Takes away a code shown ahead of the record's answer, which did not confirm it. */
  private unshow(): void {
    this.registerBaseUrl.value = null
    this.qrImage.value = ''
  }

  prev(): void {
    const n = this.pictures.value.length
    if (n > 1) this.index.value = (this.index.value - 1 + n) % n
  }

  next(): void {
    const n = this.pictures.value.length
    if (n > 1) this.index.value = (this.index.value + 1) % n
  }

  /** "分享": the poster and the registration link to the share sheet. */
  async share(poster: HTMLElement | null | undefined): Promise<void> {
    if (this.sharing.value || !this.qrImage.value) return
    this.sharing.value = true
    try {
      await captureAndShare(poster, 'qingchuan_invite', this.registerLink.value)
    } finally {
      this.sharing.value = false
    }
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
