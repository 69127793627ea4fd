import { SharedPreferencesUtils, SP_KEYS } from './SharedPreferencesUtils'
import { toNumber } from './serviceValues'

const MINUTE = 60 * 1000
const UNIT_MS: Record<string, number> = { days: 24 * 60 * MINUTE, hours: 60 * MINUTE, minutes: MINUTE }

/** How long a setting-record reply may be reused, from the store: days, hours or minutes; 0 otherwise. */
export function cacheDurationMs(): number {
  const type = SharedPreferencesUtils.get(SP_KEYS.cacheDurationType)
  const n = toNumber(SharedPreferencesUtils.get(SP_KEYS.cacheDurationValue))
  const unit = typeof type === 'string' ? UNIT_MS[type] : undefined
  return unit && n > 0 ? n * unit : 0
}
