/** Form checks of the account pages. Each returns the error text, or null when the value is fine. */

const PHONE = /^1[3456789][0-9]{9}$/

export function phoneError(text: string): string | null {
  return PHONE.test(text) ? null : '手机格式不正确'
}

export function codeError(text: string): string | null {
  return text.trim() === '' ? '请输入验证码' : null
}

export function newPasswordError(text: string): string | null {
  const n = text.trim().length
  if (n < 6) return '密码不能小于6位'
  if (n > 18) return '密码不能大于18位'
  return null
}
