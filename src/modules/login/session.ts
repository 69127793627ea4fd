import { closeToast } from 'vant'
import { nav } from '@/core/get'
import { quickUnlock } from '@/core/quickUnlock/quickUnlock'
import { ToastUtil } from '@/core/utils/helpers/ToastUtil'
import { SharedPreferencesUtils, type AccountInfo } from '@/core/utils/helpers/SharedPreferencesUtils'

export interface LoginResult {
  accountInfo: AccountInfo
  token: string
}

export function isLoginResult(r: unknown): r is LoginResult {
  const x = r as LoginResult | null
  return (
    !!x &&
    typeof x === 'object' &&
    !!x.accountInfo &&
    typeof x.accountInfo === 'object' &&
    typeof x.token === 'string' &&
    x.token !== ''
  )
}

/** Stores the signed-in account and its token, then the main frame replaces every page. */
export async function startSession(r: unknown): Promise<boolean> {
  if (!isLoginResult(r)) {
    ToastUtil.showError('登录失败，请稍后重试')
    return false
  }
  try {
    // A protected token left from an earlier session (its sign-out could not remove it) goes now.
    await quickUnlock.discard()
    await SharedPreferencesUtils.setAccountInfo(r.accountInfo)
    await SharedPreferencesUtils.setToken(r.token)
  } catch {
    ToastUtil.showError('登录信息保存失败，请重试')
    return false
  }
  // An earlier failure's toast does not follow the partner into the frame.
  closeToast(true)
  void nav.offAllNamed('/').catch(() => {})
  return true
}
