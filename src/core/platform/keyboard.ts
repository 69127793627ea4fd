import { Capacitor } from '@capacitor/core'

/** A field the keyboard types into. */
function editable(el: Element | null): el is HTMLElement {
  if (!(el instanceof HTMLElement)) return false
  if (el instanceof HTMLTextAreaElement) return !el.readOnly
  if (el instanceof HTMLInputElement)
    return !el.readOnly && !['button', 'checkbox', 'radio', 'submit', 'file', 'range'].includes(el.type)
  return el.isContentEditable
}

/** The visible height of the page above the keyboard. */
function visibleHeight(): number {
  return window.visualViewport?.height ?? window.innerHeight
}

/** Scrolls the focused field into the middle of what the keyboard leaves visible, if it is not seen whole. */
export function bringFocusedIntoView(): void {
  const el = document.activeElement
  if (!editable(el)) return
  const r = el.getBoundingClientRect()
  if (r.top >= 0 && r.bottom <= visibleHeight()) return
  el.scrollIntoView({ block: 'center', inline: 'nearest' })
}

/** Closes the keyboard: the field lets go of the focus (and on a phone the keyboard is told so). */
async function closeKeyboard(el: HTMLElement): Promise<void> {
  el.blur()
  if (!Capacitor.isNativePlatform()) return
  const { Keyboard } = await import('@capacitor/keyboard')
  await Keyboard.hide()
}

let watching = false

/**
 * The keyboard's manners, for the whole app: once it is up (or the page is resized under it) the
 * focused field is scrolled into view; "完成" / Enter in a field marked `enterkeyhint="done"` (the
 * last field of a form; a form's own submission on Enter still happens first) closes it. On iOS
 * the keyboard's bar with "完成" is shown for every field, text areas included.
 */
export function watchKeyboard(): void {
  if (watching || typeof window === 'undefined') return
  watching = true
  window.visualViewport?.addEventListener('resize', bringFocusedIntoView)
  window.addEventListener('resize', bringFocusedIntoView)
  document.addEventListener(
    'keyup',
    (e) => {
      const el = e.target
      if (e.key !== 'Enter' || !(el instanceof HTMLInputElement) || el.enterKeyHint !== 'done') return
      void closeKeyboard(el).catch((err) => console.warn('could not close the keyboard', err))
    },
    true,
  )
  if (!Capacitor.isNativePlatform()) return
  void import('@capacitor/keyboard')
    .then(async ({ Keyboard }) => {
      await Keyboard.addListener('keyboardDidShow', bringFocusedIntoView)
      if (Capacitor.getPlatform() === 'ios') await Keyboard.setAccessoryBarVisible({ isVisible: true })
    })
    .catch((e) => console.warn('could not follow the keyboard', e))
}
