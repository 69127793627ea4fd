// `npm run bench`: builds the app once, then runs every benchmark in bench/ (each prints its figures).
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const only = process.argv.slice(2)
const build = spawnSync(root + 'node_modules/.bin/vite', ['build', '--logLevel', 'error'], {
  cwd: root,
  stdio: 'inherit',
})
if (build.status !== 0) process.exit(build.status ?? 1)
let failed = 0
for (const file of readdirSync(root + 'bench')
  .filter((f) => f.endsWith('.bench.ts'))
  .sort()) {
  if (only.length && !only.some((o) => file.includes(o))) continue
  console.log(`\n=== ${file} ===`)
  const r = spawnSync(root + 'node_modules/.bin/tsx', ['bench/' + file], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) failed++
}
process.exit(failed ? 1 : 0)
