/*
 * Pins the money helpers on plain values: parsing, summing in cents, the text form and chart
 * items, together with the withdrawal badge and the pie colours.
 */
import { describe, expect, it } from 'vitest'
import { decimalText, sumMoney, toChartItems, toMoney } from './money'
import { checkStatusBadge } from './MoneyRecordsController'
import { pieColor } from '@/global_widgets/charts/pieColors'

describe('money', () => {
  it.each([
    [12.5, 12.5],
    ['12.50', 12.5],
    [' 7 ', 7],
    ['abc', null],
    ['', null],
    [null, null],
    [Number.NaN, null],
    [{}, null],
  ])('toMoney(%j) is %j', (v, out) => expect(toMoney(v)).toBe(out))

  it('sums without float noise; numeric text counts as its number, anything else as 0', () => {
    expect(sumMoney([{ money: 0.1 }, { money: 0.2 }])).toBe(0.3)
    // In cents this is 10010 + 20 - 30 = 10000, so 100; the other four entries add nothing.
    expect(
      sumMoney([
        { money: '100.10' },
        { money: 0.2 },
        { money: 'n/a' },
        { money: null },
        {},
        'junk',
        { money: '-0.3' },
      ]),
    ).toBe(100)
    expect(sumMoney([])).toBe(0)
  })

  // 1e-9 rounds to 0 cents, a whole number, so it gets the `.0` ending like 0 and 100.
  it.each([
    [0, '0.0'],
    [100, '100.0'],
    [3586.93, '3586.93'],
    [0.1 + 0.2, '0.3'],
    [1e-9, '0.0'],
  ])('decimalText(%s) is %s', (n, text) => expect(decimalText(n)).toBe(text))

  it('keeps chart items with numeric values only, in order', () => {
    expect(
      toChartItems([
        { label: '2026-01', value: 5 },
        { label: 'x', value: 'bad' },
        null,
        { label: 3, value: '2.5' },
      ]),
    ).toEqual([
      { label: '2026-01', value: 5 },
      { label: '3', value: 2.5 },
    ])
    expect(toChartItems('nope')).toEqual([])
  })

  it.each([
    [0, '待', 'var(--qc-badge-pending)'],
    [1, '过', 'var(--qc-badge-passed)'],
    [-1, '退', 'var(--qc-badge-refused)'],
    ['0', '待', 'var(--qc-badge-pending)'],
  ])('checkStatus %j shows %s', (s, text, color) => expect(checkStatusBadge(s)).toEqual({ text, color }))

  // Number(null) and Number('') are both 0, which would show the pending badge, so
  // checkStatusBadge turns these two into NaN first.
  it.each([2, null, '', 'x', undefined])('checkStatus %j shows no badge', (s) =>
    expect(checkStatusBadge(s)).toBeNull(),
  )

  it('cycles the six ring colours for further sections', () => {
    // The index wraps in both directions: 6 gives the first colour again, -1 the last.
    expect([0, 5, 6, 7, -1].map(pieColor)).toEqual([
      'var(--qc-pie-1)',
      'var(--qc-pie-6)',
      'var(--qc-pie-1)',
      'var(--qc-pie-2)',
      'var(--qc-pie-6)',
    ])
  })
})
