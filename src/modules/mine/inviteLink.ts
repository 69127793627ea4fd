import { config } from '@/core/config'
import { clipboard } from '@/core/platform/clipboard'
import { toText } from '@/core/utils/helpers/serviceValues'
import { ToastUtil } from '@/core/utils/helpers/ToastUtil'

/** The registration address that carries the invitation code `code`. */
export function inviteLinkOf(code: unknown): string {
  return `${config.registerSiteUrl.replace(/\/+$/, '')}/sharecode/${toText(code)}`
}

/** Copies `link` to the clipboard and says so. */
export async function copyLink(link: string): Promise<void> {
  try {
    await clipboard().write(link)
  } catch {
    ToastUtil.showError('复制失败，请稍后重试')
    return
  }
  ToastUtil.showInfo('邀请链接已复制到剪切板')
}
