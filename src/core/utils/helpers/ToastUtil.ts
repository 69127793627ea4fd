import { showToast as vantToast, showSuccessToast, showFailToast } from 'vant/es/toast'
import 'vant/es/toast/style/index'

export type ToastKind = 'toast' | 'error' | 'success' | 'info'

export interface ToastPresenter {
  show(kind: ToastKind, text: string): void
}

const vantPresenter: ToastPresenter = {
  show(kind, text) {
    const opts = { message: text, duration: 2200, wordBreak: 'break-word' as const }
    if (kind === 'success') showSuccessToast(opts)
    else if (kind === 'error') showFailToast(opts)
    else vantToast({ ...opts, className: kind === 'info' ? 'qc-toast-info' : undefined })
  },
}

let presenter: ToastPresenter = vantPresenter

/** The four toast kinds of the app: one short text over the current page for a few seconds. */
export class ToastUtil {
  static showToast(text: unknown): void {
    show('toast', text)
  }
  static showError(text: unknown): void {
    show('error', text)
  }
  static showSuccess(text: unknown): void {
    show('success', text)
  }
  static showInfo(text: unknown): void {
    show('info', text)
  }
  /** Tests and other front ends route toasts elsewhere. */
  static setPresenter(p: ToastPresenter | null): void {
    presenter = p ?? vantPresenter
  }
}

function show(kind: ToastKind, text: unknown): void {
  const t = text === null || text === undefined ? '' : String(text)
  if (t === '') return
  presenter.show(kind, t)
}
