import { ref } from 'vue'
import { config } from '@/core/config'
import { DEFAULT_SETTING_PATH } from '@/core/utils/api/settingPath'
import { takeEarlyReply } from '@/core/startup/earlyReply'
import { htmlWithinLimits } from '@/core/utils/helpers/htmlLimits'

/**
 * The app setting record (`GET_DEFAULT_SETTING`): the one place that asks the service for it.
 * Pages read their keys from it: the frame the versions, the privacy page `privateRules`, the login
 * `isWebLogin`, the documents their HTML texts, the invitation page `appRegisterBaseUrl`.
 */
export type SettingRecord = Record<string, unknown>

export function isRecord(v: unknown): v is SettingRecord {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The service channel, once loaded. */
let channel: typeof import('@/core/utils/helpers/serviceCall') | null = null

/** The last record the service gave, and when. */
let kept: { record: SettingRecord; at: number } | null = null

function keep(record: SettingRecord | null): SettingRecord | null {
  if (record) kept = { record, at: Date.now() }
  return record
}

/**
 * Asks the service for the record. Resolves null when the service refused (its text has been
 * toasted), the reply was not a record, or the request failed (the channel has shown why).
 */
export async function fetchSettingRecord(): Promise<SettingRecord | null> {
  try {
    // (Loaded here: the start-up answer usually comes without the channel. Kept once loaded: a
    // second `import()` settles only in a later task, so a page asking for the record as it
    // opens would send its request after the page has been built.)
    channel ??= await import('@/core/utils/helpers/serviceCall')
    const r = await channel.serviceCall(DEFAULT_SETTING_PATH, null)
    return keep(r.ok && isRecord(r.result) ? r.result : null)
  } catch {
    return null
  }
}

/** The last record the service gave, however old (null before the first): for work done ahead. */
export function lastSettingRecord(): SettingRecord | null {
  return kept?.record ?? null
}

/** The store's reuse duration; none until the app has started (this module is on the first screen, the store is not). */
let storedMaxAge: () => number = () => 0

/** Where `loadSettingRecord` reads its default duration from (the app's start, once it has the store). */
export function reuseRecordFor(maxAgeMs: () => number): void {
  storedMaxAge = maxAgeMs
}

/**
 * The record for the frame and page openings: the last answer (whoever asked for it, the start-up
 * request included) while it is younger than `maxAgeMs`, by default the reply-cache duration set
 * in the store (none by default), else a new request. This is the record's only cache.
 */
export function loadSettingRecord(
  { maxAgeMs } = { maxAgeMs: storedMaxAge() },
): Promise<SettingRecord | null> {
  if (kept && Date.now() - kept.at < maxAgeMs) return Promise.resolve(kept.record)
  // (A page's binding and its view asking as it opens share one request.)
  asking ??= fetchSettingRecord().finally(() => (asking = null))
  return asking
}

let asking: Promise<SettingRecord | null> | null = null

/** A request for the record; `settled` is filled in as soon as its answer is there. */
export interface PendingRecord {
  promise: Promise<SettingRecord | null>
  settled: { record: SettingRecord | null } | null
}

let early: PendingRecord | null = null
let earlyTaken = false

/**
 * The setting record at start-up: the reply to the request the page itself sent before the code
 * loaded, or, when that did not bring a good answer, a request through the channel. Started by
 * whichever comes first, start-up or the privacy page (which takes it, once per start).
 */
export function prefetchSettingRecord(): void {
  if (early || earlyTaken) return
  const pending: PendingRecord = {
    promise: takeEarlyReply(config.apiBaseUrl + DEFAULT_SETTING_PATH).then((env) =>
      env && isRecord(env.result) ? keep(env.result) : fetchSettingRecord(),
    ),
    settled: null,
  }
  void pending.promise.then((record) => (pending.settled = { record }))
  early = pending
}

/** The start-up answer, once per start; null after that (later loads ask the service). */
export function takePrefetchedSettingRecord(): PendingRecord | null {
  prefetchSettingRecord()
  const p = early
  early = null
  earlyTaken = true
  return p
}

/** A new start (tests). */
export function resetStartupRecordForTests(): void {
  early = null
  earlyTaken = false
  kept = null
}

/** One HTML text of the setting record, loaded on demand: for the document pages. */
export class SettingText {
  readonly text = ref('')
  readonly loading = ref(false)
  readonly failed = ref(false)
  /** The record came and holds no text under the key (nothing to show but a note). */
  readonly empty = ref(false)

  constructor(readonly key: string) {}

  /**
   * Loads the text; `source` may hand in a request already under way. An answer that is already
   * there is taken at once, so that the first drawing of the page has the text.
   */
  async load(source: PendingRecord | null = null): Promise<void> {
    if (this.loading.value) return
    if (source?.settled) {
      this.apply(source.settled.record)
      return
    }
    // The last record's text is drawn at once (in the page's first frame); the answer follows.
    const last = source ? null : lastSettingRecord()
    if (last && this.text.value === '') this.apply(last)
    this.loading.value = true
    this.failed.value = false
    const record = await (source?.promise ?? loadSettingRecord())
    this.loading.value = false
    this.apply(record)
  }

  private apply(record: SettingRecord | null): void {
    this.failed.value = false
    if (!record) {
      // Keep what was shown before; offer another try when nothing is.
      this.failed.value = this.text.value === ''
      return
    }
    const v = record[this.key]
    const text = typeof v === 'string' ? v : ''
    if (!htmlWithinLimits(text)) {
      // Far larger or deeper than any real text: refused unparsed, as a failed load is.
      this.failed.value = this.text.value === ''
      return
    }
    this.text.value = text
    this.empty.value = text === ''
  }
}
