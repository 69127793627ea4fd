import { readFileSync } from 'node:fs'
import { dirname, isAbsolute, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/** Root of the repository (the service lives in `<repo>/service/src`). */
// (Resolved with path functions: test environments may replace the global URL class.)
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

export interface ServiceSettings {
  /** TCP port on 127.0.0.1; 0 picks a free one. */
  port: number
  /** SQLite database file. */
  dbFile: string
  /** Folder for uploaded pictures. */
  uploadDir: string
  /** AES key of the encrypted channel: 32 lower-case hex characters, used as 32 UTF-8 bytes. */
  aesKey: string
  /** Sandbox SMS: every code is `smsSandboxCode` and is printed to the console. */
  smsSandbox: boolean
  smsSandboxCode: string
  /** Start from fresh demo data (drops the database and the uploaded files). */
  reset: boolean
  /** Password of every demo account. */
  demoPassword: string
  /** Invite code of the first demo partner; the app's sign-up page sends it. */
  defaultInviteCode: string
  /** Base address of the registration site written into invitation links; empty = this service's page. */
  registerBaseUrl: string
  /** Port of the web app (shown in the start-up banner). */
  appPort: number
  /** No console output (tests). */
  quiet: boolean
  /** Lifetime of a session token. */
  tokenTtlMs: number
  /**
   * Origins (scheme://host[:port]) of web pages on other sites that may call the service from a
   * browser (SERVICE_CORS_ORIGINS, comma-separated); empty by default.
   */
  corsOrigins: string[]
}

/** Reads simple KEY=VALUE lines; `#` starts a comment line; surrounding quotes are dropped. */
export function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (!line || line.startsWith('#')) continue
    const eq = line.indexOf('=')
    if (eq <= 0) continue
    const key = line.slice(0, eq).trim()
    let value = line.slice(eq + 1).trim()
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1)
    }
    out[key] = value
  }
  return out
}

function readEnvFile(): Record<string, string> {
  try {
    return parseEnvFile(readFileSync(resolve(repoRoot, '.env'), 'utf8'))
  } catch {
    return {}
  }
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback
  return !/^(0|false|no|off)$/i.test(value.trim())
}

function int(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 ? n : fallback
}

function path(value: string | undefined, fallback: string): string {
  const v = value && value.trim() ? value.trim() : fallback
  return isAbsolute(v) ? v : resolve(repoRoot, v)
}

/**
 * Settings from the environment, then `<repo>/.env`, then defaults; `overrides` win over all.
 * The `.env` file is read on every call, so a file written after start-up is still seen.
 */
export function loadSettings(overrides: Partial<ServiceSettings> = {}, argv: string[] = []): ServiceSettings {
  const file = readEnvFile()
  const get = (key: string): string | undefined => process.env[key] ?? file[key]
  const settings: ServiceSettings = {
    port: int(get('SERVICE_PORT'), 8787),
    dbFile: path(get('SERVICE_DB'), 'service/data/dev.sqlite'),
    uploadDir: path(get('SERVICE_UPLOAD_DIR'), 'service/data/uploads'),
    aesKey: (get('VITE_AES_KEY') ?? '').trim(),
    smsSandbox: flag(get('SERVICE_SMS_SANDBOX'), true),
    smsSandboxCode: (get('SERVICE_SMS_SANDBOX_CODE') ?? '').trim() || '123456',
    reset: flag(get('SERVICE_RESET'), false) || argv.includes('--reset'),
    demoPassword: get('SERVICE_DEMO_PASSWORD') || 'demo1234',
    defaultInviteCode: (get('VITE_DEFAULT_INVITE_CODE') ?? '').trim() || 'QC2026PARTNER',
    registerBaseUrl: (get('SERVICE_REGISTER_BASE_URL') ?? '').trim().replace(/\/+$/, ''),
    appPort: int(get('APP_PORT'), 5173),
    quiet: false,
    tokenTtlMs: 30 * 24 * 3600 * 1000,
    corsOrigins: (get('SERVICE_CORS_ORIGINS') ?? '')
      .split(',')
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter(Boolean),
  }
  const merged = { ...settings, ...stripUndefined(overrides) }
  if (overrides.dbFile) merged.dbFile = path(overrides.dbFile, overrides.dbFile)
  if (overrides.uploadDir) merged.uploadDir = path(overrides.uploadDir, overrides.uploadDir)
  return merged
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>
}

/** Throws with a readable text when a setting cannot work. */
export function checkSettings(s: ServiceSettings): void {
  if (!/^[0-9a-f]{32}$/.test(s.aesKey)) {
    throw new Error(
      'VITE_AES_KEY must be 32 lower-case hex characters (set it in the environment or in .env)',
    )
  }
  for (const origin of s.corsOrigins)
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s?#*]+$/i.test(origin))
      throw new Error(`SERVICE_CORS_ORIGINS: ${origin} is not an origin (scheme://host[:port], no path)`)
  if (!/^\d{6}$/.test(s.smsSandboxCode)) throw new Error('SERVICE_SMS_SANDBOX_CODE must be 6 digits')
  if (s.demoPassword.length < 6 || s.demoPassword.length > 20) {
    throw new Error('SERVICE_DEMO_PASSWORD must have 6 to 20 characters')
  }
}
