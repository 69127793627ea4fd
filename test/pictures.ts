import { encode } from 'fast-png'

/** A small flat PNG as the image picker hands it over: a blob with its file name. */
export function pickedPicture(name = 'card.png'): { blob: Blob; name: string } {
  const png = encode({
    width: 32,
    height: 20,
    data: new Uint8Array(32 * 20 * 3).fill(200),
    channels: 3,
    depth: 8,
  })
  return { blob: new Blob([new Uint8Array(png)], { type: 'image/png' }), name }
}
