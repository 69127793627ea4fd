import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'

/**
 * What the dev server pre-bundles when it starts, so that the first open of a fresh clone finds
 * every dependency bundled: one found later makes Vite bundle again, and the modules the page has
 * already asked for are then refused as outdated (504), which leaves the page half started.
 *
 * The scan reads every source file (the lazy screens too), so it finds what they import; Vant's
 * style sheets come in through the components' auto-import, which the scan cannot see, so every
 * one of them is named.
 */
export function devDependencies(root: string): { entries: string[]; include: string[] } {
  const vant = join(root, 'node_modules', 'vant', 'es')
  const styles = existsSync(vant)
    ? readdirSync(vant)
        .filter((name) => existsSync(join(vant, name, 'style', 'index.mjs')))
        .map((name) => `vant/es/${name}/style/index`)
    : []
  return {
    entries: ['index.html', 'src/**/*.vue', 'src/**/*.ts', '!src/**/*.test.ts', '!src/**/*.d.ts'],
    include: ['vant/es', ...styles],
  }
}

/** The first screen's modules, transformed as the dev server starts instead of on the first open. */
export const FIRST_SCREEN_FILES = [
  './src/main.ts',
  './src/App.vue',
  './src/modules/private/PrivateView.vue',
  './src/Root.vue',
  './src/startApp.ts',
  './src/core/startup/settingText.ts',
]
