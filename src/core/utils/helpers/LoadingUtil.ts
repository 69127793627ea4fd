import { showLoadingToast, allowMultipleToast } from 'vant/es/toast'
import 'vant/es/toast/style/index'
import { TOAST_ROLE } from './ToastUtil'

type Handle = ReturnType<typeof showLoadingToast>

let handle: Handle | null = null
let multiAllowed = false

/** A blocking loading overlay with a text ("上传图片中..."); other toasts may show above it. */
export class LoadingUtil {
  static show(text = '加载中...'): void {
    if (!multiAllowed) {
      allowMultipleToast(true)
      multiAllowed = true
    }
    if (handle) {
      handle.message = text
      return
    }
    handle = showLoadingToast({
      message: text,
      forbidClick: true,
      duration: 0,
      loadingType: 'spinner',
      ...TOAST_ROLE,
    })
  }

  static hide(): void {
    handle?.close?.()
    handle = null
  }

  static get isShown(): boolean {
    return handle !== null
  }
}
