// `npm start`: the local development service and the web app (Vite) together, stopped by Ctrl-C.
import { spawn } from 'node:child_process'
import { readFileSync, existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const env = { ...process.env }
// Settings in .env apply unless the environment already sets them.
if (existsSync(root + '.env')) {
  for (const line of readFileSync(root + '.env', 'utf8').split(/\r?\n/)) {
    // Lines without this NAME=value form, such as # comments, are passed over. When a name appears
    // twice the first line wins, because the second finds it already set.
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line)
    if (m && env[m[1]] === undefined) env[m[1]] = m[2]
  }
}
const appPort = env.APP_PORT || '5173'
const servicePort = env.SERVICE_PORT || '8787'
// Written back into env, which run hands to both children, so they see the same address.
env.SERVICE_URL = env.SERVICE_URL || `http://127.0.0.1:${servicePort}`

const bin = (name) => root + 'node_modules/.bin/' + name
const children = []
function run(name, cmd, args) {
  const child = spawn(cmd, args, { cwd: root, env, stdio: ['ignore', 'inherit', 'inherit'] })
  // Either child ending takes the other down. stop sets the stopping flag first, so the exits it
  // causes are not reported as failures; a child killed by a signal has a null code and counts as
  // 1.
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? code}); stopping the rest.`)
      stop(code ?? 1)
    }
  })
  children.push(child)
  return child
}

let stopping = false
function stop(code = 0) {
  if (stopping) return
  stopping = true
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM')
  setTimeout(() => process.exit(code), 300).unref()
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))
process.on('SIGHUP', () => stop(0))

run('service', bin('tsx'), ['service/src/main.ts', ...process.argv.slice(2)])
// --strictPort makes Vite fail on a busy port instead of taking the next one, so the address
// printed below holds.
run('app', bin('vite'), ['--port', appPort, '--strictPort', '--clearScreen', 'false'])
setTimeout(() => {
  if (!stopping) console.log(`\n  晴川易办 is running at http://127.0.0.1:${appPort}  (Ctrl-C stops it)\n`)
}, 1500)
