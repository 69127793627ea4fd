/** A refusal that becomes a failure envelope (HTTP 200, `code` and a Chinese message). */
export class Fail extends Error {
  constructor(
    message: string,
    readonly code = 500,
  ) {
    super(message)
  }
}

export const UNAUTHORIZED = '登录已失效，请重新登录'
export const FORBIDDEN = '无权访问该账户的数据'
export const FORBIDDEN_CODE = 403
