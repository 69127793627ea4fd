import { showToast as vantToast, showSuccessToast, showFailToast } from 'vant/es/toast'
import 'vant/es/toast/style/index'

export type ToastKind = 'toast' | 'error' | 'success' | 'info'

export interface ToastPresenter {
  show(kind: ToastKind, text: string): void
}

/**
 * What a toast is to assistive technology: a status message read out politely (Vant's popup
 * calls itself a dialog). Passed through the toast's options onto its element.
 */
export const TOAST_ROLE = { role: 'status', 'aria-live': 'polite' } as Record<string, string>

type Shown = ReturnType<typeof vantToast>
let showing: Shown | null = null

/** One text toast at a time: the next replaces the one showing (the loading overlay stays). */
const vantPresenter: ToastPresenter = {
  show(kind, text) {
    const opts = { message: text, duration: 2200, wordBreak: 'break-word' as const, ...TOAST_ROLE }
    showing?.close()
    if (kind === 'success') showing = showSuccessToast(opts)
    else if (kind === 'error') showing = showFailToast(opts)
    else showing = vantToast({ ...opts, className: kind === 'info' ? 'qc-toast-info' : undefined })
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
