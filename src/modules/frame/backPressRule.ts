import { ToastUtil } from '@/core/utils/helpers/ToastUtil'

export const EXIT_WINDOW_MS = 1000

/**
 * The frame's back rule: a second back press within one second leaves the app; otherwise the
 * press is remembered and "再按一次退出" is shown. Returns whether the app may close.
 */
export function createBackPressRule(now: () => number = () => Date.now()): () => boolean {
  let last: number | null = null
  return () => {
    const t = now()
    if (last !== null && t - last <= EXIT_WINDOW_MS) return true
    last = t
    ToastUtil.showInfo('再按一次退出')
    return false
  }
}
