/*
 * Drives the card change controller without its page, against the service that useOwnService
 * provides. Each test signs in first, so that the store holds a record, then opens the controller,
 * acts on its refs and closes it again, which stops the countdown. Spies on postFormData show
 * whether a request went out and what it carried.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpUtil } from '@/core/utils/helpers/HttpUtil'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { RoundedLoadingButtonController } from '@/global_widgets/RoundedLoadingButtonController'
import { signIn } from '../../../../test/session'
import { toastTexts } from '../../../../test/toasts'
import { useOwnService } from '../../../../test/ownService'
import { EditBankCardController } from './EditBankCardController'
import { maskCardNumber } from './cardNumber'

useOwnService()

/**
 * Runs onInit by hand; it reads the stored record and any stored countdown, so signIn has to come
 * before it.
 */
function open(): EditBankCardController {
  const c = new EditBankCardController()
  c.onInit()
  return c
}

/**
 * Started beforehand, so that isLoading being false afterwards proves that saveCard reset the
 * button.
 */
function loadingButton(): RoundedLoadingButtonController {
  const b = new RoundedLoadingButtonController()
  b.start()
  return b
}

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('changing the settlement card', () => {
  it('checks the card length, then the code, before anything is sent, re-arming the button each time', async () => {
    await signIn()
    const c = open()
    // Set after signIn, so the requests of the sign-in itself do not count.
    const post = vi.spyOn(HttpUtil.getInstance(), 'postFormData')

    c.cardNumber.value = '62258802123456789' // 17 characters
    const b = loadingButton()
    await c.saveCard(b)
    expect(c.cardError.value).toBe('银行卡格式无效')
    expect(b.isLoading).toBe(false)

    // 16 characters pass the length check, which clears the card error and lets the code check be
    // the one that stops the save.
    c.cardNumber.value = '6225880212345678'
    expect(c.code.value).toBe(' ') // untouched code field: a single blank
    const b2 = loadingButton()
    await c.saveCard(b2)
    expect(c.cardError.value).toBe('')
    expect(toastTexts()).toEqual(['请输入验证码'])
    expect(b2.isLoading).toBe(false)
    expect(post).not.toHaveBeenCalled()
    c.onClose()
  })

  it('shows the stored number masked; saving without a new card sends the stored number', async () => {
    const before = await signIn()
    const c = open()
    expect(c.cardNumber.value).toMatch(/^\d{5}\*{8}\d+$/)
    // Masking keeps the length, eight digits for eight stars, so an untouched field passes the
    // length check just as the real number does.
    expect(c.cardNumber.value).toHaveLength(String(before.bankCard).length)
    const post = vi.spyOn(HttpUtil.getInstance(), 'postFormData')
    // Any code that is not blank gets past the local check; this test looks at the request sent,
    // not at the answer.
    c.code.value = '000000'
    await c.saveCard(loadingButton())
    expect(post).toHaveBeenCalledOnce()
    expect(post.mock.calls[0][1]).toMatchObject({ parameters: { cardNumber: String(before.bankCard) } })
    c.onClose()
  })

  it('saves with the SMS code, stores the new record and leaves', async () => {
    const before = await signIn()
    const c = open()
    expect(c.cardNumber.value).toBe(maskCardNumber(before.bankCard))
    expect(c.phone.value).toBe('13800000001')
    const left = vi.fn()
    // Replaces the default step back, so that leaving can be counted without a page.
    c.leave = left
    await c.requestCode()
    expect(toastTexts()).toContain('发送成功,3分钟内修改有效')
    c.cardNumber.value = '6217003810026000001'
    c.bankName.value = '中国建设银行'
    // The blanks around the code are there to be trimmed before it is sent.
    c.code.value = ' 123456 '
    const b = loadingButton()
    await c.saveCard(b)
    expect(toastTexts()).toContain('保存成功')
    expect(SharedPreferencesUtils.getAccountInfo()).toMatchObject({
      bankCard: '6217003810026000001',
      bankName: '中国建设银行',
    })
    expect(left).toHaveBeenCalledOnce()
    expect(b.isLoading).toBe(false)
    c.onClose()
  })

  it('continues the stored countdown where the page was left, not by the clock', async () => {
    await signIn()
    // With status 0 in the store, open() resumes nothing, whatever an earlier test left there.
    await SharedPreferencesUtils.setValidCodeStatus(0)
    // Only the interval and the date are faked; setTimeout stays real, so the request for the code
    // can still complete.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const first = open()
    expect(first.codeButtonText()).toBe('获取验证码')
    // One code per 60 s per phone: the service runs in this process, so moving its clock past the
    // code of the test before lets this one be sent.
    vi.setSystemTime(Date.now() + 120_000)
    await first.requestCode()
    expect(first.codeStatus.value).toBe(1)
    vi.advanceTimersByTime(60_000)
    // The countdown starts at 180 seconds, and 60 of them have passed.
    expect(first.codeButtonText()).toBe('剩余120秒')
    first.onClose()

    // Away from the page for five minutes: nothing ticks.
    vi.advanceTimersByTime(300_000)
    expect(SharedPreferencesUtils.getValidCodeSendRemainSeconds()).toBe(120)

    const again = open()
    expect(again.codeButtonText()).toBe('剩余120秒')
    // A running countdown makes this return with the toast, before any request.
    await again.requestCode()
    expect(toastTexts()).toContain('120秒后再发送')
    vi.advanceTimersByTime(1000)
    expect(again.remainSeconds.value).toBe(119)

    // The end of the countdown resets both stored values.
    vi.advanceTimersByTime(120_000)
    expect(again.codeStatus.value).toBe(0)
    expect(SharedPreferencesUtils.getValidCodeStatus()).toBe(0)
    expect(SharedPreferencesUtils.getValidCodeSendRemainSeconds()).toBe(180)
    expect(again.codeButtonText()).toBe('获取验证码')
    again.onClose()
  })
})
