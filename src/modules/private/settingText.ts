import { ref } from 'vue'
import { Api } from '@/core/utils/api/apis'
import { HttpUtil } from '@/core/utils/helpers/HttpUtil'

export type SettingRecord = Record<string, unknown>

export function isRecord(v: unknown): v is SettingRecord {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/**
 * Fetches the app setting record. Resolves null when the service refused (its text has been
 * toasted), the reply was not a record, or the request failed (the channel has shown why).
 */
export async function fetchSettingRecord(): Promise<SettingRecord | null> {
  try {
    const env = await HttpUtil.getInstance().postFormData<unknown>(Api.GET_DEFAULT_SETTING)
    return Number(env.code) === 200 && isRecord(env.result) ? env.result : null
  } catch {
    return null
  }
}

let early: Promise<SettingRecord | null> | null = null

/**
 * Starts fetching the setting record right at start-up, before the first screen is built; the
 * privacy page takes this answer instead of asking again.
 */
export function prefetchSettingRecord(): void {
  if (!early) early = fetchSettingRecord()
}

/** The start-up answer, once; null when there is none (later loads ask the service). */
export function takePrefetchedSettingRecord(): Promise<SettingRecord | null> | null {
  const p = early
  early = null
  return p
}

/** One HTML text of the setting record, loaded on demand: for the document pages. */
export class SettingText {
  readonly text = ref('')
  readonly loading = ref(false)
  readonly failed = ref(false)

  constructor(readonly key: string) {}

  /** Loads the text; `source` may hand in a request already under way. */
  async load(source: Promise<SettingRecord | null> | null = null): Promise<void> {
    if (this.loading.value) return
    this.loading.value = true
    this.failed.value = false
    const record = await (source ?? fetchSettingRecord())
    this.loading.value = false
    if (!record) {
      // Keep what was shown before; offer another try when nothing is.
      this.failed.value = this.text.value === ''
      return
    }
    const v = record[this.key]
    this.text.value = typeof v === 'string' ? v : ''
  }
}
