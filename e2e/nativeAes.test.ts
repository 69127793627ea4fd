import { describe, expect, it } from 'vitest'
import { useDevPage } from './harness'
import { devAesKey, nodeEncrypt } from './serviceClient'

// Large replies are decrypted by the browser's own AES and Base64 decoder, which only a real
// browser has: its results and refusals must be those of the script path.
const page = useDevPage()

const decrypt = (cipherText: string): Promise<string> =>
  page.run(
    `import('/src/core/startup/nativeAes.ts').then((m) => m.nativeDecryptText(${JSON.stringify(cipherText)}, ${JSON.stringify(devAesKey())}))`,
  )

describe('native decryption in the browser', () => {
  const text = JSON.stringify({
    list: Array.from({ length: 2000 }, (_, i) => ({ id: i, title: `测试消息 ${i}` })),
  })
  const good = nodeEncrypt(text)

  it('reads what the service encrypted, in lines or not', async () => {
    expect(await decrypt(good)).toBe(text)
    expect(await decrypt(good.replace(/(.{76})/g, '$1\r\n'))).toBe(text)
  })

  it.each([
    ['a space', good.slice(0, 100) + ' ' + good.slice(100)],
    ['a character outside the alphabet', good.slice(0, -1) + '*'],
    ['padding in the middle', good.slice(0, 100) + '=' + good.slice(101)],
    ['a missing character', good.slice(1)],
  ])('refuses Base64 with %s', async (_n, bad) => {
    await expect(decrypt(bad)).rejects.toThrow()
  })
})
