/*
 * Starts the service on the loopback address and returns a handle with its real port and a way to
 * stop it.
 */
import { buildApp, type ServiceDeps } from './app.ts'
import { loadSettings, type ServiceSettings } from './settings.ts'

export type { ServiceDeps } from './app.ts'
export type { ServiceSettings } from './settings.ts'

export interface RunningService {
  url: string
  port: number
  settings: ServiceSettings
  close(): Promise<void>
}

/** Builds the service (`buildApp`) and listens on 127.0.0.1 (port 0 = a free port). */
export async function startService(
  opts: Partial<ServiceSettings> = {},
  deps: ServiceDeps = {},
): Promise<RunningService> {
  const settings = loadSettings(opts)
  const app = await buildApp(settings, deps)
  let address: string
  try {
    address = await app.listen({ host: '127.0.0.1', port: settings.port })
  } catch (e) {
    // If listening fails, for example on a port in use, the built app is closed before the error
    // goes on.
    await app.close()
    throw e
  }
  // With port 0 the real number is known only now.
  const port = Number(new URL(address).port)
  let closed = false
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    settings: { ...settings, port },
    async close() {
      if (closed) return
      // Set before the await, so overlapping calls close the app once.
      closed = true
      await app.close()
    },
  }
}
