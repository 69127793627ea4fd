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

/** Keys whose values are bank card or ID card numbers: only their last 4 characters are printed. */
const NUMBER_KEYS = new Set([
  'bankcard',
  'bankcardnumber',
  'bankcardno',
  'cardnumber',
  'cardno',
  'idcard',
  'idcardnumber',
  'idcardno',
  'idnumber',
  'idno',
])

const MASK = '******'

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase())
}

/** A card or ID number as the log shows it: all but its last 4 characters masked. */
export function maskNumber(value: unknown): string {
  const s = String(value).replace(/\s+/g, '')
  return s.length <= 4 ? MASK : `${MASK}${s.slice(-4)}`
}

// A bank card (15–19 digits) or an ID card number (17 digits and a digit or X) inside a text.
const NUMBER_IN_TEXT = /(?<![0-9A-Za-z])\d{14,18}[\dXx](?![0-9A-Za-z])/g

function maskField(key: string, v: unknown, depth: number): unknown {
  if (v === null || v === undefined || v === '') return v
  if (isSecretKey(key)) return MASK
  if (NUMBER_KEYS.has(key.toLowerCase()) && (typeof v === 'string' || typeof v === 'number'))
    return maskNumber(v)
  return maskSecrets(v, depth + 1)
}

/**
 * A copy of `value` with every secret field masked and every card or ID number cut to its last 4
 * characters, at any depth. JSON texts are looked into too.
 */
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
    return value.replace(NUMBER_IN_TEXT, maskNumber)
  }
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1))
  if (value && typeof value === 'object') {
    if (typeof Blob !== 'undefined' && value instanceof Blob) return `[file ${value.size} bytes]`
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = maskField(k, v, depth)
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
  if (typeof part === 'string') return part.replace(NUMBER_IN_TEXT, maskNumber)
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
