import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { startService } from '../service/src/server'
import { testClock } from './clock'

declare module 'vitest' {
  export interface ProvidedContext {
    serviceUrl: string
  }
}

/** One local service on a free port with a fresh database, for the logic and component tests. */
export default async function setup(project: TestProject) {
  const dir = mkdtempSync(join(tmpdir(), 'qc-unit-'))
  const service = await startService(
    {
      port: 0,
      dbFile: join(dir, 'test.sqlite'),
      uploadDir: join(dir, 'uploads'),
      reset: true,
      quiet: true,
    },
    { clock: testClock },
  )
  project.provide('serviceUrl', service.url)
  return async () => {
    await service.close()
    rmSync(dir, { recursive: true, force: true })
  }
}
