/**
 * How pages move in the app's container (App.vue): a pushed page slides in from the right over the
 * page below, which stays where it is, and a popped page slides out to the right over the page
 * below, which is there at once. Replacing pages, the first screen, a tab of the home frame and
 * `prefers-reduced-motion: reduce` do not move.
 *
 * Only the moving page's transform is animated (Web Animations, which the compositor runs): the
 * pages are placed as they would be without motion, so the new screen is drawn in the frame the
 * movement starts. While they move, the two pages are fixed over the viewport, each at its own
 * scroll position (`data-motion`: moving, leaving or still; App.vue); the document's scroll position is the
 * one of the page that ends on top.
 */

export type Move = 'push' | 'pop' | 'none'

export const MOVE_MS = 280
/** The platform's standard easing: a quick start that settles softly. */
export const MOVE_EASING = 'cubic-bezier(0.2, 0, 0, 1)'

/** The move from one stack of entry keys to the next. */
export function moveBetween(before: readonly string[], after: readonly string[]): Move {
  const was = before[before.length - 1]
  const now = after[after.length - 1]
  if (was === undefined || now === undefined || was === now) return 'none'
  if (after.length > before.length && after.includes(was) && !before.includes(now)) return 'push'
  if (!after.includes(was) && before.includes(now)) return 'pop'
  return 'none'
}

/**
 * The enter and leave hooks of the container's transition group. `follow` is told each change of
 * the stack before it is rendered; `scrollOf` gives the scroll position a page had when it was
 * left. Each hook acts on the one element the last change moves, once (Vue may call a hook twice
 * for an element that is mounted shown, and hides and shows pages for other reasons too).
 */
export function pageMotion(keyOf: (el: Element) => string | undefined, scrollOf: (key: string) => number) {
  const reduced =
    typeof window !== 'undefined' && window.matchMedia
      ? window.matchMedia('(prefers-reduced-motion: reduce)')
      : null
  let move: Move = 'none'
  let entering: string | undefined
  let leaving: string | undefined
  const running = new WeakMap<Element, Animation>()

  // (The state is an attribute of the page's element, which Vue leaves alone: it sets the class.)
  function run(el: HTMLElement, state: string, key: string, keyframes: Keyframe[], done: () => void) {
    el.dataset.motion = state
    const y = scrollOf(key)
    // (In the next frame, before its layout: the position needs the layout that frame makes anyway.)
    if (y > 0) requestAnimationFrame(() => (el.scrollTop = y))
    const animation = el.animate(keyframes, { duration: MOVE_MS, easing: MOVE_EASING })
    running.set(el, animation)
    const end = () => {
      if (running.get(el) !== animation) return
      running.delete(el)
      if (el instanceof HTMLElement) delete el.dataset.motion
      done()
    }
    animation.finished.then(end, end)
  }

  return {
    follow(before: readonly string[], after: readonly string[]): void {
      move = reduced?.matches ? 'none' : moveBetween(before, after)
      entering = move === 'push' ? after[after.length - 1] : undefined
      leaving = move === 'none' ? undefined : before[before.length - 1]
    },
    onEnter(el: Element, done: () => void): void {
      const key = keyOf(el)
      if (!key || key !== entering || !(el instanceof HTMLElement)) return done()
      entering = undefined
      run(el, 'moving', key, [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }], done)
    },
    onLeave(el: Element, done: () => void): void {
      // A page popped while it is still coming in goes back from where it is.
      const from = running.has(el) ? getComputedStyle(el).transform : 'translateX(0)'
      cancel(el)
      const key = keyOf(el)
      if (!key || key !== leaving || !(el instanceof HTMLElement)) return done()
      leaving = undefined
      if (move === 'push') {
        // The page below stays as it is under the page coming in (nothing of it moves).
        run(el, 'still', key, [{ opacity: 1 }, { opacity: 1 }], done)
      } else {
        run(el, 'leaving', key, [{ transform: from }, { transform: 'translateX(100%)' }], done)
      }
    },
    /** A page shown again, or hidden, while it moved: it stops where it is. */
    cancel,
  }

  function cancel(el: Element): void {
    const animation = running.get(el)
    if (!animation) return
    running.delete(el)
    animation.cancel()
    if (el instanceof HTMLElement) delete el.dataset.motion
  }
}
