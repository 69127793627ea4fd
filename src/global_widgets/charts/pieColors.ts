/** Section colours of the income ring chart, in order; further sections cycle through them again. */
export const PIE_COLORS = ['#EF5350', '#FFB74D', '#64B5F6', '#3F51B5', '#2196F3', '#4CAF50'] as const

export function pieColor(i: number): string {
  return PIE_COLORS[((i % PIE_COLORS.length) + PIE_COLORS.length) % PIE_COLORS.length]
}
