// The tap-to-screen watcher: installed in a page (`context.addInitScript(watcher)`), armed with a
// screen's marks before each tap; `measure` rests, arms it, taps and returns the times.
import type { Page } from 'playwright-core'

/** What marks a screen: a heading text (an `h1`) for its frame, a text or a selector for its content. */
export interface Marks {
  heading?: string
  text?: string
  selector?: string
}

export interface Times {
  /** pointerdown's event time. */
  tap: number
  /** The first frame with the heading. */
  frame: number
  /** The first task after the frame that showed the content. */
  content: number
  /** Frames made after the click without the heading. */
  late: number
}

declare global {
  interface Window {
    __qcTransition?: Promise<Times>
    __qcWatch: (m: Marks) => void
  }
}

/** Installed in the page: waits for the next pointerdown, then for the marks in the frames that follow. */
export function watcher(): void {
  const afterFrame = (fn: () => void) => {
    const s = (globalThis as { scheduler?: { postTask(f: () => void, o: { priority: string }): unknown } })
      .scheduler
    if (s) s.postTask(fn, { priority: 'user-blocking' })
    else setTimeout(fn, 0)
  }
  /** Drawn, in view or not (not in a page kept hidden). */
  const drawn = (el: Element | null): el is Element =>
    !!el?.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
  const onScreen = (el: Element | null): boolean => {
    if (!drawn(el)) return false
    const r = el.getBoundingClientRect()
    if (r.width === 0 || r.height === 0) return false
    if (r.right <= 0 || r.left >= innerWidth || r.bottom <= 0 || r.top >= innerHeight) return false
    if (el instanceof HTMLImageElement) return el.complete && el.naturalWidth > 0
    return true
  }
  /** An element with `text` on screen (or, with `anywhere`, drawn anywhere). */
  const withText = (text: string, tag = '*', anywhere = false): boolean => {
    const found = document.evaluate(
      `//body//${tag}[text()[contains(., ${JSON.stringify(text)})]]`,
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    )
    const shown = anywhere ? drawn : onScreen
    for (let i = 0; i < found.snapshotLength; i++) if (shown(found.snapshotItem(i) as Element)) return true
    return false
  }
  // Something moving on screen changes what a frame shows without a change of the page: a slide
  // (Web Animations, a CSS animation or transition) that runs to an end. (Endless ones, a loading
  // spinner, move nothing into view.)
  const moving = () =>
    document.getAnimations().some((a) => {
      if (a.playState !== 'running') return false
      const end = a.effect?.getComputedTiming().endTime
      return typeof end === 'number' && Number.isFinite(end)
    })
  const content = (m: Marks) =>
    (!m.text || withText(m.text)) &&
    (!m.selector || [...document.querySelectorAll(m.selector)].some(onScreen))
  /** The content is drawn, in view or not (a slide may bring it into view). */
  const present = (m: Marks) =>
    (!m.text || withText(m.text, '*', true)) &&
    (!m.selector || [...document.querySelectorAll(m.selector)].some(drawn))
  window.__qcWatch = (m) => {
    window.__qcTransition = new Promise((resolve) => {
      let tap = -1
      let frame = -1
      let clicked = false
      let late = 0
      let changed = true
      let asked = false
      let done = false
      // Frames are asked for only while the app bar is awaited (to count the frames without it),
      // after a change of the page (a node, a text, an attribute, a picture loaded, an animation or
      // transition ended) and while something moves with the content in the page (each frame of a
      // slide shows it somewhere else): the watching itself keeps the browser drawing no frame that
      // the app would not have drawn.
      const events = ['load', 'transitionend', 'animationend']
      const ask = () => {
        if (asked || done) return
        asked = true
        requestAnimationFrame(check)
      }
      const onChange = () => {
        changed = true
        if (frame >= 0) ask()
      }
      const observer = new MutationObserver(onChange)
      const check = () => {
        asked = false
        if (frame < 0) {
          if (m.heading && !withText(m.heading, 'h1')) {
            if (clicked) late++
            ask()
            return
          }
          // (The time the frame is made, not its own time stamp: that is the display's beat it
          // began at, which may be long before, while the tap was still being handled.)
          frame = performance.now()
        }
        // (Looked up only when a frame might show it: the lookup brings the style up to date.)
        if (!changed && !moving()) return
        changed = false
        if (!content(m)) {
          // (Content not in the page yet comes with a change of it: while a slide runs, frames are
          // asked for only to see content that is there come into view. Asking for them all the
          // while would hold the thread with frames of the watcher's own, its lookups in each,
          // which the app would not draw: a compositor's slide needs none, and a reply waiting to
          // be handled waits behind them.)
          if (moving() && present(m)) ask()
          return
        }
        // This frame shows it: the time after its paint, taken in the first task after the frame
        // (ahead of work the screen put off until after its paint, which a plain timer would wait
        // behind).
        done = true
        observer.disconnect()
        for (const type of events) removeEventListener(type, onChange, true)
        afterFrame(() => resolve({ tap, frame, content: performance.now(), late }))
      }
      addEventListener(
        'pointerdown',
        (e) => {
          tap = e.timeStamp
          observer.observe(document.body, {
            subtree: true,
            childList: true,
            characterData: true,
            attributes: true,
          })
          for (const type of events) addEventListener(type, onChange, true)
          ask()
        },
        { capture: true, once: true },
      )
      addEventListener('click', () => (clicked = true), { capture: true, once: true })
    })
  }
}

/** Rest before each tap. */
export const REST_MS = 400

/** One transition on `page`: rest, the watcher armed, the tap; its times (throws after 15 s). */
export async function measure(page: Page, name: string, tap: (p: Page) => Promise<void>, marks: Marks) {
  await page.waitForTimeout(REST_MS)
  await page.evaluate((m) => window.__qcWatch(m), marks)
  await tap(page)
  let timer: ReturnType<typeof setTimeout> | undefined
  try {
    return await Promise.race([
      page.evaluate(() => window.__qcTransition!),
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`${name}: its screen did not show within 15 s`)), 15000)
      }),
    ])
  } finally {
    clearTimeout(timer)
  }
}

/** The q-quantile (nearest rank). */
export const quantile = (xs: readonly number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)]!
}
