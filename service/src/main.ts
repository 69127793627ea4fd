/*
 * Starts the service from the command line, prints its addresses and demo details, and closes it
 * on SIGINT or SIGTERM. The arguments are read here only for the reset flag; what is printed comes
 * from the settings of the running service.
 */
import { startService } from './server.ts'
import { loadSettings } from './settings.ts'

const argv = process.argv.slice(2)

async function main(): Promise<void> {
  const wanted = loadSettings({}, argv)
  const service = await startService({ reset: wanted.reset })
  const s = service.settings
  console.log(`晴川易办 local development service (a demo peer, not the production service)`)
  console.log(`  listening on   ${service.url}`)
  console.log(`  web app        http://127.0.0.1:${s.appPort}`)
  console.log(`  database       ${s.dbFile}${s.reset ? ' (fresh demo data)' : ''}`)
  console.log(`  uploads        ${s.uploadDir}`)
  console.log(
    `  demo accounts  13800000001 (verified)  13800000002 (not verified)  password: ${s.demoPassword === 'demo1234' ? 'demo1234' : 'as set in SERVICE_DEMO_PASSWORD'}`,
  )
  console.log(
    `  SMS            ${s.smsSandbox ? `sandbox, every code is ${s.smsSandboxCode} and is printed here` : 'sandbox off (no gateway: sending codes fails)'}`,
  )
  console.log(`  fault switches POST/DELETE ${service.url}/__dev/faults`)

  let stopping = false
  const stop = (signal: string) => {
    // A repeated signal during shutdown is ignored, so close() runs once. The process exits with 0
    // when closing succeeds and 1 when it fails.
    if (stopping) return
    stopping = true
    console.log(`\n${signal}: stopping the service`)
    service.close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(e)
        process.exit(1)
      },
    )
  }
  process.on('SIGINT', () => stop('SIGINT'))
  process.on('SIGTERM', () => stop('SIGTERM'))
}

// Also catches errors from loading the settings, before any service exists.
main().catch((e: unknown) => {
  console.error(`service failed to start: ${e instanceof Error ? e.message : String(e)}`)
  process.exit(1)
})
