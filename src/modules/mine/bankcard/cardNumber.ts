/**
 * The card number as the card page shows it: the first run of 8 digits that starts at index 5
 * or later becomes "********" (a 16-digit number keeps its first 5 and last 3 digits). Missing
 * or empty numbers show as nothing.
 */
export function maskCardNumber(card: unknown): string {
  if (card === null || card === undefined) return ''
  const text = String(card)
  const m = /\d{8}/.exec(text.slice(5))
  if (!m) return text
  const at = 5 + m.index
  return text.slice(0, at) + '********' + text.slice(at + 8)
}

export const CARD_FORMAT_TEXT = '银行卡格式无效'

/** A card number of the form has 16 or 19 characters. */
export function isCardLengthValid(card: string): boolean {
  return card.length === 16 || card.length === 19
}
