/**
 * Whether the focus came from a pointer (a tap, a click) or from the keyboard, as a class on the
 * root: `qc-pointer` from a pointer's press until the next Tab key. The keyboard focus ring is
 * drawn only without it. Browsers match `:focus-visible` on a tapped text field too (a keyboard
 * is expected there), where a ring only repeats what the caret says.
 */
export function watchFocusSource(root: HTMLElement = document.documentElement): void {
  // (Only when it is not there: adding a class the root has still rewrites its attribute, which
  // observers of the root's class are told of on every tap.)
  document.addEventListener(
    'pointerdown',
    () => root.classList.contains('qc-pointer') || root.classList.add('qc-pointer'),
    {
      capture: true,
      passive: true,
    },
  )
  document.addEventListener(
    'keydown',
    (e) => {
      if (e.key === 'Tab') root.classList.remove('qc-pointer')
    },
    { capture: true, passive: true },
  )
}
