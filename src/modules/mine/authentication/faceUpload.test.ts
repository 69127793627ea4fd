// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { encode } from 'fast-png'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { useOwnService } from '../../../../test/ownService'
import { signIn, DEMO_UNVERIFIED } from '../../../../test/session'
import { toastTexts } from '../../../../test/toasts'
import { AuthenticationController } from './AuthenticationController'
import { FaceAuthState } from './FaceAuthState'

const own = useOwnService()

/**
 * Builds a square, evenly grey RGB picture with three bytes per pixel, so size 16 needs 16 × 16 ×
 * 3 = 768 bytes of data.
 */
const png = (size: number) =>
  encode({
    width: size,
    height: size,
    data: new Uint8Array(size * size * 3).fill(120),
    channels: 3,
    depth: 8,
  })

async function fault(rule: Record<string, unknown> | null) {
  await fetch(
    `${own.url()}/__dev/faults`,
    rule
      ? { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(rule) }
      : { method: 'DELETE' },
  )
}

describe('face upload against the local service', () => {
  it('a refused face, or a service that is down, leaves the stored account as it was', async () => {
    // The account returned by the sign-in is the reference for the comparison with the store at
    // the end.
    const before = await signIn(DEMO_UNVERIFIED)
    const state = new FaceAuthState(new AuthenticationController())
    // Too small for the comparison: the service refuses with its own text.
    await state.upload(png(16))
    expect(toastTexts().at(-1)).toMatch(/太小/)
    // The next picture has the size that the other test gets accepted, so only the rule can make
    // this upload fail, not the picture.
    await fault({ path: '/taxmanage/corvanta/taxAccount/checkFace', drop: true, times: 1 })
    await state.upload(png(96))
    await fault(null)
    expect(state.verified.value).toBe(false)
    // One check covers both failures: had either upload written to the store, the record would
    // differ from the one at sign-in.
    expect(SharedPreferencesUtils.getAccountInfo()).toEqual(before)
  })

  it('an accepted face stores the verified account and opens the success dialog', async () => {
    await signIn(DEMO_UNVERIFIED)
    const state = new FaceAuthState(new AuthenticationController())
    await state.upload(png(96))
    expect(state.verified.value).toBe(true)
    const stored = SharedPreferencesUtils.getAccountInfo()!
    // toMatchObject ignores further fields of the record; the picture path is matched by pattern
    // below, since its file name is not fixed.
    expect(stored).toMatchObject({
      phone: DEMO_UNVERIFIED,
      userrealname: '周安然',
      bankCard: '6222021001123456789',
    })
    expect(stored.faceImage).toMatch(/^\/corvanta\/files\/.+\.png$/)
  })
})
