// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useOwnService } from '../../../../test/ownService'
import { pickedPicture } from '../../../../test/pictures'
import { signIn, DEMO_UNVERIFIED } from '../../../../test/session'
import { toastTexts } from '../../../../test/toasts'
import {
  AuthenticationController,
  BANK_CARD_THUMB,
  GUOHUI_IMAGE,
  ZHENG_IMAGE,
} from './AuthenticationController'

/**
 * The address is read through own.url() inside fault, at the time of the call, not while the
 * module loads.
 */
const own = useOwnService()

const picture = () => pickedPicture()

/**
 * A rule is posted as JSON; null sends DELETE instead, which the tests use to lift a rule before
 * their next step.
 */
async function fault(rule: Record<string, unknown> | null) {
  await fetch(
    `${own.url()}/__dev/faults`,
    rule
      ? { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(rule) }
      : { method: 'DELETE' },
  )
}

/**
 * The order matters: the three pictures come first, because the first test compares slice(0, 3)
 * with the placeholder images. The refs are read out here, so a snapshot does not follow later
 * changes.
 */
const values = (c: AuthenticationController) => [
  c.portraitImage.value,
  c.emblemImage.value,
  c.bankCardImage.value,
  c.realName.value,
  c.idCardNumber.value,
  c.bankCardNumber.value,
  c.bankName.value,
]

describe('ID card and bank card uploads against the local service', () => {
  it('a refused reply or a service that is down leaves every value as it was', async () => {
    await signIn(DEMO_UNVERIFIED)
    const c = new AuthenticationController()
    c.onInit()
    const before = values(c)
    await fault({
      path: '/taxmanage/corvanta/taxAccount/uploadRealImg',
      code: 500,
      message: '身份证照片不清晰',
    })
    // The refusal has to end in a resolved promise; a rejection would fail the test at this await.
    await c.uploadIdCard(picture(), 'face')
    await fault(null)
    await fault({ path: '/taxmanage/corvanta/taxAccount/recognizeBankCard', drop: true })
    await c.uploadBankCardImage(picture())
    await fault(null)
    expect(values(c)).toEqual(before)
    // Shows that the snapshot held the placeholders, so "unchanged" really means that no picture
    // was taken over.
    expect(before.slice(0, 3)).toEqual([ZHENG_IMAGE, GUOHUI_IMAGE, BANK_CARD_THUMB])
    expect(toastTexts()[0]).toBe('身份证照片不清晰')
  })

  it('the portrait side gives picture, name and number; the emblem side only its picture; the card its number and bank', async () => {
    await signIn(DEMO_UNVERIFIED)
    const c = new AuthenticationController()
    c.onInit()
    // The emblem side goes first, while name and number are still empty; after the portrait side
    // the next check could not show that this upload leaves them alone.
    await c.uploadIdCard(picture(), 'back')
    expect(c.emblemImage.value).toMatch(/^\/corvanta\/files\//)
    expect([c.realName.value, c.idCardNumber.value, c.portraitImage.value]).toEqual(['', '', ZHENG_IMAGE])
    await c.uploadIdCard(picture(), 'face')
    expect(c.portraitImage.value).toMatch(/^\/corvanta\/files\//)
    expect(c.realName.value).toBe('周安然')
    expect(c.idCardNumber.value).not.toBe('')
    await c.uploadBankCardImage(picture())
    expect([c.bankName.value, c.bankCardNumber.value]).toEqual(['中国工商银行', '6222021001123456789'])
    expect(c.bankCardImage.value).toMatch(/^\/corvanta\/files\//)
  })
})
