import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

// Every colour of a view comes from the theme file, so that both themes cover every screen.
const SRC = join(process.cwd(), 'src')
const THEME = join(SRC, 'core', 'theme', 'theme.css')
const COLOUR = /#[0-9a-f]{3,8}\b|\brgba?\(|\bhsla?\(/gi

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  )
}

/** "file:line: text" of every literal colour in views and style sheets outside the theme file. */
function literalColours(): string[] {
  const found: string[] = []
  for (const f of files(SRC)) {
    if (f === THEME || !/\.(vue|css)$/.test(f)) continue
    readFileSync(f, 'utf8')
      .split('\n')
      .forEach((line, i) => {
        // (An id in a template's `href="#..."` is not a colour.)
        const text = line.replace(/href="#[^"]*"/g, '')
        if (text.match(COLOUR)) found.push(`${relative(SRC, f)}:${i + 1}: ${line.trim()}`)
      })
  }
  return found
}

describe('theme colours', () => {
  it('views and style sheets use the theme variables, not colours of their own', () => {
    expect(literalColours()).toEqual([])
  })

  it('the theme file gives every variable it defines in the light theme a dark value too', () => {
    const css = readFileSync(THEME, 'utf8')
    const block = (selector: string) => {
      const start = css.indexOf(`${selector} {`)
      expect(start, selector).toBeGreaterThanOrEqual(0)
      return css.slice(start, css.indexOf('\n}', start))
    }
    const names = (text: string) => new Set([...text.matchAll(/^\s*(--qc-[\w-]+):/gm)].map((m) => m[1]))
    const light = names(block('html:root'))
    const dark = names(block('html.van-theme-dark'))
    // Colours that are the same in both themes (the VIP card, media areas, scrims) need no second value.
    const same =
      /^--qc-(vip-|on-vip|paper|level-card|media-|scrim|toast-|on-picture-|face-|kind-|on-main|chart-on-fill|muted)/
    const missing = [...light].filter((n) => !dark.has(n) && !same.test(n))
    expect(missing).toEqual([])
    expect([...dark].filter((n) => !light.has(n))).toEqual([])
  })
})
