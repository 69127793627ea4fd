import axios, { getAdapter, type AxiosAdapter } from 'axios'
import { PainHttpUtil } from '@/core/utils/helpers/PainHttpUtil'

/** A reply the service has given and the test holds back from the app until `release()`. */
export interface HeldReply {
  /** Settles once the service has answered (what it wrote is written). */
  readonly answered: Promise<void>
  release(): void
}

interface Hold extends HeldReply {
  path: string
  answer(): void
  gate: Promise<void>
}

const holds: Hold[] = []
const http = getAdapter('http')

/** Both channels' adapter: the real exchange, then a held reply waits for its release. */
const holding: AxiosAdapter = async (config) => {
  const i = holds.findIndex((h) => (config.url ?? '').endsWith(h.path))
  const hold = i >= 0 ? holds.splice(i, 1)[0] : undefined
  if (!hold) return http(config)
  const outcome = await http(config).then(
    (ok) => ({ ok }),
    (error: unknown) => ({ error }),
  )
  hold.answer()
  await hold.gate
  if ('error' in outcome) throw outcome.error
  return outcome.ok
}

/**
 * Holds the reply of the next request to `path` (on either channel) once the service has given
 * it, until `release()`. Call `stopHolding` after the test.
 */
export function holdReply(path: string): HeldReply {
  axios.defaults.adapter = holding
  PainHttpUtil.getInstance().client.defaults.adapter = holding
  let answer!: () => void
  let release!: () => void
  const answered = new Promise<void>((r) => (answer = r))
  const gate = new Promise<void>((r) => (release = r))
  const hold: Hold = { path, answered, answer, gate, release }
  holds.push(hold)
  return hold
}

export function stopHolding(): void {
  for (const h of holds.splice(0)) h.release()
  axios.defaults.adapter = 'http'
  // (The plain channel makes its adapter as it is made.)
  PainHttpUtil.resetForTests()
}
