import type { SmsCodes, Tokens } from './auth.ts'
import type { Db } from './db.ts'
import type { PasswordGuard } from './guard.ts'
import type { Params } from './params.ts'
import type { ServiceSettings } from './settings.ts'
import type { Clock } from './time.ts'

export interface ServiceState {
  db: Db
  settings: ServiceSettings
  tokens: Tokens
  sms: SmsCodes
  /** Wrong-password limits of sign-in and of the old-password check. */
  guard: PasswordGuard
  clock: Clock
  /** Base address of this service, e.g. "http://127.0.0.1:8787" (known once listening). */
  baseUrl: () => string
  log: (line: string) => void
}

export interface Ctx extends ServiceState {
  p: Params
  /** The account of the session token; 0 on endpoints that need none and got none. */
  accountId: number
  token: string | undefined
}

export interface Reply {
  message?: string
  result?: unknown
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>

export interface Endpoint {
  /** false = callable without a session token. */
  auth: boolean
  run: Handler
}
