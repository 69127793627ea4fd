import type { Directive } from 'vue'
import { whenQuiet } from '@/core/schedule'

/**
 * A page or tab not shown is kept rendered, not taken out of the layout (`display: none`): its
 * style and layout stay computed, so showing it again is a paint, not a style and layout pass over
 * the whole page (at 4× CPU: 33 ms of the tap's task on the statistics tab, against 6 ms kept).
 * It is out of the flow, invisible, takes no tap, and its rendering is skipped
 * (`content-visibility: hidden` keeps it for the next showing).
 */
export const KEPT = {
  contentVisibility: 'hidden',
  visibility: 'hidden',
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  pointerEvents: 'none',
} as const

/** `KEPT` as style declarations. */
const DECLARATIONS = Object.entries(KEPT).map(
  ([p, v]) => [p.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`), String(v)] as const,
)

/**
 * A selection inside a page or tab that is hidden is let go (a tap on text leaves a caret there):
 * while it stays, each hiding and each showing again of the page has the browser compute the style
 * of every element drawn in it (the frame with the home tab: 75–77 elements, 6–11 ms at 4× CPU, on
 * each push from it and each pop back to it, against 7 without the caret).
 */
function dropSelectionIn(el: HTMLElement): void {
  const selection = typeof getSelection === 'function' ? getSelection() : null
  if (!selection?.rangeCount) return
  for (let i = 0; i < selection.rangeCount; i++)
    if (selection.getRangeAt(i).intersectsNode(el)) return selection.removeAllRanges()
}

function setKept(el: HTMLElement, kept: boolean): void {
  if (kept) dropSelectionIn(el)
  // (`inert` as well: nothing in it takes the focus, and it is out of the accessibility tree,
  // whatever a descendant's own visibility says.)
  el.inert = kept
  for (const [name, value] of DECLARATIONS)
    if (kept) el.style.setProperty(name, value)
    else el.style.removeProperty(name)
}

/** The elements kept since their mount, waiting to be laid out, one per quiet moment. */
let layingOut: Promise<void> = Promise.resolve()

/**
 * An element kept since its mount (a tab of the frame not chosen yet) has never been styled nor
 * laid out: `content-visibility: hidden` skipped it, so its first showing would do all of it in the
 * tap's task (the statistics tab at 4× CPU: 13 ms of style and 29 ms of layout, against 5 + 1 ms on
 * a later showing). Once the partner has paused, it is styled and laid out once, still invisible,
 * out of the flow and inert, and kept again: its first showing is then like every later one. (One
 * element per quiet moment: each is a task of tens of milliseconds on a slow phone.)
 */
function layOutOnce(el: HTMLElement): void {
  layingOut = layingOut.then(async () => {
    await whenQuiet()
    // (Shown meanwhile, or gone: nothing to do.)
    if (!el.isConnected || el.style.getPropertyValue('content-visibility') !== 'hidden') return
    el.style.removeProperty('content-visibility')
    // (Reading a size brings the style and layout up to date, this element's included.)
    void el.offsetHeight
    el.style.setProperty('content-visibility', 'hidden')
  })
}

/**
 * `v-kept="hidden"`: `v-show`'s counterpart that keeps the element rendered while hidden (`KEPT`).
 * Inside a transition it calls the transition's hooks as `v-show` does: the leave hook runs before
 * the element is kept, the enter hook once it is shown.
 */
export const vKept: Directive<HTMLElement, boolean> = {
  beforeMount(el, { value }, { transition }) {
    if (transition && !value) transition.beforeEnter(el)
    else setKept(el, value)
  },
  mounted(el, { value }, { transition }) {
    if (transition && !value) transition.enter(el)
    if (value) layOutOnce(el)
  },
  updated(el, { value, oldValue }, { transition }) {
    if (!value === !oldValue) return
    if (!transition) return setKept(el, value)
    if (value) {
      transition.leave(el, () => setKept(el, true))
    } else {
      transition.beforeEnter(el)
      setKept(el, false)
      transition.enter(el)
    }
  },
  beforeUnmount(el, { value }) {
    setKept(el, value)
  },
}
