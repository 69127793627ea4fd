// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/core/config'
import { Api } from '@/core/utils/api/apis'
import { Common } from '@/core/utils/helpers/Common'
import { HttpUtil } from '@/core/utils/helpers/HttpUtil'
import type { EarlyRequest } from '@/core/startup/earlyReply'
import { earlyRequestScript } from '@/core/startup/earlyRequestScript'
import { useOwnService } from '../../../test/ownService'
import { addFault, clearFaults } from '../../../test/faults'
import { toastTexts } from '../../../test/toasts'
import { SharedPreferencesUtils, SP_KEYS } from '@/core/utils/helpers/SharedPreferencesUtils'
import { cacheDurationMs } from '@/core/utils/helpers/cacheDuration'
import {
  SettingText,
  fetchSettingRecord,
  loadSettingRecord,
  prefetchSettingRecord,
  resetStartupRecordForTests,
  takePrefetchedSettingRecord,
  reuseRecordFor,
} from './settingText'

// The page's start-up script sends the setting record's request before any code has loaded; the
// first screen takes that reply, or asks through the channel when it is not a good one.
const own = useOwnService()
/**
 * The slot on globalThis where the page's script leaves its request; the tests look here to see
 * that the reply was taken, and fill it by hand to imitate a request for another address.
 */
const g = globalThis as { __qcEarly?: EarlyRequest }

// The page's own script, run here as the page runs it.
function earlyRequest() {
  ;(globalThis as { window?: unknown }).window = globalThis
  // `new Function` runs the script's text in the global scope, where it sees none of this module's
  // imports; `window`, which node does not have, must therefore be set first.
  new Function(earlyRequestScript(config.apiBaseUrl + Api.GET_DEFAULT_SETTING))()
}

/**
 * The `!` holds for the first take after a reset only: a second take gives null, and reading
 * `promise` from it would throw.
 */
const startupRecord = () => takePrefetchedSettingRecord()!.promise

/**
 * Counts from the moment it is called, so it has to come before the requests of interest. The
 * early request does not pass through this client and is not counted.
 */
function countChannelRequests(): () => number {
  let n = 0
  HttpUtil.getInstance().client.interceptors.request.use((req) => {
    if (req.url === Api.GET_DEFAULT_SETTING) n++
    return req
  })
  // A function, not the number: `n` goes on changing after this returns.
  return () => n
}

afterEach(async () => {
  delete g.__qcEarly
  // Clears the taken flag and the kept record, without which the next test would get null or an
  // old answer. The duration source set by `reuseRecordFor` is not reset.
  resetStartupRecordForTests()
  await clearFaults(own.url())
})

describe('the setting record at start-up', () => {
  it('comes from the early reply, opened like the channel opens it, without asking again', async () => {
    const channel = countChannelRequests()
    earlyRequest()
    const record = await startupRecord()
    expect(String(record?.privateRules)).toContain('隐私条例')
    expect(channel()).toBe(0)
    // The slot is emptied by the taking, so the same reply cannot be used twice.
    expect(g.__qcEarly).toBeUndefined()
    expect(toastTexts()).toEqual([])
  })

  it('is taken at once by a page that opens after it arrived: its first drawing has the text', async () => {
    earlyRequest()
    const pending = takePrefetchedSettingRecord()!
    // `settled` is filled by a `then` attached before this await, so it is there when the test
    // goes on.
    await pending.promise
    const doc = new SettingText('privateRules')
    // Not awaited on purpose: with `settled` filled, `load` applies the record before its first
    // await, and the next lines must already see the text.
    void doc.load(pending)
    expect(doc.loading.value).toBe(false)
    expect(doc.text.value).toContain('隐私条例')
  })

  it('is started by the privacy page when it comes first, and start-up then sends nothing more', async () => {
    const channel = countChannelRequests()
    earlyRequest()
    const record = await startupRecord()
    // Does nothing here, because the record has been taken already; the next take therefore finds
    // no pending request.
    prefetchSettingRecord()
    expect(String(record?.privateRules)).toContain('隐私条例')
    expect(takePrefetchedSettingRecord()).toBeNull()
    expect(channel()).toBe(0)
  })

  // With `times: 1` the fault is spent on the early request, and the channel's request after it
  // gets a good answer.
  it.each([
    ['a reply that does not decrypt', { brokenMessage: true, times: 1 }],
    ['a refusal', { code: 500, message: '系统维护中', times: 1 }],
    ['a dropped connection', { drop: true, times: 1 }],
  ])('falls back to the channel after %s, and shows nothing when that succeeds', async (_n, fault) => {
    await addFault(own.url(), { path: '/corvanta/tax/taxAppSetting/getDefaultSetting', ...fault })
    const channel = countChannelRequests()
    earlyRequest()
    const record = await startupRecord()
    expect(String(record?.privateRules)).toContain('隐私条例')
    expect(channel()).toBe(1)
    expect(toastTexts()).toEqual([])
  })

  it("shows the channel's text when the service keeps refusing", async () => {
    // Without `times` the fault meets both requests. The early refusal stays silent and only the
    // channel's is toasted, hence one text and not two.
    await addFault(own.url(), {
      path: '/corvanta/tax/taxAppSetting/getDefaultSetting',
      code: 500,
      message: '系统维护中',
    })
    earlyRequest()
    expect(await startupRecord()).toBeNull()
    expect(toastTexts()).toEqual(['系统维护中'])
  })

  it('asks through the channel when the page sent nothing, or sent it for another address', async () => {
    const channel = countChannelRequests()
    expect(String((await startupRecord())?.privateRules)).toContain('隐私条例')
    // Needed for a second take within one test; it also drops the record kept from the first half.
    resetStartupRecordForTests()
    g.__qcEarly = { url: '/elsewhere', reply: Promise.resolve(null) }
    expect(String((await startupRecord())?.privateRules)).toContain('隐私条例')
    // One request for each half: no early request at all, then one whose address did not match.
    expect(channel()).toBe(2)
  })
})

describe("the record's one cache: the frame and page openings", () => {
  // (The app's start hands the store's duration over.)
  beforeEach(() => reuseRecordFor(cacheDurationMs))
  afterEach(async () => {
    // The clock is put back and the stored duration removed, so that the next test starts with
    // real time and no reuse.
    vi.useRealTimers()
    await SharedPreferencesUtils.remove(SP_KEYS.cacheDurationType)
    await SharedPreferencesUtils.remove(SP_KEYS.cacheDurationValue)
  })

  it('asks the service at every opening while no reply-cache duration is set', async () => {
    const channel = countChannelRequests()
    await fetchSettingRecord()
    expect(String((await loadSettingRecord(Common.httpCacheDuration()))?.clientRules)).not.toBe('')
    expect(String((await loadSettingRecord())?.clientRules)).not.toBe('')
    // The fetch and both loads each ask: with a duration of 0 no age is below the limit, not even
    // 0 ms.
    expect(channel()).toBe(3)
  })

  it('reuses any answer, the start-up one included, while it is younger than the set duration', async () => {
    await SharedPreferencesUtils.set(SP_KEYS.cacheDurationType, 'minutes')
    await SharedPreferencesUtils.set(SP_KEYS.cacheDurationValue, 5)
    // Only `Date` is faked: the record's age follows the test's clock, while real timers keep the
    // requests running.
    vi.useFakeTimers({ toFake: ['Date'] })
    const channel = countChannelRequests()
    earlyRequest()
    const first = await startupRecord()
    // The frame, then a page opening.
    expect(await loadSettingRecord(Common.httpCacheDuration())).toBe(first)
    // Without an argument the duration comes from the function given to `reuseRecordFor`.
    expect(await loadSettingRecord()).toBe(first)
    expect(channel()).toBe(0)
    // The faked clock stands still otherwise, so the age is exactly 300000 ms; the limit is 300000
    // too, and a record must be younger than that to be reused.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000)
    const fresh = await loadSettingRecord(Common.httpCacheDuration())
    expect(fresh).not.toBe(first)
    expect(channel()).toBe(1)
    expect(await loadSettingRecord()).toBe(fresh)
    // The new answer restarted the age at 0, so this opening sends nothing.
    expect(channel()).toBe(1)
  })

  it('keeps no refusal: once the answer is too old, a refused request is a failure, and the next one asks', async () => {
    await SharedPreferencesUtils.set(SP_KEYS.cacheDurationType, 'minutes')
    await SharedPreferencesUtils.set(SP_KEYS.cacheDurationValue, 1)
    vi.useFakeTimers({ toFake: ['Date'] })
    const channel = countChannelRequests()
    await fetchSettingRecord()
    vi.setSystemTime(Date.now() + 60 * 1000)
    await addFault(own.url(), { path: Api.GET_DEFAULT_SETTING, code: 500, message: '系统维护中', times: 1 })
    // The old record is still kept, but a failed request gives null and does not fall back on it.
    expect(await loadSettingRecord(Common.httpCacheDuration())).toBeNull()
    expect(toastTexts()).toEqual(['系统维护中'])
    expect(String((await loadSettingRecord())?.clientRules)).not.toBe('')
    // The first fetch, the refused request and the one after it; the refusal did not renew the old
    // record's age.
    expect(channel()).toBe(3)
  })
})
