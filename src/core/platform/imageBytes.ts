/** What a picture is, by its first bytes (never by its name). */
export type ImageKind = 'png' | 'jpeg' | 'gif' | 'webp' | 'bmp' | 'heic'

export function sniffImageKind(head: Uint8Array): ImageKind | null {
  const b = head
  const at = (i: number, ...bytes: number[]) => bytes.every((v, j) => b[i + j] === v)
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png'
  if (at(0, 0xff, 0xd8, 0xff)) return 'jpeg'
  if (at(0, 0x47, 0x49, 0x46, 0x38)) return 'gif'
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'webp'
  if (at(0, 0x42, 0x4d)) return 'bmp'
  if (
    at(4, 0x66, 0x74, 0x79, 0x70) &&
    /^(heic|heix|hevc|mif1|msf1|avif)$/.test(String.fromCharCode(...b.slice(8, 12)))
  )
    return 'heic'
  return null
}

/** Reads the head of a file and tells whether it is a picture. */
export async function isImageBlob(blob: Blob): Promise<boolean> {
  const head = new Uint8Array(await blob.slice(0, 16).arrayBuffer())
  return sniffImageKind(head) !== null
}
