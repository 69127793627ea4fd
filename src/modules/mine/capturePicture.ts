import { gallerySaver } from '@/core/platform/gallerySaver'
import { screenCapture } from '@/core/platform/screenCapture'
import { ToastUtil } from '@/core/utils/helpers/ToastUtil'

export const SAVED_TEXT = '截图放入相册,赶快分享给好友吧'

/** Saved pictures are at least this wide, the width of a phone screen at its own pixel density. */
export const SAVED_MIN_WIDTH = 1080

/** Captures `element` as a PNG and saves it to the gallery; true when it was saved. */
export async function captureToGallery(
  element: HTMLElement | null | undefined,
  baseName: string,
): Promise<boolean> {
  if (!element) return false
  try {
    const picture = await screenCapture().capture(element, { minWidth: SAVED_MIN_WIDTH })
    await gallerySaver().savePng(picture, `${baseName}_${stamp(new Date())}`)
  } catch {
    ToastUtil.showError('保存失败，请稍后重试')
    return false
  }
  ToastUtil.showSuccess(SAVED_TEXT)
  return true
}

function stamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}_${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`
}
