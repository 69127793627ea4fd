/** What a benchmark prints after a figure and its target: "ok" when the figure meets it, else "MISS". */
export function verdict(met: boolean): string {
  return met ? 'ok' : 'MISS'
}
