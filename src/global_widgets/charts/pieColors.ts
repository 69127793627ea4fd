/**
 * Section colours of the income ring chart, in order, as theme variables (light: red 400, orange 300,
 * blue 300, indigo, blue, green; the dark theme has its own); further sections cycle through them.
 */
export const PIE_COLORS = [
  '--qc-pie-1',
  '--qc-pie-2',
  '--qc-pie-3',
  '--qc-pie-4',
  '--qc-pie-5',
  '--qc-pie-6',
] as const

/** The variable name of section `i`'s colour. */
export function pieColorVar(i: number): (typeof PIE_COLORS)[number] {
  return PIE_COLORS[((i % PIE_COLORS.length) + PIE_COLORS.length) % PIE_COLORS.length]
}

/** Section `i`'s colour for CSS. */
export function pieColor(i: number): string {
  return `var(${pieColorVar(i)})`
}
