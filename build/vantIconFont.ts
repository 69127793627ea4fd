import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const VANT_ICON_MODULE = /[\\/]vant[\\/].*icon/i
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
const REMOTE_FALLBACK = /,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\("[^"]*"\)/g

/**
 * Vant's icon font travels inlined in its icon style sheet (~29 KB gzip), so every screen's style
 * sheet that uses a Vant component waits for it, though a screen without an icon never needs it.
 * In a build it becomes a file of its own, which the browser fetches only when an icon is drawn.
 * Vant's fallback source, a font on a third-party host, is dropped: the app loads nothing from one.
 *
 * The build fails when Vant's icon style sheet is not found, holds no inlined font, or still names
 * a remote font afterwards (a Vant release that changed either would otherwise undo this silently).
 */
export function vantIconFontFile(): Plugin {
  let sawIconCss = false
  return {
    name: 'qc-vant-icon-font',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      sawIconCss = false
    },
    transform(code, id) {
      if (!ICON_CSS.test(id)) return null
      sawIconCss = true
      code = code.replace(REMOTE_FALLBACK, '')
      if (!INLINE_FONT.test(code)) this.error(`no inlined icon font (${INLINE_FONT}) in ${id}`)
      const out = code.replace(INLINE_FONT, (_m, b64: string) => {
        const ref = this.emitFile({
          type: 'asset',
          name: 'vant-icon.woff2',
          source: Buffer.from(b64, 'base64'),
        })
        return `url(__VITE_ASSET__${ref}__)`
      })
      if (/url\((?:https?:)?\/\//.test(out)) this.error(`a remote font is still named in ${id}`)
      return out
    },
    buildEnd(error) {
      // Vant's icons are in the build, but their style sheet was not recognised.
      if (!error && !sawIconCss && [...this.getModuleIds()].some((id) => VANT_ICON_MODULE.test(id)))
        this.error(`Vant's icon style sheet no longer matches ${ICON_CSS}`)
    },
  }
}
