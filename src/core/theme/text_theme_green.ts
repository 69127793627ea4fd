/**
 * Text styles of the app, in design units (scaled by the screen width, see `u`).
 * All single-line with ellipsis unless `lines` says otherwise; letter spacing 0.
 */
export interface TextStyle {
  size: number
  weight: 400 | 500 | 700
  lines: number
}

export const text_theme_green = {
  BodyRegular: { size: 15, weight: 400, lines: 1 },
  Title: { size: 15, weight: 500, lines: 1 },
  BodyBold: { size: 15, weight: 700, lines: 1 },
  HeadLine: { size: 20, weight: 400, lines: 1 },
  Caption: { size: 12, weight: 400, lines: 2 },
  Mini: { size: 9, weight: 400, lines: 1 },
} satisfies Record<string, TextStyle>

/** CSS length of `n` design units: the design is 375 units wide. */
export function u(n: number): string {
  return `calc(var(--qc-u) * ${n})`
}
