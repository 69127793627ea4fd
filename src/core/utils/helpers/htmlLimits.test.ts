/*
 * Checks the limits from both sides: every markup-bearing text in the setting record must pass,
 * while built strings probe just under and just over the length and depth bounds. Both suites call
 * `htmlWithinLimits` directly, so no DOM tree is built.
 */
import { describe, expect, it } from 'vitest'
import { fetchSettingRecord } from '@/core/startup/settingText'
import { htmlWithinLimits, MAX_HTML_DEPTH, MAX_HTML_LENGTH } from './htmlLimits'

const nested = (tag: string, depth: number, inner = '文') =>
  `<${tag}>`.repeat(depth) + inner + `</${tag}>`.repeat(depth)

describe('the limits of server HTML', () => {
  it("keep every text of the service's setting record", async () => {
    const record = await fetchSettingRecord()
    const texts = Object.values(record ?? {}).filter(
      (v): v is string => typeof v === 'string' && v.includes('<'),
    )
    // Guards the loop below, which would pass without checking anything if the record were null or
    // held no markup.
    expect(texts.length).toBeGreaterThanOrEqual(5)
    for (const t of texts) expect(htmlWithinLimits(t), t.slice(0, 40)).toBe(true)
  })

  // The 50,000 `<div>` case is refused on length alone (550,001 characters against 131,072); 129
  // spans take only 1,678 characters, so that one reaches the depth count.
  it.each([
    ['half a megabyte of nested <div>', nested('div', 50_000), false],
    ['nested one level too deep, in a few kilobytes', nested('span', MAX_HTML_DEPTH + 1), false],
    ['nested to the limit', nested('span', MAX_HTML_DEPTH), true],
    ['deep in one text, then closed and again', nested('b', 100) + nested('i', 100), true],
    ['one character over the length', 'a'.repeat(MAX_HTML_LENGTH + 1), false],
    ['at the length', `<p>${'a'.repeat(MAX_HTML_LENGTH - 3)}`, true],
    ['thousands of paragraphs and items without end tags', '<ul>' + '<li>条<p>段'.repeat(5000), true],
    [
      'pictures and line breaks, which hold nothing',
      '<div>' + '<img src="/a.png"><br><hr/>'.repeat(2000) + '</div>',
      true,
    ],
    ['unclosed <div> past the limit', '<div>'.repeat(MAX_HTML_DEPTH + 1), false],
  ])('%s', (_what, html, kept) => {
    expect(htmlWithinLimits(html)).toBe(kept)
  })
})
