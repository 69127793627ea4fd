/*
 * Checks the pure arithmetic behind the bar chart with worked numbers: axis ticks, the window of
 * categories shown, and the text of a number. Nothing is mounted or drawn.
 */
import { describe, expect, it } from 'vitest'
import { clampWindow, firstWindow, niceTicks, zoomWindow } from './barScale'
import { chartNumber } from './chartCanvas'

const months = Array.from({ length: 12 }, (_, i) => `2026-${String(i + 1).padStart(2, '0')}`)

describe('the income bar chart arithmetic', () => {
  // For 1949.18 the rough step is 389.8, or 3.9 hundreds, which gives 300; seven steps are needed
  // to pass the value, so the last tick is 2100. When both ends are 0 there is no range to divide,
  // and a single tick is left.
  it.each([
    [0, 1949.18, [0, 300, 600, 900, 1200, 1500, 1800, 2100]],
    [0, 100, [0, 20, 40, 60, 80, 100]],
    [0, 0.3, [0, 0.05, 0.1, 0.15, 0.2, 0.25, 0.3]],
    [-120, 480, [-200, -100, 0, 100, 200, 300, 400, 500]],
    [0, 0, [0]],
  ])('ticks for values from %s to %s', (min, max, ticks) => {
    expect(niceTicks(min, max)).toEqual(ticks)
  })

  it('counts in whole steps when asked to (a count of customers)', () => {
    expect(niceTicks(0, 3, 5, 1)).toEqual([0, 1, 2, 3])
    // The step would be 0.05 here; the minimum raises it to 1, and the axis still reaches past
    // 0.3.
    expect(niceTicks(0, 0.3, 5, 1)).toEqual([0, 1])
  })

  // October has index 9, so only 3 of the 6 months are left. An unknown label falls back to the
  // last 6, from index 6, or to all twelve when 20 are asked for.
  it.each([
    ['2026-03', 6, { start: 2, span: 6 }],
    ['2026-10', 6, { start: 9, span: 3 }],
    ['2010', 6, { start: 6, span: 6 }],
    ['2010', 20, { start: 0, span: 12 }],
  ])('starts at %s with a window of %s', (label, size, window) => {
    expect(firstWindow(months, label, size)).toEqual(window)
  })

  // Panning past an edge moves the start and keeps the span. In the first zoom the fixed point is
  // 2 + 0.5 × 6 = 5, and half of the new span of 3 before it gives 3.5.
  it('keeps the window inside the bars while panning and zooming', () => {
    expect(clampWindow({ start: -3, span: 6 }, 12)).toEqual({ start: 0, span: 6 })
    expect(clampWindow({ start: 9, span: 6 }, 12)).toEqual({ start: 6, span: 6 })
    // Zoomed in twice around the middle: the middle category stays in the middle.
    expect(zoomWindow({ start: 2, span: 6 }, 2, 0.5, 12)).toEqual({ start: 3.5, span: 3 })
    // Zoomed out past every bar: all twelve, from the first.
    expect(zoomWindow({ start: 2, span: 6 }, 0.1, 0.5, 12)).toEqual({ start: 0, span: 12 })
    // Zoomed in past one bar: one.
    expect(zoomWindow({ start: 4, span: 2 }, 10, 0, 12)).toEqual({ start: 4, span: 1 })
  })

  it.each([
    [1949.18, '1,949.18'],
    [2100, '2,100'],
    [715.1, '715.1'],
    [1234567.891, '1,234,567.89'],
    [-4500, '-4,500'],
    [0, '0'],
  ])('shows %s as %s', (v, text) => {
    expect(chartNumber(v)).toBe(text)
  })
})
