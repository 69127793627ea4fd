import { config } from '@/core/config'

/** Keys whose values are secrets: never printed, wherever they appear. */
const SECRET_KEYS = new Set([
  'password',
  'oldpassword',
  'newpassword',
  'confirmpassword',
  'msgcode',
  'validcode',
  'token',
  'apptoken',
])

const MASK = '******'

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase())
}

/** A copy of `value` with every secret field masked, at any depth. JSON texts are looked into too. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 8) return value
  if (typeof value === 'string') {
    const t = value.trim()
    if ((t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'))) {
      try {
        return JSON.stringify(maskSecrets(JSON.parse(t), depth + 1))
      } catch {
        return value
      }
    }
    return value
  }
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1))
  if (value && typeof value === 'object') {
    if (typeof Blob !== 'undefined' && value instanceof Blob) return `[file ${value.size} bytes]`
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = isSecretKey(k) && v !== null && v !== undefined && v !== '' ? MASK : maskSecrets(v, depth + 1)
    }
    return out
  }
  return value
}

export function maskToken(token: string | null | undefined): string {
  if (!token) return ''
  return token.length <= 8 ? MASK : `${token.slice(0, 4)}${MASK}`
}

function render(part: unknown): string {
  if (typeof part === 'string') return part
  try {
    return JSON.stringify(maskSecrets(part))
  } catch {
    return String(part)
  }
}

/** The one logger of the app: off in production builds unless turned on by the setting. */
export const debugLog = {
  get enabled(): boolean {
    return config.debugLog
  },
  /** Each argument is one console line; objects are masked then printed as JSON. */
  lines(...parts: unknown[]): void {
    if (!config.debugLog) return
    for (const p of parts) console.log(render(p))
  },
  /** A label followed by a masked value, as one line. */
  kv(label: string, value: unknown): void {
    if (!config.debugLog) return
    console.log(label + render(value))
  },
}
