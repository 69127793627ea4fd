/**
 * HTML from the service made safe to render, by an allowlist: the browser parses the text into a
 * document that has no window (nothing in it runs or loads), every node that is not plain text or
 * an allowed element is taken out, every attribute that is not allowed is taken out, addresses
 * are kept only when they are web, mail, phone or in-page links or pictures from the allowed
 * origins, and inline styles keep only a few properties that change how text looks, never where
 * a box sits or what it loads. The nodes are then handed over as they are, never written out as
 * HTML and read back, so what is checked is exactly what is shown.
 */
import { allowedPicture } from './pictureOrigins'
import { pictureOrigins } from './trustedPicture'
import { htmlWithinLimits } from './htmlLimits'

const HTML_NS = 'http://www.w3.org/1999/xhtml'

/**
 * Elements kept (without their disallowed attributes). Others are taken out, their text kept:
 * landmarks among them (`main`, `nav`, `aside`, `header`, `footer`), as the text sits inside the
 * page's own main landmark, which holds one of each at most.
 */
const TAGS = new Set(
  (
    'a abbr address article b bdi bdo big blockquote br caption center cite code col colgroup dd del details ' +
    'dfn div dl dt em figcaption figure font h1 h2 h3 h4 h5 h6 hr i img ins kbd li mark ol p ' +
    'pre q rp rt ruby s samp section small span strike strong sub summary sup table tbody td tfoot th thead time tr ' +
    'tt u ul var wbr'
  ).split(' '),
)

/** Elements taken out with everything inside them: code, styles, embedded content, forms, foreign markup. */
const DROP = new Set(
  (
    'script style template iframe frame frameset object embed applet noscript noembed noframes xmp plaintext ' +
    'textarea select option optgroup button input form fieldset legend label datalist output math svg title ' +
    'head meta link base param source track audio video canvas picture dialog slot'
  ).split(' '),
)

/**
 * Attributes kept on any allowed element. No `class` (it would borrow the app's own classes) and
 * no `id` (it would shadow the app's elements); `style` goes through `cleanStyle`.
 */
const ATTRS = new Set(
  (
    'title dir lang align valign width height border cellpadding cellspacing colspan rowspan color face ' +
    'size start type span alt datetime'
  ).split(' '),
)

/**
 * The inline style properties kept (as the browser spells them once parsed: shorthands come apart
 * into these). Each only changes how text and its box look in the flow: colours, font size,
 * weight and style, alignment, decoration, line height, margins and padding. Nothing that takes a
 * box out of the flow or above others (`position`, `z-index`, `transform`, `float`, `inset`),
 * hides or sizes it, or loads anything (`background-image`, `content`, `cursor`, masks, filters).
 */
const STYLE_PROPS = new Set(
  (
    'color background-color font-size font-weight font-style text-align line-height ' +
    'text-decoration-line text-decoration-style text-decoration-color text-decoration-thickness ' +
    'margin-top margin-right margin-bottom margin-left padding-top padding-right padding-bottom padding-left'
  ).split(' '),
)
/** Functions allowed in a kept value: colours. No `url()`, `var()`, `calc()`, `expression()`, `env()`. */
const STYLE_FUNCTION = /([a-z-]*)\(/gi
const COLOUR_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla'])

function safeStyleValue(prop: string, value: string): boolean {
  if (value === '' || value.length > 64 || /[\\@<>;{}]|\/\*/.test(value)) return false
  for (const m of value.matchAll(STYLE_FUNCTION)) if (!COLOUR_FUNCTIONS.has(m[1]!.toLowerCase())) return false
  // A negative margin pulls the text over what stands before it.
  return !(prop.startsWith('margin-') && /(^|\s)-/.test(value))
}

/** Allowed names as written (before shorthands come apart), for `plainStyle`. */
const WRITTEN_PROPS = new Set([...STYLE_PROPS, 'margin', 'padding', 'text-decoration'])
/** A value of plain words, numbers, units, hashes and colour functions: nothing CSS would read further. */
const PLAIN_VALUE = /^[\w\s#%.,-]*(?:(?:rgba?|hsla?)\([\d\s.,%]*\)[\w\s#%.,-]*)*$/i

/**
 * Whether a style text is already within the rules as written: only allowed properties, each with
 * a plain value (no quotes, escapes, comments, `!important` or functions other than colours, so the
 * browser's reading of it is exactly the split on ";" and ":" done here). Such a text is kept as
 * it is, without the cost of parsing it (most server styles are of this kind).
 */
function plainStyle(text: string): boolean {
  for (const declaration of text.split(';')) {
    const d = declaration.trim()
    if (d === '') continue
    const colon = d.indexOf(':')
    if (colon < 0) return false
    const prop = d.slice(0, colon).trim().toLowerCase()
    const value = d.slice(colon + 1).trim()
    if (!WRITTEN_PROPS.has(prop) || value === '' || value.length > 64 || !PLAIN_VALUE.test(value))
      return false
    if (prop.startsWith('margin') && /(^|\s)-/.test(value)) return false
  }
  return true
}

let styleBox: CSSStyleDeclaration | null = null

/** Keeps only the allowed properties of the element's parsed inline style. */
function cleanStyle(el: HTMLElement): void {
  if (plainStyle(el.getAttribute('style') ?? '')) return
  const parsed = el.style
  styleBox ??= inert!.createElement('div').style
  const out = styleBox
  out.cssText = ''
  for (let i = 0; i < parsed.length; i++) {
    const prop = parsed.item(i)
    if (!STYLE_PROPS.has(prop)) continue
    const value = parsed.getPropertyValue(prop).trim()
    if (safeStyleValue(prop, value)) out.setProperty(prop, value)
  }
  const text = out.cssText
  if (text) el.setAttribute('style', text)
  else el.removeAttribute('style')
}

const SAFE_LINK = /^(?:https?:|mailto:|tel:|\/|#)/i
// Characters a browser ignores in an address (so "java\tscript:" is "javascript:").
// eslint-disable-next-line no-control-regex -- control characters are exactly what is looked for
const URL_IGNORED = /[\u0000-\u0020\u007f-\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000\ufeff]/g

/**
 * Whether an `a href` or an `img src` is kept: links to web, mail, phone or in-page addresses;
 * pictures from the allowed origins (relative ones stay relative, on the app's origin).
 */
function safeUrl(tag: string, value: string): boolean {
  if (tag === 'a') return SAFE_LINK.test(value.replace(URL_IGNORED, ''))
  return allowedPicture(value, origins!, window.location.href) !== null
}

/** Address attributes, per element. */
const URL_ATTRS: Record<string, string> = { a: 'href', img: 'src' }
let origins: ReturnType<typeof pictureOrigins> | null = null

function clean(parent: Node): void {
  for (const node of Array.from(parent.childNodes)) {
    if (node.nodeType === Node.TEXT_NODE) continue
    if (node.nodeType !== Node.ELEMENT_NODE) {
      node.parentNode?.removeChild(node)
      continue
    }
    const el = node as Element
    const tag = el.localName
    if (el.namespaceURI !== HTML_NS || DROP.has(tag)) {
      el.remove()
      continue
    }
    clean(el)
    if (!TAGS.has(tag)) {
      el.replaceWith(...Array.from(el.childNodes))
      continue
    }
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase()
      if (name === 'style') cleanStyle(el as HTMLElement)
      else if (!ATTRS.has(name) && !(URL_ATTRS[tag] === name && safeUrl(tag, attr.value)))
        el.removeAttribute(attr.name)
    }
  }
}

let inert: Document | null = null

/**
 * The sanitised nodes of `html`, in a fragment ready to be put into the page; null for a text
 * beyond the length or nesting limits (`htmlWithinLimits`), which is not parsed at all.
 */
export function sanitizeHtml(html: unknown): DocumentFragment | null {
  const out = document.createDocumentFragment()
  if (html === null || html === undefined) return out
  const text = String(html)
  if (!htmlWithinLimits(text)) return null
  inert ??= document.implementation.createHTMLDocument('')
  origins = pictureOrigins()
  const box = inert.createElement('div')
  box.innerHTML = text
  clean(box)
  out.append(...Array.from(document.adoptNode(box).childNodes))
  return out
}
