import { showLoadingToast, allowMultipleToast } from 'vant/es/toast'
import 'vant/es/toast/style/index'
import { TOAST_ROLE, closeTextToast, loadingPlace } from './ToastUtil'

type Handle = ReturnType<typeof showLoadingToast>

let handle: Handle | null = null
let text = ''
let multiAllowed = false

const options = (held: boolean) => ({
  message: text,
  forbidClick: true,
  duration: 0,
  loadingType: 'spinner' as const,
  // (Behind a text toast: its box is not drawn, its overlay still holds taps back.)
  className: held ? 'qc-toast-held' : '',
  ...TOAST_ROLE,
})

loadingPlace.hold = (held) => {
  handle?.open(options(held))
}

/**
 * A blocking loading overlay with a text ("上传图片中..."). It takes the place of a text toast
 * shown, and steps behind the next one until that has gone: never two boxes over each other.
 */
export class LoadingUtil {
  static show(message = '加载中...'): void {
    if (!multiAllowed) {
      allowMultipleToast(true)
      multiAllowed = true
    }
    text = message
    closeTextToast()
    if (handle) {
      handle.open(options(false))
      return
    }
    handle = showLoadingToast(options(false))
  }

  static hide(): void {
    handle?.close?.()
    handle = null
  }

  static get isShown(): boolean {
    return handle !== null
  }
}
