/*
 * Runs the sign-up form's submit through its outcomes: bad phone, blank password, missing consent,
 * and success. Each case fills the controller's fields directly, without a view, and compares the
 * field errors, the toasts and the addresses handed to a recording opener.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { config } from '@/core/config'
import { setUrlOpener } from '@/core/platform/urlOpener'
import { toastTexts } from '../../../test/toasts'
import { UserLoginController } from './UserLoginController'

// The opener is set module-wide, so the recording one must not stay for later tests.
afterEach(() => setUrlOpener(null))

describe('older sign-up form', () => {
  it.each([
    {
      phone: '123',
      password: 'x',
      agreed: true,
      errors: { phone: '用户名格式不正确', password: '' },
      toast: [],
      opens: false,
    },
    {
      phone: '13800000009',
      password: '  ',
      agreed: true,
      errors: { phone: '', password: '密码不能为空' },
      toast: [],
      opens: false,
    },
    {
      phone: '13800000009',
      password: 'abc12345',
      agreed: false,
      errors: { phone: '', password: '' },
      toast: ['请先阅读并同意《用户协议》及《隐私条例》'],
      opens: false,
    },
    {
      phone: '13800000009',
      password: 'abc12345',
      agreed: true,
      errors: { phone: '', password: '' },
      toast: [],
      opens: true,
    },
  ])(
    'phone $phone, password $password, consent $agreed: site opened $opens',
    ({ phone, password, agreed, errors, toast, opens }) => {
      const opened: string[] = []
      // The address is recorded before the async function first yields, so the checks below need
      // no waiting after submit.
      setUrlOpener({ open: async (u) => void opened.push(u) })
      const c = new UserLoginController()
      c.form.phone.value = phone
      c.form.password.value = password
      c.form.agreed.value = agreed
      c.submit()
      expect(c.form.errors.value).toEqual(errors)
      expect(toastTexts()).toEqual(toast)
      // Missing consent gives a toast and no field error, while a bad field gives no toast; both
      // leave the site unopened.
      expect(opened).toEqual(opens ? [config.registerSiteUrl] : [])
    },
  )
})
