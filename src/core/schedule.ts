/**
 * When work of some length may run without standing in a partner's way: in an idle moment, once
 * they have paused (no touch or key for a while, no text field with the focus), after the next
 * frame has been painted, in the next frame or the next task. Every such wait in the app is one of
 * these.
 */

/** Resolves when the browser has an idle moment (soon, where it cannot tell). */
export function whenIdle(timeoutMs = 3000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs })
    else setTimeout(resolve, 100)
  })
}

/** When the partner last touched or typed, and last typed: work of some length waits until they pause. */
let lastInput = -Infinity
let lastKey = -Infinity
if (typeof window !== 'undefined') {
  window.addEventListener('pointerdown', () => (lastInput = performance.now()), {
    capture: true,
    passive: true,
  })
  window.addEventListener('keydown', () => (lastInput = lastKey = performance.now()), {
    capture: true,
    passive: true,
  })
}

/**
 * Resolves in an idle moment once no touch or key (with `'keys'`: no key) has come for `quietMs`
 * and no text field has the focus: a task of tens of milliseconds on a slow phone should not be
 * under way when the next tap or key comes (while the partner types, or right after a tap while
 * its reply is awaited).
 */
export function whenQuiet(quietMs = 1000, of: 'input' | 'keys' = 'input'): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const wait = quietMs - (performance.now() - (of === 'keys' ? lastKey : lastInput))
      // (A text field with the focus is typing about to start: the keyboard is up.)
      if (wait > 0 || typingFocus()) setTimeout(() => void whenIdle().then(check), Math.max(wait, quietMs))
      else resolve()
    }
    void whenIdle().then(check)
  })
}

const NOT_TYPED = new Set([
  'checkbox',
  'radio',
  'button',
  'submit',
  'reset',
  'range',
  'file',
  'image',
  'color',
])

/** A field one types into has the focus. */
function typingFocus(): boolean {
  const el = typeof document === 'undefined' ? null : document.activeElement
  if (!el) return false
  if (el.tagName === 'INPUT') return !NOT_TYPED.has((el as HTMLInputElement).type)
  return el.tagName === 'TEXTAREA' || (el as HTMLElement).isContentEditable
}

/**
 * Runs `fn` in the task after the next frame has been painted (at once where there are no frames).
 * Returns what cancels it.
 */
export function afterNextPaint(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'undefined') {
    fn()
    return () => {}
  }
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => (timer = setTimeout(fn, 0)))
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

/** Resolves in the task after the next frame has been painted (at once where there are no frames). */
export function painted(): Promise<void> {
  return new Promise((resolve) => void afterNextPaint(resolve))
}

/** Runs `fn` just before the next frame is drawn (at once where there are no frames). */
export function beforeNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(fn)
  else fn()
}

/** Resolves in the next task: behind the promise steps under way, and behind the frames the browser draws first. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}
