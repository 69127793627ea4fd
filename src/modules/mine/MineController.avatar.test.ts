// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { encode } from 'fast-png'
import { config } from '@/core/config'
import { setImagePicker } from '@/core/platform/imagePicker'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { signIn } from '../../../test/session'
import { toastTexts } from '../../../test/toasts'
import { useOwnService } from '../../../test/ownService'
import { MineController } from './MineController'

useOwnService()

afterEach(() => setImagePicker(null))

function png(): Blob {
  // 8 × 8 pixels of 3 channels make 192 bytes, all of one grey. It is encoded as a real PNG
  // because the controller refuses content that is not a picture.
  const data = new Uint8Array(8 * 8 * 3).fill(200)
  return new Blob([new Uint8Array(encode({ width: 8, height: 8, data, channels: 3 }))], { type: 'image/png' })
}

describe('avatar change', () => {
  it('uploads the picked picture, saves it as the avatar and shows the stored address', async () => {
    const before = await signIn()
    const blob = png()
    // The size is taken from the blob itself, so the picked file is consistent in itself.
    setImagePicker({ pickFromGallery: async () => ({ blob, name: 'me.png', size: blob.size }) })
    const c = new MineController()
    c.onInit()
    const shown = await c.changeAvatar()
    expect(toastTexts()).toEqual(['上传图片中...', '修改成功'])
    const stored = SharedPreferencesUtils.getAccountInfo()?.avatar
    // Only the path is stored, without the host.
    expect(stored).toMatch(/^\/corvanta\/files\/[0-9a-f]{32}\.png$/)
    expect(stored).not.toBe(before.avatar)
    // The address for display is built by putting the API base in front of the stored path, so a
    // changed base needs no change to stored accounts.
    expect(shown).toBe(config.apiBaseUrl + stored)
    // The picture is really there.
    const res = await fetch(shown!)
    expect(res.headers.get('content-type')).toMatch(/image\/png/)
  })
})
