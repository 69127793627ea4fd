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
export async function openEnvelope(body: Envelope, decrypt: (cipherText: string) => Promise<string>): Promise<Envelope> {
  const plain: Envelope = { ...body, message: await decrypt(String(body.message ?? '')) }
  if (body.result !== undefined && body.result !== null) plain.result = JSON.parse(await decrypt(String(body.result)))
  return plain
}
