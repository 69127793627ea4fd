// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Api } from '@/core/utils/api/apis'
import { useOwnService } from '../../../../test/ownService'
import { addFault, clearFaults } from '../../../../test/faults'
import { DEMO_UNVERIFIED, signIn } from '../../../../test/session'
import { SharedPreferencesUtils } from './SharedPreferencesUtils'
import { forgetAnswers, rememberedRead, sameValue } from './replyMemory'
import { requestsBegun } from '@/core/requestsOut'

const own = useOwnService()
// The answers live in module state and faults stay on the service, so both are cleared to keep one
// test from feeding the next.
afterEach(async () => {
  forgetAnswers()
  await clearFaults(own.url())
})

const URL = Api.GET_ALL_SHARE_PIC
/** A screen's drawing: what it was given, in order; `usable` says whether it took it. */
function screen(usable = () => true) {
  const drawn: unknown[] = []
  // The comma expression records the result first, so `drawn` also lists answers the screen then
  // refuses. `usable` is asked again on each draw.
  return { drawn, draw: (r: unknown) => (drawn.push(r), usable()) }
}

describe('remembered reads: a screen opened again shows its last answer at once', () => {
  it("draws the remembered answer in the caller's task, then the service's only when it differs", async () => {
    await signIn()
    const first = screen()
    expect(await rememberedRead(URL, null, first.draw)).toBe('drawn')
    expect(first.drawn).toHaveLength(1)

    const again = screen()
    // Deliberately not awaited: an async function runs synchronously up to its first await, so a
    // recalled answer is already in `drawn` on the next line.
    const read = rememberedRead(URL, null, again.draw)
    // (Before any reply: the screen's first frame has it.)
    expect(again.drawn).toEqual(first.drawn)
    expect(await read).toBe('unchanged')
    expect(again.drawn).toHaveLength(1)

    // A one-time different answer makes the comparison fail, so this screen draws twice: the
    // remembered list, then the new one.
    await addFault(own.url(), { path: URL, times: 1, nonMapResult: [{ url: '/corvanta/files/share-9.png' }] })
    const changed = screen()
    expect(await rememberedRead(URL, null, changed.draw)).toBe('drawn')
    expect(changed.drawn).toEqual([first.drawn[0], [{ url: '/corvanta/files/share-9.png' }]])
  })

  it('asks again once the frame with the remembered answer has been painted; a first read asks at once', async () => {
    await signIn()
    const frames: (() => void)[] = []
    // Frame callbacks are collected instead of run, which lets the test decide when a frame counts
    // as painted.
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f))
    vi.stubGlobal('cancelAnimationFrame', () => {})
    try {
      const before = requestsBegun()
      const first = rememberedRead(URL, null, screen().draw)
      // Nothing is remembered yet, so the request begins within the call itself, before any await
      // here.
      expect(requestsBegun()).toBe(before + 1)
      await first
      const again = rememberedRead(URL, null, screen().draw)
      // Real time passes with the frame still held back, so a request that did not wait for it
      // would show up in the count.
      await new Promise((r) => setTimeout(r, 30))
      expect(requestsBegun(), 'asked before the frame was painted').toBe(before + 1)
      // `splice(0)` empties the list while handing over its callbacks; one queued by a running
      // callback is not run in this loop.
      for (const f of frames.splice(0)) f()
      expect(await again).toBe('unchanged')
      expect(requestsBegun()).toBe(before + 2)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('keeps apart the answers of other parameters, and a refresh draws the answer without recalling', async () => {
    const account = await signIn()
    const shown = screen()
    // The parameters are part of the memory's key, so December's answer must not be drawn for
    // November: one draw there means only the service's reply arrived.
    await rememberedRead(Api.GET_ALL_PROFIT, { userId: account.id as number, date: '2026-12' }, shown.draw)
    const otherMonth = screen()
    await rememberedRead(
      Api.GET_ALL_PROFIT,
      { userId: account.id as number, date: '2026-11' },
      otherMonth.draw,
    )
    expect(otherMonth.drawn).toHaveLength(1)

    const refresh = screen()
    expect(await rememberedRead(URL, null, refresh.draw)).toBe('drawn')
    // Without recall there is no kept answer to compare with, so even an identical reply is drawn
    // and reported as `drawn`. The two reads give two draws, one each.
    expect(await rememberedRead(URL, null, refresh.draw, false)).toBe('drawn')
    expect(refresh.drawn).toHaveLength(2)
  })

  // Both changes alter the stored token, and the memory empties itself on the next read when the
  // token no longer matches its owner.
  it.each([
    ['another partner signs in', () => signIn(DEMO_UNVERIFIED).then(() => {})],
    ['the partner signs out', () => SharedPreferencesUtils.clearAllStorage()],
  ])('recalls nothing once %s', async (_n, change) => {
    await signIn()
    await rememberedRead(URL, null, screen().draw)
    await change()
    const next = screen()
    const read = rememberedRead(URL, null, next.draw)
    // Checked before the reply arrives, since the service's own answer will be drawn later in
    // either case.
    expect(next.drawn).toEqual([])
    await read
  })

  it('leaves the remembered answer on screen when the service fails, and forgets an answer the screen could not use', async () => {
    await signIn()
    await rememberedRead(URL, null, screen().draw)
    await addFault(own.url(), { path: URL, times: 1, drop: true })
    const offline = screen()
    expect(await rememberedRead(URL, null, offline.draw)).toBe('failed')
    // The single draw is the recalled answer; the failed request adds none and does not remove it.
    expect(offline.drawn).toHaveLength(1)

    await addFault(own.url(), { path: URL, times: 1, nonMapResult: true })
    let takes = true
    const picky = screen(() => takes)
    const read = rememberedRead(URL, null, picky.draw)
    // The recalled answer was accepted during the call above; refusing from here on affects only
    // the service's reply, which differs from the kept list and so reaches `draw`.
    takes = false
    expect(await read).toBe('unusable')
    const next = screen()
    const after = rememberedRead(URL, null, next.draw)
    // The refusal also dropped the older good answer under that key, so the next screen starts
    // with nothing.
    expect(next.drawn).toEqual([])
    await after
  })
})

// Key order does not matter, but the number of keys does: `{ a: 1 }` has one and `{ a: 1, b:
// undefined }` two, so they differ. Arrays and plain objects never match, even when both are
// empty.
describe('sameValue', () => {
  it.each([
    [{ a: [1, { b: '2' }] }, { a: [1, { b: '2' }] }, true],
    [{ a: 1, b: 2 }, { b: 2, a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], [1, 2, 3], false],
    [{ a: '1' }, { a: 1 }, false],
    [[], {}, false],
    [null, {}, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same)
  })
})
