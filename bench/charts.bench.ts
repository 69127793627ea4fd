// Chart chunks (gzip): what the income and statistics pages fetch on demand, and that the first
// route does not fetch them.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
type Chunk = { file: string; imports?: string[]; dynamicImports?: string[]; isEntry?: boolean }
const manifest = JSON.parse(readFileSync(root + 'dist/.vite/manifest.json', 'utf8')) as Record<string, Chunk>

function closure(keys: string[]): Set<string> {
  const out = new Set<string>()
  const walk = (k: string) => {
    if (out.has(k)) return
    out.add(k)
    for (const i of manifest[k]?.imports ?? []) walk(i)
  }
  keys.forEach(walk)
  return out
}
const gz = (k: string) =>
  gzipSync(readFileSync(root + 'dist/' + manifest[k].file), { level: 9 }).length / 1024

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)!
const first = closure([
  entry,
  ...Object.keys(manifest).filter((k) => /modules\/private\/Private(View\.vue|Binding\.ts)$/.test(k)),
])
for (const name of ['IncomeBarChart.vue', 'IncomePieChart.vue']) {
  const key = Object.keys(manifest).find((k) => k.endsWith(`global_widgets/charts/${name}`))!
  const all = [...closure([key])]
  const own = all.filter((k) => !first.has(k))
  const total = own.reduce((s, k) => s + gz(k), 0)
  console.log(
    `${name}: ${total.toFixed(1)} KB gzip fetched on demand (${own.map((k) => `${manifest[k].file} ${gz(k).toFixed(1)} KB`).join(', ')})`,
  )
  const shared = all.filter((k) => first.has(k) && k !== entry)
  console.log(
    `  chunks of it already in the first route besides the entry: ${shared.length ? shared.join(', ') : 'none'}`,
  )
}
