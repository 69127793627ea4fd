import { isAbsolute } from 'node:path'
import type { Plugin } from 'vite'

const VANT_INDEX = /[\\/]vant[\\/]es[\\/]index\.mjs$/
const VANT_STYLE = /^(.*[\\/]vant[\\/]es[\\/][\w-]+[\\/])style[\\/]index\.mjs$/
const VANT_MODULE = /[\\/]vant[\\/]es[\\/]/

/**
 * The first screen in one round trip. Its modules (everything they import statically that the
 * entry does not already hold) go into one chunk, instead of a dozen small ones that queue on the
 * browser's few connections; and the page asks for that chunk, its style sheet and the other
 * first-screen chunks at once, beside the entry, instead of after the entry has run.
 *
 * `modules` names the first screen's own modules. The build fails when one of them, or Vant's
 * index or component style modules, no longer matches any module: the chunk would silently lose
 * its point (or take in every Vant component).
 */
export function firstScreenChunk(modules: readonly RegExp[]): {
  plugin: Plugin
  test: (id: string) => boolean
} {
  const members = new Set<string>()
  let base = '/'
  const plugin: Plugin = {
    name: 'qc-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    buildEnd(error) {
      members.clear()
      if (error) return
      const ids = [...this.getModuleIds()]
      const missing = modules.filter((re) => !ids.some((id) => re.test(id)))
      if (missing.length) this.error(`first-screen modules not found: ${missing.join(', ')}`)
      if (ids.some((id) => VANT_MODULE.test(id))) {
        if (!ids.some((id) => VANT_INDEX.test(id))) this.error(`Vant's index no longer matches ${VANT_INDEX}`)
        if (!ids.some((id) => VANT_STYLE.test(id)))
          this.error(`Vant's component styles no longer match ${VANT_STYLE}`)
      }
      // Vant's components come through its index (the auto-import), which names all of them;
      // a component's style import says which one is really used.
      const closure = (roots: string[]) => {
        const out = new Set<string>()
        const walk = (id: string) => {
          if (out.has(id) || VANT_INDEX.test(id)) return
          out.add(id)
          const style = VANT_STYLE.exec(id)
          if (style) walk(`${style[1]}index.mjs`)
          for (const i of this.getModuleInfo(id)?.importedIds ?? []) walk(i)
        }
        roots.forEach(walk)
        return out
      }
      const entry = closure(ids.filter((id) => this.getModuleInfo(id)?.isEntry))
      const first = closure(ids.filter((id) => modules.some((re) => re.test(id))))
      for (const id of first) if (isAbsolute(id) && !entry.has(id)) members.add(id)
    },
    generateBundle(_options, bundle) {
      // The entry must not wait for this chunk: it would then be part of the entry's own load.
      for (const c of Object.values(bundle))
        if (c.type === 'chunk' && c.isEntry && c.imports.some((f) => bundle[f]?.name === 'first-screen'))
          this.warn('the entry imports the first-screen chunk statically')
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const inHtml = new Set<string>()
        for (const c of chunks) if (c.isEntry) [c.fileName, ...c.imports].forEach((f) => inHtml.add(f))
        const js: string[] = []
        const css: string[] = []
        const add = (fileName: string) => {
          const c = bundle[fileName]
          if (
            !c ||
            c.type !== 'chunk' ||
            inHtml.has(fileName) ||
            html.includes(fileName) ||
            js.includes(fileName)
          )
            return
          js.push(fileName)
          for (const f of c.viteMetadata?.importedCss ?? []) if (!css.includes(f)) css.push(f)
          c.imports.forEach(add)
        }
        for (const c of chunks)
          if (c.moduleIds.some((id) => modules.some((re) => re.test(id)))) add(c.fileName)
        return [
          ...css.map((f) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
          ...js.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
  return { plugin, test: (id: string) => members.has(id) }
}
