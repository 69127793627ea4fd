/** The reply envelope of every endpoint. */
export interface Envelope<T = unknown> {
  code: number | string
  message: string
  result?: T
  [key: string]: unknown
}

export function isEnvelope(body: unknown): body is Envelope {
  return !!body && typeof body === 'object' && !Array.isArray(body) && 'code' in body
}

/**
 * A code-200 envelope with its `message` and `result` decrypted by `decrypt` (`result` parsed as
 * JSON). Throws when either does not decrypt or parse.
 */
export async function openEnvelope(
  body: Envelope,
  decrypt: (cipherText: string) => Promise<string>,
): Promise<Envelope> {
  const hasResult = body.result !== undefined && body.result !== null
  const [message, result] = await Promise.all([
    decrypt(String(body.message ?? '')),
    hasResult ? decrypt(String(body.result)) : null,
  ])
  const plain: Envelope = { ...body, message }
  if (result !== null) plain.result = JSON.parse(result)
  return plain
}
