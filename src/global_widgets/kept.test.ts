/*
 * Mounts three tabs under `vKept` and records each forced layout, to check that a tab hidden since
 * its mount is laid out once in the background and then hidden again. The recording getters are
 * installed after the mount, which is early enough because the layout pass waits in a promise
 * chain for a quiet moment.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, withDirectives } from 'vue'
import { vKept } from './kept'

/** Three tabs, the one at `shown` drawn, the others kept. */
const Tabs = defineComponent({
  props: { shown: { type: Number, required: true } },
  // The directive's value is true for hidden, so every tab but the shown one is kept.
  setup: (props) => () =>
    h(
      'div',
      [0, 1, 2].map((i) => withDirectives(h('div', { class: `tab${i}` }), [[vKept, i !== props.shown]])),
    ),
})

/** What `content-visibility` each element had whenever its size was read (a layout was forced). */
function watchLayouts(els: HTMLElement[]): Map<HTMLElement, string[]> {
  const reads = new Map(els.map((el) => [el, [] as string[]]))
  // An own property on the element hides the inherited `offsetHeight`. Its getter notes the style
  // at that moment and returns 0; an empty string in the list means the rendering was on.
  for (const el of els)
    Object.defineProperty(el, 'offsetHeight', {
      get: () => (reads.get(el)!.push(el.style.getPropertyValue('content-visibility')), 0),
    })
  return reads
}

describe('an element kept since its mount', () => {
  it('is laid out once in a quiet moment, rendered but still hidden, then kept again', async () => {
    const w = mount(Tabs, { props: { shown: 0 }, attachTo: document.body })
    const [shown, a, b] = [0, 1, 2].map((i) => w.get(`.tab${i}`).element as HTMLElement)
    const reads = watchLayouts([shown!, a!, b!])
    // The elements are laid out in the order of their mounting, one at a time, so once `b` has
    // been read the turn of `a` is over as well.
    await vi.waitFor(() => expect(reads.get(b!)).toHaveLength(1))
    // Laid out with its rendering on, once each; the tab drawn from the start is left alone.
    expect([reads.get(shown!), reads.get(a!), reads.get(b!)]).toEqual([[], [''], ['']])
    for (const el of [a!, b!]) {
      expect(el.style.getPropertyValue('content-visibility')).toBe('hidden')
      expect(el.style.getPropertyValue('visibility')).toBe('hidden')
      expect(el.inert).toBe(true)
    }
    w.unmount()
  })

  it('shown before its quiet moment is not hidden again', async () => {
    const w = mount(Tabs, { props: { shown: 0 }, attachTo: document.body })
    const [a, b] = [1, 2].map((i) => w.get(`.tab${i}`).element as HTMLElement)
    const reads = watchLayouts([a!, b!])
    // Showing tab 1 takes its `content-visibility` away, so its waiting turn finds nothing hidden
    // and leaves it alone. Tab 0 is now hidden, but it is not queued: only a mount does that.
    await w.setProps({ shown: 1 })
    await vi.waitFor(() => expect(reads.get(b!)).toHaveLength(1))
    // Waiting for `b` first gives this empty list its meaning: the turn of `a` has passed without
    // a layout.
    expect(reads.get(a!)).toEqual([])
    expect(a!.style.getPropertyValue('content-visibility')).toBe('')
    expect(a!.inert).toBe(false)
    w.unmount()
  })
})
