import { trustedPictureUrl } from '@/core/utils/helpers/trustedPicture'
import { imagePicker, type PickedImage } from '@/core/platform/imagePicker'
import { isImageBlob } from '@/core/platform/imageBytes'
import { ToastUtil } from '@/core/utils/helpers/ToastUtil'

export const DEFAULT_AVATAR = '/assets/images/3.0x/renwu.png'
export const DEFAULT_BANK_LOGO = '/assets/images/bank_common.png'
export const BANK_CARD_THUMB = '/assets/images/bank_card_thumb.png'

export const NOT_AN_IMAGE_TEXT = '所选文件不是图片，请重新选择'
export const GALLERY_FAILED_TEXT = '无法打开相册，请检查相册权限'

/**
 * A picture address sent by the service, made usable as an image source: service paths under the
 * service's base address, absolute addresses only from the allowed picture origins. Anything else
 * gives null, so the caller shows its default.
 */
export const serviceImageUrl = trustedPictureUrl

/**
 * Lets the user pick one picture from the gallery. Cancelling gives null without a word; a file
 * whose bytes are not a picture is refused with a toast before anything is sent.
 */
export async function pickPicture(): Promise<PickedImage | null> {
  let picked: PickedImage | null
  try {
    picked = await imagePicker().pickFromGallery()
  } catch {
    ToastUtil.showError(GALLERY_FAILED_TEXT)
    return null
  }
  if (!picked) return null
  if (!(await isImageBlob(picked.blob))) {
    ToastUtil.showError(NOT_AN_IMAGE_TEXT)
    return null
  }
  return picked
}
