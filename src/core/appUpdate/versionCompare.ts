const DOTTED = /^\d+(\.\d+)*$/

/**
 * Orders two version texts: negative when `a` is older, positive when newer, 0 when the same.
 * Dotted numbers compare segment by segment as numbers (1.0.10 is newer than 1.0.9; a missing
 * segment counts as 0). Anything else compares as text, code unit by code unit.
 */
export function compareVersions(a: string, b: string): number {
  const x = a.trim()
  const y = b.trim()
  if (DOTTED.test(x) && DOTTED.test(y)) {
    const xs = x.split('.')
    const ys = y.split('.')
    for (let i = 0; i < Math.max(xs.length, ys.length); i++) {
      // BigInt keeps long segments exact.
      const d = BigInt(xs[i] ?? 0) - BigInt(ys[i] ?? 0)
      if (d !== 0n) return d < 0n ? -1 : 1
    }
    return 0
  }
  return x < y ? -1 : x > y ? 1 : 0
}
