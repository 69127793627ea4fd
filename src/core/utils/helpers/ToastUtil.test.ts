import { afterEach, describe, expect, it } from 'vitest'
import { LoadingUtil } from './LoadingUtil'
import { ToastUtil } from './ToastUtil'

// The toasts Vant draws now (a closed one stays in the page, hidden; a held one is not drawn).
const shown = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].filter(
    (t) => t.style.display !== 'none' && !t.classList.contains('qc-toast-held'),
  )
const texts = () => shown().map((t) => t.textContent?.trim())

afterEach(() => LoadingUtil.hide())

describe('toasts on screen', () => {
  it('show one toast at a time: a text replaces the one shown, the loading box steps behind it and back', async () => {
    ToastUtil.setPresenter(null)
    LoadingUtil.show('认证中')
    await expect.poll(texts).toEqual(['认证中'])
    for (const text of ['请正脸对准摄像头', '请正脸对准摄像头', '人脸检测出错，请重新检测']) {
      ToastUtil.showError(text)
      await new Promise((r) => setTimeout(r, 0))
    }
    await expect.poll(texts).toEqual(['人脸检测出错，请重新检测'])
    // Read out as status messages, not as dialogs.
    expect(shown().map((t) => [t.getAttribute('role'), t.getAttribute('aria-live')])).toEqual([
      ['status', 'polite'],
    ])
    // Once the text has gone, the loading box is back while the wait goes on.
    await expect.poll(texts, { timeout: 4000 }).toEqual(['认证中'])
    // A loading that starts takes the place of a text shown.
    LoadingUtil.hide()
    ToastUtil.showError('上传失败')
    await expect.poll(texts).toEqual(['上传失败'])
    LoadingUtil.show('上传图片中...')
    await expect.poll(texts).toEqual(['上传图片中...'])
  })

  it('the same toast again while it shows (several requests failing at once) stays the one toast', async () => {
    ToastUtil.setPresenter(null)
    // (After any loading overlay, as in the app, Vant makes a new toast for every showing.)
    LoadingUtil.show()
    LoadingUtil.hide()
    const withText = () =>
      [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) =>
        t.textContent?.includes('网络异常，请稍后重试'),
      )
    ToastUtil.showToast('网络异常，请稍后重试')
    await expect.poll(texts).toEqual(['网络异常，请稍后重试'])
    const first = withText()
    for (let i = 0; i < 3; i++) {
      await new Promise((r) => setTimeout(r, 20))
      ToastUtil.showToast('网络异常，请稍后重试')
    }
    await new Promise((r) => setTimeout(r, 20))
    // Not drawn anew (a new status region is read out again): the first one is still the only one.
    expect(withText()).toEqual(first)
    expect(texts()).toEqual(['网络异常，请稍后重试'])
    // Another text still takes its place.
    ToastUtil.showError('上传失败')
    await expect.poll(texts).toEqual(['上传失败'])
  })
})
