import { afterEach, describe, expect, it } from 'vitest'
import { LoadingUtil } from './LoadingUtil'
import { ToastUtil } from './ToastUtil'

// The toasts Vant shows now (a closed one stays in the page, hidden).
const shown = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none')

afterEach(() => LoadingUtil.hide())

describe('toasts on screen', () => {
  it('show one text toast at a time, the next replacing it, beside the loading overlay', async () => {
    ToastUtil.setPresenter(null)
    LoadingUtil.show('认证中')
    for (const text of ['请正脸对准摄像头', '请正脸对准摄像头', '人脸检测出错，请重新检测']) {
      ToastUtil.showError(text)
      await new Promise((r) => setTimeout(r, 0))
    }
    await expect
      .poll(() => shown().map((t) => t.textContent?.trim()))
      .toEqual(['认证中', '人脸检测出错，请重新检测'])
    // Read out as status messages, not as dialogs.
    expect(shown().map((t) => [t.getAttribute('role'), t.getAttribute('aria-live')])).toEqual([
      ['status', 'polite'],
      ['status', 'polite'],
    ])
  })
})
