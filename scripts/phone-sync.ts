// The phone build: checks the service address, builds the web app and copies it, the configuration
// and the plugin list into the Android and iOS projects (`cap sync`).
//   npm run phone:sync                       release build (https service address required)
//   npm run phone:sync -- --mode development debug build (an http address is allowed)
// The Capacitor CLI needs Node 22: on an older Node it runs through `npx -p node@22`.
import { spawnSync } from 'node:child_process'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { loadEnv } from 'vite'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

/**
 * Why `url` cannot be the service address of a phone build in `mode`, or null when it can. A phone
 * build has no same origin to fall back on (the web view's origin is the app itself), and a release
 * build talks to the service over https only.
 */
export function phoneServiceAddressError(url: string | undefined, mode: string): string | null {
  const value = (url ?? '').trim()
  if (!value)
    return "VITE_API_BASE_URL is empty: a phone build needs the service's absolute address (https://…)"
  let parsed: URL
  try {
    parsed = new URL(value)
  } catch {
    return `VITE_API_BASE_URL=${value} is not an absolute address (https://…)`
  }
  if (parsed.protocol === 'https:') return null
  if (parsed.protocol === 'http:')
    return mode === 'development'
      ? null
      : `VITE_API_BASE_URL=${value} is plain http: a ${mode} phone build needs https (http is allowed only with --mode development)`
  return `VITE_API_BASE_URL=${value} is neither https nor http`
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): void {
  const r = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

function main(argv: string[]): void {
  const at = argv.indexOf('--mode')
  const mode = at >= 0 && argv[at + 1] ? argv[at + 1] : 'production'
  const env = { ...loadEnv(mode, ROOT, ''), ...process.env }
  const problem = phoneServiceAddressError(env.VITE_API_BASE_URL, mode)
  if (problem) {
    console.error(`phone:sync: ${problem}`)
    process.exit(1)
  }
  const childEnv = { ...process.env, PHONE_BUILD_MODE: mode }
  run('npx', ['vite', 'build', '--mode', mode], childEnv)
  if (Number(process.versions.node.split('.')[0]) >= 22) run('npx', ['cap', 'sync'], childEnv)
  else run('npx', ['-y', '-p', 'node@22', '-c', 'cap sync'], childEnv)
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main(process.argv.slice(2))
