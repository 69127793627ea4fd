// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { overrideConfig } from '@/core/config'
import { maskSecrets } from '@/core/utils/helpers/debugLog'
import { useOwnService } from '../../../../test/ownService'
import { pickedPicture } from '../../../../test/pictures'
import { signIn, DEMO_UNVERIFIED, DEMO_VERIFIED } from '../../../../test/session'
import { AuthenticationController } from './AuthenticationController'

useOwnService()

const picture = () => pickedPicture()

let lines: string[] = []
beforeEach(() => {
  lines = []
  overrideConfig({ debugLog: true })
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')))
})
// The setting is put back by hand, because restoreAllMocks only undoes the spy.
afterEach(() => {
  overrideConfig({ debugLog: false })
  vi.restoreAllMocks()
})

describe('debug lines of the verification steps', () => {
  it('show bank card and ID card numbers by their last 4 characters only', async () => {
    // This sign-in supplies an account with a stored card number; the second one switches to the
    // account that does the uploads.
    const account = await signIn(DEMO_VERIFIED)
    await signIn(DEMO_UNVERIFIED)
    const c = new AuthenticationController()
    c.onInit()
    await c.uploadIdCard(picture(), 'face')
    await c.uploadBankCardImage(picture())
    const numbers = [String(account.bankCard), c.idCardNumber.value, c.bankCardNumber.value]
    // Makes sure that all three are full numbers of 16 to 19 characters before the log is searched
    // for them.
    for (const n of numbers) expect(n).toMatch(/^\d{15,18}[\dX]$/)

    const log = lines.join('\n')
    for (const n of numbers) {
      expect(log).not.toContain(n)
      // Without this check an empty log would pass too. A number ending in 6789 has to appear as
      // ******6789.
      expect(log).toContain(`******${n.slice(-4)}`)
    }
  })

  // A null in the third column means that the value must come back unchanged, by way of masked ??
  // value below. The 11-digit phone and the 13-digit timestamp are such cases.
  it.each([
    ['a number under a card key', { cardNumber: 6225880137654321 }, { cardNumber: '******4321' }],
    ['an ID number, any case', { IdCardNumber: '11010119900307123X' }, { IdCardNumber: '******123X' }],
    ['a short value', { bankCard: '123' }, { bankCard: '******' }],
    ['an empty value as it is', { bankCard: '' }, { bankCard: '' }],
    [
      'a number inside a text',
      { message: '卡号 6225880137654321 已绑定' },
      { message: '卡号 ******4321 已绑定' },
    ],
    ['no shorter numbers', { phone: '13800000001', timestamp: '1767139200000' }, null],
    ['a JSON text', '{"bankCardNumber":"6225880137654321"}', '{"bankCardNumber":"******4321"}'],
  ])('%s', (_n, value, masked) => {
    expect(maskSecrets(value)).toEqual(masked ?? value)
  })
})
