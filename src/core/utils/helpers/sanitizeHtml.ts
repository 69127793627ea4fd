/**
 * HTML from the service made safe to render, by an allowlist: the browser parses the text into a
 * document that has no window (nothing in it runs or loads), every node that is not plain text or
 * an allowed element is taken out, every attribute that is not allowed is taken out, and addresses
 * are kept only when they are web, mail, phone or in-page ones. The nodes are then handed over as
 * they are, never written out as HTML and read back, so what is checked is exactly what is shown.
 */
const HTML_NS = 'http://www.w3.org/1999/xhtml'

/** Elements kept (without their disallowed attributes). Others are taken out, their text kept. */
const TAGS = new Set(
  (
    'a abbr address article aside b bdi bdo big blockquote br caption center cite code col colgroup dd del details ' +
    'dfn div dl dt em figcaption figure font footer h1 h2 h3 h4 h5 h6 header hr i img ins kbd li main mark nav ol p ' +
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

/** Attributes kept on any allowed element. */
const ATTRS = new Set(
  (
    'class style title dir lang align valign width height border cellpadding cellspacing colspan rowspan color face ' +
    'size start type span alt datetime'
  ).split(' '),
)

/** Address attributes, per element. */
const URL_ATTRS: Record<string, string> = { a: 'href', img: 'src' }
const SAFE_URL = /^(?:https?:|mailto:|tel:|\/|#)/i
const SAFE_IMAGE_DATA = /^data:image\/(?:png|jpe?g|gif|webp);base64,/i
// Characters a browser ignores in an address (so "java\tscript:" is "javascript:").
// eslint-disable-next-line no-control-regex -- control characters are exactly what is looked for
const URL_IGNORED = /[\u0000-\u0020\u007f-\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000\ufeff]/g

function safeUrl(tag: string, value: string): boolean {
  const v = value.replace(URL_IGNORED, '')
  return SAFE_URL.test(v) || (tag === 'img' && SAFE_IMAGE_DATA.test(v))
}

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
      const keep = ATTRS.has(name) || (URL_ATTRS[tag] === name && safeUrl(tag, attr.value))
      if (!keep) el.removeAttribute(attr.name)
    }
  }
}

let inert: Document | null = null

/** The sanitised nodes of `html`, in a fragment ready to be put into the page. */
export function sanitizeHtml(html: unknown): DocumentFragment {
  const out = document.createDocumentFragment()
  if (html === null || html === undefined) return out
  inert ??= document.implementation.createHTMLDocument('')
  const box = inert.createElement('div')
  box.innerHTML = String(html)
  clean(box)
  out.append(...Array.from(document.adoptNode(box).childNodes))
  return out
}
