/*
 * Calls the hooks of two build plugins by hand, with no Vite build, and checks the text they
 * return or the error they raise. `run` takes a hook off a plugin and calls it on a fake build
 * context from `context`, whose module graph the test may fill in. The page-head tests call
 * `transformIndexHtml` directly, without a context.
 */
import { describe, expect, it } from 'vitest'
import type { Plugin } from 'vite'
import { earlyRequest } from '../build/earlyRequest'
import { vantIconFontFile } from '../build/vantIconFont'

// The plugins' hooks run against a small module graph: `this` is the part of the build context
// they use.
type Graph = Record<string, { imports?: string[]; isEntry?: boolean }>

function context(graph: Graph = {}) {
  return {
    // Throws, as Rollup's own `this.error` does, so the hook stops there and `toThrow` sees the
    // plugin's message.
    error(message: string): never {
      throw new Error(message)
    },
    warn() {},
    // The fixed reference makes the expected CSS predictable: it comes back as
    // `__VITE_ASSET__ref1__`.
    emitFile: () => 'ref1',
    getModuleIds: () => Object.keys(graph)[Symbol.iterator](),
    getModuleInfo: (id: string) =>
      graph[id] ? { importedIds: graph[id].imports ?? [], isEntry: !!graph[id].isEntry } : null,
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function run(plugin: Plugin, name: 'buildEnd' | 'transform', ctx: object, ...args: any[]): any {
  const h = plugin[name] as unknown
  // A hook may be a plain function or an object with a `handler`; both forms end as one callable.
  const fn = (typeof h === 'function' ? h : (h as { handler: unknown }).handler) as (
    ...a: unknown[]
  ) => unknown
  return fn.call(ctx, ...args)
}

const V = '/p/node_modules/vant/es'
describe("Vant's icon font as a file", () => {
  const css =
    '@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,AAEC) format("woff2"),' +
    ' url(https://fonts.example/vant.woff) format("woff")}'

  it('emits the inlined font as a file and drops the remote fallback', () => {
    const out = run(vantIconFontFile(), 'transform', context(), css, `${V}/icon/index.css`)
    expect(out).toBe('@font-face{font-family:vant-icon;src:url(__VITE_ASSET__ref1__) format("woff2")}')
  })

  it('fails the build when the style sheet holds no inlined font, or is not found at all', () => {
    const plugin = vantIconFontFile()
    expect(() =>
      run(plugin, 'transform', context(), '@font-face{src:url(./vant.woff2)}', `${V}/icon/index.css`),
    ).toThrow(/no inlined icon font/)
    // A second instance, so the failed call above has no bearing. The sheet lies under `icons/`,
    // not `icon/`: `transform` passes it by with null, and the failure comes only at `buildEnd`.
    const moved = vantIconFontFile()
    const graph = { [`${V}/icons/index.mjs`]: {}, [`${V}/icons/index.css`]: {} }
    expect(run(moved, 'transform', context(graph), css, `${V}/icons/index.css`)).toBeNull()
    expect(() => run(moved, 'buildEnd', context(graph))).toThrow(/icon style sheet no longer matches/)
  })
})

describe('the early request in the page head', () => {
  const transform = (html: string) =>
    (earlyRequest('/corvanta/x').transformIndexHtml as (h: string) => string)(html)

  it('goes right after the character set', () => {
    const out = transform('<head>\n    <meta charset="UTF-8" />\n    <title>t</title>')
    // `.` matches no line break, so the script must stay on one line, indented like the meta.
    expect(out).toMatch(
      /<meta charset="UTF-8" \/>\n {4}<script>try\{window\.__qcEarly=.*<\/script>\n {4}<title>/,
    )
  })

  it('fails the build on a page without the charset meta', () => {
    expect(() => transform('<head><title>t</title>')).toThrow(/no .*charset/)
  })
})
