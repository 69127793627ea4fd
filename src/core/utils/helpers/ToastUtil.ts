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
/** What the toast shown says ("kind text"). */
let showingWhat = ''

/**
 * The loading overlay's part in the one toast place (set by LoadingUtil): while a text toast
 * shows, the overlay's box steps behind it (its overlay still holds taps back), and comes back
 * once the text toast has gone.
 */
export const loadingPlace = { hold(_held: boolean): void {} }

/** Closes the text toast shown (a loading overlay that opens replaces it). */
export function closeTextToast(): void {
  showing?.close()
  showing = null
}

/**
 * One toast on screen at a time: the next text toast replaces the one showing, and a loading
 * overlay's box steps behind it. The same toast again while it shows (the failures of a screen's
 * several requests) leaves it as it is: it is not drawn or read out once more.
 */
const vantPresenter: ToastPresenter = {
  show(kind, text) {
    if (showing && showingWhat === `${kind} ${text}`) return
    showing?.close()
    const onClose = () => {
      if (showing !== shown) return
      showing = null
      loadingPlace.hold(false)
    }
    const opts = { message: text, duration: 2200, wordBreak: 'break-word' as const, onClose, ...TOAST_ROLE }
    loadingPlace.hold(true)
    const shown =
      kind === 'success'
        ? showSuccessToast(opts)
        : kind === 'error'
          ? showFailToast(opts)
          : vantToast({ ...opts, className: kind === 'info' ? 'qc-toast-info' : undefined })
    showing = shown
    showingWhat = `${kind} ${text}`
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
