/**
 * How much server HTML the app takes: the texts the service sends (the privacy rules, the
 * agreements, the notices) are a few kilobytes, nested a handful of levels, and a long legal text
 * is some tens of thousands of characters. A text far beyond both limits is refused before the
 * browser parses it: parsing and laying out a very large or very deep tree holds the page for
 * seconds (half a megabyte of nested `<div>`: a task of 7 s on a fast machine). At the limits, the
 * densest text (short paragraphs only, 120 levels deep) is a task of about 0.7 s at 4× CPU.
 * The length is counted in characters.
 */
export const MAX_HTML_LENGTH = 128 * 1024
export const MAX_HTML_DEPTH = 128

/** Elements that never hold others. */
const VOID = new Set('area base br col embed hr img input keygen link meta param source track wbr'.split(' '))
/**
 * Elements whose end tag may be left out: the next one closes the open one, so they do not nest
 * into themselves, and their ends are often missing. Counting neither their starts nor their
 * ends keeps a text written without end tags at its real depth.
 */
const UNNESTED = new Set(
  'p li dt dd tr td th thead tbody tfoot option optgroup rp rt colgroup caption'.split(' '),
)

const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9-]*)[^>]*>/g

/**
 * Whether `html` is within the length and nesting limits, read from its tags in one pass without
 * parsing it. The depth is an upper bound of the parsed tree's (an end tag left out counts as
 * still open, a start tag in a comment counts too), good enough against a limit far above real
 * texts.
 */
export function htmlWithinLimits(html: string): boolean {
  if (html.length > MAX_HTML_LENGTH) return false
  let depth = 0
  for (const m of html.matchAll(TAG)) {
    const name = m[2]!.toLowerCase()
    if (VOID.has(name) || UNNESTED.has(name)) continue
    if (m[1]) depth = Math.max(0, depth - 1)
    else if (++depth > MAX_HTML_DEPTH) return false
  }
  return true
}
