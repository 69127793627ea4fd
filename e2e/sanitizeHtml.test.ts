import { describe, expect, it } from 'vitest'
import { useDevPage } from './harness'

// The sanitiser runs in a real browser: it relies on the browser's own HTML parser.
const page = useDevPage()

// The fragment is written out here only to compare it.
const sanitize = (html: unknown): Promise<string> =>
  page.run(
    `import('/src/core/utils/helpers/sanitizeHtml.ts').then((m) => {
      const box = document.implementation.createHTMLDocument('').body
      box.append(m.sanitizeHtml(${JSON.stringify(html)}))
      return box.innerHTML
    })`,
  )

describe('HTML from the service', () => {
  it.each([
    ['a script', '<p>ok</p><script>alert(1)</script>', '<p>ok</p>'],
    ['an event handler', '<img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link behind white space', '<a href=" \tjava&#x09;script:alert(1)">x</a>', '<a>x</a>'],
    ['an iframe', '<iframe src="https://x.test"></iframe>b', 'b'],
    ['SVG with a handler', '<svg onload="alert(1)"><script>alert(1)</script></svg>c', 'c'],
    ['a style sheet', '<style>body{display:none}</style><p>d</p>', '<p>d</p>'],
    ['a script address in capitals', '<a href="JaVaScRiPt:alert(1)" title="t">e</a>', '<a title="t">e</a>'],
    ['a form and its fields', '<form action="/x"><input name="a"><button>b</button></form>f', 'f'],
    ['MathML around a link', '<math><mi><a href="javascript:alert(1)">g</a></mi></math>h', 'h'],
    [
      'an unknown element, not its text',
      '<x-card onclick="alert(1)"><b>i</b></x-card><!-- c -->',
      '<b>i</b>',
    ],
    [
      'a picture that is an SVG document',
      '<img src="data:image/svg+xml;base64,PHN2Zz4=" alt="j">',
      '<img alt="j">',
    ],
  ])('loses %s', async (_n, input, out) => {
    expect(await sanitize(input)).toBe(out)
  })

  it('runs nothing while it reads the text', async () => {
    await sanitize('<img src="/missing.png" onerror="window.__fired = 1"><p>x</p>')
    await page.run('new Promise((resolve) => setTimeout(resolve, 200))')
    expect(await page.run('window.__fired')).toBeUndefined()
  })

  it('keeps text, formatting and ordinary links', async () => {
    const html =
      '<h3>第一条</h3><p style="color: red;">请阅读<a href="https://example.com/rules">规则</a>，<b>谢谢</b></p>' +
      '<table><tbody><tr><td colspan="2">表</td></tr></tbody></table><img src="/files/a.png" alt="图">'
    expect(await sanitize(html)).toBe(html)
    expect(await sanitize(null)).toBe('')
  })
})
