/*
 * Signs a test in by posting phone and password over the app's channel, then stores the returned
 * account and token for later calls to use.
 */
import { Api } from '@/core/utils/api/apis'
import { HttpUtil } from '@/core/utils/helpers/HttpUtil'
import { SharedPreferencesUtils, type AccountInfo } from '@/core/utils/helpers/SharedPreferencesUtils'

export const DEMO_VERIFIED = '13800000001'
export const DEMO_UNVERIFIED = '13800000002'
export const DEMO_PASSWORD = 'demo1234'

/** Signs in through the app's own channel and stores the session as the login screen does. */
export async function signIn(phone = DEMO_VERIFIED, password = DEMO_PASSWORD): Promise<AccountInfo> {
  const env = await HttpUtil.getInstance().postFormData<{ token: string; accountInfo: AccountInfo }>(
    Api.GET_LOGINPWD,
    {
      parameters: { phone, password },
    },
  )
  // Throws before anything is stored, so a failed sign-in leaves no half session. A reply without
  // a result fails too, even with code 200.
  if (Number(env.code) !== 200 || !env.result) throw new Error(`sign-in failed: ${env.message}`)
  await SharedPreferencesUtils.setAccountInfo(env.result.accountInfo)
  await SharedPreferencesUtils.setToken(env.result.token)
  return env.result.accountInfo
}
