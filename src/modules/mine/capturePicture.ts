import { gallerySaver } from '@/core/platform/gallerySaver'
import { screenCapture } from '@/core/platform/screenCapture'
import { shareSheet } from '@/core/platform/share'
import { ToastUtil } from '@/core/utils/helpers/ToastUtil'
import { copyLink } from './inviteLink'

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

/**
 * "分享": captures `element` and opens the share sheet with it and `link`. Where there is no share
 * sheet (a browser without the Web Share API), the link is copied instead.
 */
export async function captureAndShare(
  element: HTMLElement | null | undefined,
  baseName: string,
  link: string,
): Promise<void> {
  if (!element) return
  try {
    const picture = await screenCapture().capture(element, { minWidth: SAVED_MIN_WIDTH })
    const outcome = await shareSheet().share({
      title: '晴川易办',
      text: '邀请您加入晴川易办',
      url: link,
      picture,
      baseName,
    })
    if (outcome === 'unsupported') await copyLink(link)
  } catch {
    ToastUtil.showError('分享失败，请稍后重试')
  }
}

function stamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}_${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`
}
