// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { Api } from '@/core/utils/api/apis'
import { useOwnService } from '../../../../test/ownService'
import { addFault, clearFaults } from '../../../../test/faults'
import { signIn } from '../../../../test/session'
import { toastTexts } from '../../../../test/toasts'
import { NETWORK_ERROR_TEXT } from './HttpUtil'
import { serviceCall, uploadCall } from './serviceCall'
import { parseNumber, toText } from './serviceValues'

const own = useOwnService()
// A fault that a case added but did not use up would otherwise answer the next case's request.
afterEach(() => clearFaults(own.url()))

describe('serviceCall: every outcome as one tagged answer, the failure already shown', () => {
  it('answers ok with the decrypted result and message of a code 200 reply', async () => {
    const r = await serviceCall<Record<string, unknown>>(Api.GET_DEFAULT_SETTING)
    // On a failure this expression is false, which is not 'string', so the case fails here. The
    // `ok` check also narrows the union, without which `result` is not reachable.
    expect(r.ok && typeof r.result.privateRules).toBe('string')
    expect(toastTexts()).toEqual([])
  })

  // The refusal arrives as an envelope with code 500, so `reply` makes it `not-done`. The dropped
  // connection yields no envelope: the post throws, and `failed` makes anything but a stale or
  // unsent error `unknown`.
  it.each([
    ['a refusal', { code: 500, message: '系统维护中' }, '系统维护中', 'not-done'],
    ['a dropped connection', { drop: true }, NETWORK_ERROR_TEXT, 'unknown'],
  ])('answers not ok after %s, and the channel has toasted it', async (_n, fault, toast, failure) => {
    await addFault(own.url(), { path: Api.GET_DEFAULT_SETTING, times: 1, ...fault })
    expect(await serviceCall(Api.GET_DEFAULT_SETTING)).toEqual({ ok: false, failure })
    expect(toastTexts()).toEqual([toast])
  })

  it('carries uploads on the plain channel with the same answer', async () => {
    const account = await signIn()
    const file = { blob: new Blob([Uint8Array.from([1, 2, 3])], { type: 'image/png' }), name: 'x.png' }
    await addFault(own.url(), { path: Api.UPLOAD_IMAGE, times: 1, code: 500, message: '上传失败' })
    // Another channel carries this post, but its envelope passes through the same `reply`, hence
    // the same shape as above.
    expect(await uploadCall(Api.UPLOAD_IMAGE, { file, accountId: String(account.id) })).toEqual({
      ok: false,
      failure: 'not-done',
    })
    expect(toastTexts()).toEqual(['上传失败'])
  })
})

describe('service values', () => {
  // The number form trims and the text form does not, so ' 12.50 ' gives 12.5 but keeps its
  // blanks. `Number` alone would read '' as 0 and '0x10' as 16; the decimal pattern is tested
  // first and turns both into null.
  it.each([
    [12.5, 12.5, '12.5'],
    [' 12.50 ', 12.5, ' 12.50 '],
    ['', null, ''],
    ['0x10', null, '0x10'],
    [Number.NaN, null, ''],
    [null, null, ''],
    [{ a: 1 }, null, ''],
    [true, null, 'true'],
  ])('%j reads as the number %j and the text %j', (v, n, t) => {
    expect(parseNumber(v)).toBe(n)
    expect(toText(v)).toBe(t)
  })
})
