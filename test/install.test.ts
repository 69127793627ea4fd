// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import semver from 'semver'
import { describe, expect, it } from 'vitest'

// What `npm install` says on a fresh clone, read from the lock file it installs.
const ROOT = fileURLToPath(new URL('..', import.meta.url))
const read = (file: string) => readFileSync(join(ROOT, file), 'utf8')
const pkg = JSON.parse(read('package.json')) as { allowScripts?: Record<string, boolean> }
const lock = JSON.parse(read('package-lock.json')) as {
  packages: Record<string, { hasInstallScript?: boolean; engines?: unknown }>
}
/**
 * The entry with the empty path is the project itself. A nested path such as
 * `node_modules/a/node_modules/b` gives `b`, and a scoped name keeps its scope.
 */
const installed = Object.entries(lock.packages)
  .filter(([path]) => path !== '')
  .map(([path, entry]) => ({
    name: path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length),
    ...entry,
  }))

// The oldest Node the README promises (Vite 8 needs 20.19 or 22.12).
const OLDEST_NODE = '20.19.0'

describe('a fresh install', () => {
  it('has a decision in package.json for every install script, and none for a package without one', () => {
    // The set folds together copies of one package installed at several depths.
    const withScripts = [...new Set(installed.filter((p) => p.hasInstallScript).map((p) => p.name))]
    const decided = Object.keys(pkg.allowScripts ?? {})
    // Either decision, true or false, counts; only the names are compared, in both directions, so
    // stale entries fail too.
    expect(withScripts.filter((name) => !decided.includes(name))).toEqual([])
    expect(decided.filter((name) => !withScripts.includes(name))).toEqual([])
  })

  it("names in the README's Node paragraph every package whose engines leave out the oldest Node", () => {
    // Runs from the bold heading to the next bold bullet. Without the heading it is empty, and
    // each warned package is then reported as missing.
    const paragraph = read('README.md').split('- **Node versions.**')[1]?.split('\n- **')[0] ?? ''
    const warned = installed.filter((p) => {
      const range = (p.engines as { node?: unknown } | undefined)?.node
      return typeof range === 'string' && !semver.satisfies(OLDEST_NODE, range)
    })
    // With nothing warned, the check below would pass without testing anything.
    expect(warned.length).toBeGreaterThan(0)
    // The backticks are part of the search, so a name inside a longer one does not count.
    expect(warned.map((p) => p.name).filter((name) => !paragraph.includes(`\`${name}\``))).toEqual([])
  })
})
