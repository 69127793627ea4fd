import { nav } from '@/core/get'
import { quickUnlock } from '@/core/quickUnlock/quickUnlock'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { signedIn } from '@/core/utils/helpers/session'

/**
 * What the privacy page's "同意" and "不同意" lead to. Loaded when one of them is tapped, once the
 * app has started: the page itself is drawn before the navigator and the store are there.
 */

export const STORE_UNREADABLE_TEXT = '无法读取本机保存的登录信息，请重新登录'

/**
 * "同意": the main frame takes the privacy page's place once the store it reads is open; with
 * nobody signed in, the sign-in page does (the frame would only send the partner there, after its
 * tab bar had shown). (A store that cannot be opened leaves no session: the partner is told why
 * the sign-in page follows.)
 */
export async function agree(): Promise<void> {
  await SharedPreferencesUtils.open().catch(() => {
    // (The toast's code loads only then.)
    void import('@/core/utils/helpers/ToastUtil')
      .then(({ ToastUtil }) => ToastUtil.showError(STORE_UNREADABLE_TEXT))
      .catch(() => {})
  })
  // With quick unlock on, the token is behind the biometric: the lock screen comes first.
  quickUnlock.start()
  if (quickUnlock.needsUnlockAtStart() && !(await quickUnlock.lock())) return
  await nav.offNamed(signedIn() ? '/' : '/loginall')
}

/** "不同意": the app ends (a browser shows the closed state instead). */
export function disagree(): void {
  nav.appExit.exit('您未同意隐私条例，应用已关闭。')
}
