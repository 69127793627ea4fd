/*
 * Runs the refresh button on fake timers and checks, to the millisecond, when its icon stops
 * turning and which toasts have been shown by then. Each case gives the reload's outcome and the
 * moment the turning should end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { toastTexts } from '../../test/toasts'
import RotationRefresh from './RotationRefresh.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function later<T>(ms: number, value: T): Promise<T> {
  return new Promise((r) => setTimeout(() => r(value), ms))
}

describe('the refresh button, turning whole turns (the notice centre)', () => {
  // A turn takes 1000 ms and is never cut short: a reply at 1500 ms falls in the second turn, so
  // the end comes at 2000. A failed reload ends the turn with no toast from here.
  it.each([
    ['both inboxes reloaded', () => Promise.resolve(true), 1000, ['刷新完成']],
    ['a reload failed', () => Promise.resolve(false), 1000, []],
    ['the replies come after the turn', () => later(1500, true), 2000, ['刷新完成']],
  ])('after one turn, when %s', async (_case, refresh, doneAt, shown) => {
    const w = mount(RotationRefresh, { props: { refresh, wholeTurns: true } })
    await w.find('button').trigger('click')
    await w.find('button').trigger('click') // ignored while turning
    expect(w.find('.icon').classes()).toContain('spinning')
    // One millisecond before the end, nothing may have changed yet.
    await vi.advanceTimersByTimeAsync(doneAt - 1)
    expect(toastTexts()).toEqual([])
    expect(w.find('.icon').classes()).toContain('spinning')
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('.icon').classes()).not.toContain('spinning')
    expect(toastTexts()).toEqual(shown)
    w.unmount()
  })
})
