/**
 * How pages move in the app's container (App.vue): a pushed page slides in from the right over the
 * page below, which stays where it is, and a popped page slides out to the right over the page
 * below, which is there at once. Replacing pages, the first screen, a tab of the home frame and
 * `prefers-reduced-motion: reduce` do not move.
 *
 * The new screen is on screen in the frame the movement starts: a pushed page starts mostly in
 * view (a quarter of its width to the right) and a popped page's page below is shown at once. Only
 * the moving page's transform is animated (Web Animations, which the compositor runs), and the
 * other page is left as it is laid out:
 * - a push: the pushed page is fixed over the viewport while it moves (`data-motion=moving`,
 *   App.vue); the page below stays in the document, shown and untouched at its scroll position,
 *   until the pushed page has arrived; then it is hidden and the pushed page takes the document.
 * - a pop: the popped page is fixed over the viewport at its own scroll position while it leaves
 *   (`data-motion=leaving`); the page below takes the document at once, as without motion.
 * A pushed page whose app bar is shown while it is on its way (the opening bar, App.vue) moves as
 * one with it: the bar comes in as the page would, and the page takes its place where the bar is
 * (at rest, if the bar has arrived).
 * While anything moves, a clear shield over the viewport takes the taps (a double tap's second
 * one would act on a page on its way); a style on the pages would be computed again for every
 * element in them.
 */

export type Move = 'push' | 'pop' | 'none'

export const MOVE_MS = 280
/** The platform's standard easing: a quick start that settles softly. */
export const MOVE_EASING = 'cubic-bezier(0.2, 0, 0, 1)'
/** Where a pushed page starts, as a share of its width to the right. */
export const PUSH_FROM = 0.25
/** How long an opening bar waits for its page once it is to go (no page: the opening was cancelled). */
const BAR_GRACE_MS = 100

/** The move from one stack of entry keys to the next. */
export function moveBetween(before: readonly string[], after: readonly string[]): Move {
  const was = before[before.length - 1]
  const now = after[after.length - 1]
  if (was === undefined || now === undefined || was === now) return 'none'
  if (after.length > before.length && after.includes(was) && !before.includes(now)) return 'push'
  if (!after.includes(was) && before.includes(now)) return 'pop'
  return 'none'
}

const shift = (share: number) => `translateX(${(share * 100).toFixed(2)}%)`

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
  /** Each moving page's animation, and the shares of its width it moves from and to. */
  const running = new WeakMap<Element, { animation: Animation; from: number; to: number }>()
  /** The page below a push while the pushed page is on its way: hidden once it has arrived. */
  let below: { el: Element; done: () => void } | undefined
  /** The pushed page on its way (set from its enter until it has arrived). */
  let arriving: Element | undefined
  /**
   * The opening bar shown: its motion while it comes in, and once it is to go, its leave's end
   * (it stays until its page is placed, or a moment longer if it was cancelled).
   */
  let bar: { el: Element; animation?: Animation; leave?: () => void; timer?: number } | undefined
  const barAt = () => {
    const p = bar?.animation?.effect?.getComputedTiming().progress
    return typeof p === 'number' ? PUSH_FROM * (1 - p) : 0
  }
  function dropBar(): void {
    const b = bar
    bar = undefined
    if (!b) return
    if (b.animation) {
      b.animation.cancel()
      shielded(false)
    }
    clearTimeout(b.timer)
    b.leave?.()
  }
  let shield: HTMLElement | undefined
  let moving = 0
  function shielded(on: boolean): void {
    moving += on ? 1 : -1
    if (!shield) {
      shield = document.createElement('div')
      shield.className = 'qc-motion-shield'
      Object.assign(shield.style, { position: 'fixed', inset: '0', zIndex: '1001' })
      document.body.append(shield)
    }
    shield.hidden = moving === 0
  }

  function run(el: HTMLElement, state: string, from: number, to: number, done: () => void) {
    el.dataset.motion = state
    const animation = el.animate([{ transform: shift(from) }, { transform: shift(to) }], {
      duration: MOVE_MS,
      easing: MOVE_EASING,
    })
    running.set(el, { animation, from, to })
    shielded(true)
    const end = () => {
      if (running.get(el)?.animation !== animation) return
      running.delete(el)
      shielded(false)
      delete el.dataset.motion
      done()
    }
    animation.finished.then(end, end)
  }

  /** Where a moving page is now, as a share of its width (read from its timing: no layout). */
  function at(el: Element): number {
    const r = running.get(el)
    if (!r) return 0
    const p = r.animation.effect?.getComputedTiming().progress
    return typeof p === 'number' ? r.from + (r.to - r.from) * p : r.to
  }

  /** The page below a push is hidden: the pushed page is the document's now, at its top. */
  function releaseBelow(): void {
    const b = below
    below = undefined
    if (!b) return
    b.done()
    window.scrollTo(0, 0)
  }

  return {
    follow(before: readonly string[], after: readonly string[]): void {
      // A change while a push is on its way: the page below it is not kept any longer, or (a pop
      // back to it) it is the top again, where it is.
      if (below && keyOf(below.el) === after[after.length - 1]) below = undefined
      else releaseBelow()
      arriving = undefined
      move = reduced?.matches ? 'none' : moveBetween(before, after)
      entering = move === 'push' ? after[after.length - 1] : undefined
      leaving = move === 'none' ? undefined : before[before.length - 1]
    },
    onEnter(el: Element, done: () => void): void {
      const key = keyOf(el)
      if (!key || key !== entering || !(el instanceof HTMLElement)) return done()
      entering = undefined
      // (It takes the place of its opening bar, where that is.)
      const from = bar ? barAt() : PUSH_FROM
      dropBar()
      if (from <= 0) {
        // (Its bar has come in already: the page is in place.)
        releaseBelow()
        return done()
      }
      arriving = el
      run(el, 'moving', from, 0, () => {
        if (arriving === el) arriving = undefined
        releaseBelow()
        done()
      })
    },
    onLeave(el: Element, done: () => void): void {
      // A page popped while it is still coming in goes back from where it is, as it is scrolled.
      const wasMoving = running.has(el)
      const from = at(el)
      cancel(el)
      const key = keyOf(el)
      if (!key || key !== leaving || !(el instanceof HTMLElement)) return done()
      leaving = undefined
      if (move === 'push') {
        // The page below stays as it is under the page coming in (nothing of it moves), at its
        // place in the document (the scroll memory has taken the document to the new page's
        // top: it goes back before the frame is drawn).
        if (entering === undefined && arriving === undefined) return done()
        below = { el, done }
        const y = scrollOf(key)
        if (y > 0) requestAnimationFrame(() => below?.el === el && window.scrollTo(0, y))
        return
      }
      const y = wasMoving ? 0 : scrollOf(key)
      // (In the next frame, before its layout: the position needs the layout that frame makes anyway.)
      if (y > 0) requestAnimationFrame(() => (el.scrollTop = y))
      run(el, 'leaving', from, 1, done)
    },
    /** A page shown again, or hidden, while it moved: it stops where it is. */
    cancel,
    /** The opening bar comes in as its page would. */
    onBarEnter(el: Element, done: () => void): void {
      dropBar()
      if (reduced?.matches || !(el instanceof HTMLElement)) return done()
      el.dataset.motion = 'bar'
      const animation = el.animate([{ transform: shift(PUSH_FROM) }, { transform: shift(0) }], {
        duration: MOVE_MS,
        easing: MOVE_EASING,
      })
      bar = { el, animation }
      shielded(true)
      const end = () => {
        if (bar?.animation !== animation) return
        bar.animation = undefined
        shielded(false)
        delete el.dataset.motion
        done()
      }
      animation.finished.then(end, end)
    },
    /**
     * The opening bar is to go: it stays until its page is placed (which comes a few promise steps
     * later, after the history entry), so that the page below does not show in between.
     */
    onBarLeave(el: Element, done: () => void): void {
      if (bar?.el !== el) return done()
      bar.leave = done
      bar.timer = window.setTimeout(dropBar, BAR_GRACE_MS)
    },
  }

  function cancel(el: Element): void {
    if (below?.el === el) below = undefined
    if (arriving === el) arriving = undefined
    const r = running.get(el)
    if (!r) return
    running.delete(el)
    shielded(false)
    r.animation.cancel()
    if (el instanceof HTMLElement) delete el.dataset.motion
  }
}
