// First route's JavaScript (gzip) and the channel cipher's encrypt + decrypt time for a 10 KB map.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { verdict } from './verdict'

const root = fileURLToPath(new URL('..', import.meta.url))
const manifest = JSON.parse(readFileSync(root + 'dist/.vite/manifest.json', 'utf8')) as Record<
  string,
  { file: string; imports?: string[]; dynamicImports?: string[]; isEntry?: boolean }
>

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

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)!
// The first screen's code sits in chunks of its own that the page asks for beside the entry (its
// modules have no manifest entries of their own then): every script the page names counts.
const html = readFileSync(root + 'dist/index.html', 'utf8')
const named = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\/([^"]+\.js)"/g)].map((m) => m[1])
const byFile = new Map(Object.keys(manifest).map((k) => [manifest[k].file, k]))
const firstRoute = named.map((f) => byFile.get(f) ?? f)
function measure(keys: Set<string>) {
  const files = [...keys].map((k) => manifest[k]?.file ?? k).filter((f) => f.endsWith('.js'))
  let gz = 0
  let raw = 0
  for (const f of files) {
    const buf = readFileSync(root + 'dist/' + f)
    raw += buf.length
    gz += gzipSync(buf, { level: 9 }).length
  }
  return {
    text: `${files.length} files, ${(raw / 1024).toFixed(1)} KB raw, ${(gz / 1024).toFixed(1)} KB gzip`,
    gz,
    files: files.length,
  }
}
const staticSet = measure(closure([entry, ...firstRoute]))
// (Each file is a request of its own, queued on the browser's few connections to one host. The
// byte target holds the first screen without the app: the navigator, the route tables, the store
// and Capacitor's core load after its paint, src/core/startup/README.md.)
console.log(
  `first route ("/private") JavaScript before first paint: ${staticSet.text} (target ≤ 48 KB gzip, ≤ 6 files) ${verdict(staticSet.gz <= 48 * 1024 && staticSet.files <= 6)}`,
)

// The cipher, as the channel runs it: JSON of a 10 KB parameter map, encrypt, then decrypt.
process.env.VITE_AES_KEY ??= /^VITE_AES_KEY=(.*)$/m.exec(readFileSync(root + '.env', 'utf8'))![1].trim()
const { encryptText, decryptText } = await import('../src/core/utils/helpers/cipher')
const { overrideConfig } = await import('../src/core/config')
overrideConfig({ aesKey: process.env.VITE_AES_KEY })
const params: Record<string, string> = {}
for (let i = 0; JSON.stringify(params).length < 10 * 1024; i++) params[`key${i}`] = `值${i}-`.padEnd(40, 'x')
const text = JSON.stringify(params)
const times: number[] = []
for (let i = 0; i < 400; i++) {
  const t0 = performance.now()
  const c = encryptText(text)
  if (decryptText(c).length !== text.length) throw new Error('round trip failed')
  times.push(performance.now() - t0)
}
const sorted = times.slice(100).sort((a, b) => a - b)
const q = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]
console.log(
  `cipher encrypt + decrypt of a ${(text.length / 1024).toFixed(1)} KB map: median ${q(0.5).toFixed(3)} ms, p95 ${q(0.95).toFixed(3)} ms (target median ≤ 1 ms) ${verdict(q(0.5) <= 1)}`,
)
