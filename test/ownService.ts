import { afterAll, beforeAll, inject } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { overrideConfig } from '@/core/config'
import { HttpUtil } from '@/core/utils/helpers/HttpUtil'
import { PainHttpUtil } from '@/core/utils/helpers/PainHttpUtil'
import { startService } from '../service/src/server'
import { testClock } from './clock'

/**
 * Gives this test file a local service of its own (fresh demo data), for tests that change
 * what they read (withdrawals, read marks, ...). Other files keep using the shared one.
 */
export function useOwnService(): { url: () => string } {
  let url = ''
  let close: (() => Promise<void>) | null = null
  let dir = ''
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'qc-own-'))
    const s = await startService(
      {
        port: 0,
        dbFile: join(dir, 'db.sqlite'),
        uploadDir: join(dir, 'up'),
        reset: true,
        quiet: true,
      },
      { clock: testClock },
    )
    url = s.url
    close = s.close
    point(url)
  })
  afterAll(async () => {
    point(inject('serviceUrl'))
    await close?.()
    rmSync(dir, { recursive: true, force: true })
  })
  return { url: () => url }
}

function point(base: string) {
  overrideConfig({ apiBaseUrl: base })
  HttpUtil.resetForTests()
  PainHttpUtil.resetForTests()
}
