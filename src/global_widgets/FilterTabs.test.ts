/*
 * Covers the filter tab bar and the list helper that draws long lists in two steps. The tab cases
 * send taps and keys and read the emitted name, the selection and the focus; the handler in
 * `mountTabs` returns each emitted name as the `active` prop, without which the selection would
 * not move. The list cases mount a small component around `useSteppedList` and count its rows
 * before and after a frame. Both groups share `w`, which is unmounted after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import FilterTabs from './FilterTabs.vue'
import { useSteppedList } from './useSteppedList'

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

const TABS = [
  { name: '', title: '全部 5' },
  { name: '2', title: '已完成 2' },
  { name: '-1', title: '已驳回 1' },
]

function mountTabs(start = '') {
  const active = ref(start)
  w = mount(FilterTabs, {
    props: { tabs: TABS, active: active.value, 'onUpdate:active': (v: string) => w!.setProps({ active: v }) },
    attachTo: document.body,
  })
  // Looked up anew on each call, so the attributes are read as they stand after the latest render.
  const tabs = () => w!.findAll('[role="tab"]')
  const selected = () => tabs().map((t) => t.attributes('aria-selected'))
  return { tabs, selected }
}

describe('filter tabs', () => {
  it('a tap chooses the tab: one selected, the only one in the tab order', async () => {
    const { tabs, selected } = mountTabs()
    expect(w!.find('[role="tablist"]').exists()).toBe(true)
    expect(selected()).toEqual(['true', 'false', 'false'])
    await tabs()[2]!.trigger('click')
    expect(w!.emitted('update:active')).toEqual([['-1']])
    expect(selected()).toEqual(['false', 'false', 'true'])
    // Just the selected tab has tabindex 0: the Tab key enters the bar there, and the arrow keys
    // move within it.
    expect(tabs().map((t) => t.attributes('tabindex'))).toEqual(['-1', '-1', '0'])
    expect(tabs()[2]!.text()).toBe('已驳回 1')
  })

  // The arrows wrap round: right from '-1', the last tab, goes to '', the first, and left from ''
  // goes to '-1'.
  it.each([
    ['ArrowRight', '2', '-1'],
    ['ArrowRight', '-1', ''],
    ['ArrowLeft', '', '-1'],
    ['Home', '-1', ''],
    ['End', '', '-1'],
  ])('%s from "%s" chooses "%s" and moves the focus there', async (key, from, to) => {
    const { tabs } = mountTabs(from)
    await w!.find('[role="tablist"]').trigger('keydown', { key })
    // Two more ticks leave room for the name to come back as a prop and for the focus to follow.
    await nextTick()
    await nextTick()
    expect(w!.emitted('update:active')).toEqual([[to]])
    const i = TABS.findIndex((t) => t.name === to)
    expect(document.activeElement).toBe(tabs()[i]!.element)
  })

  it('other keys choose nothing', async () => {
    mountTabs('2')
    await w!.find('[role="tablist"]').trigger('keydown', { key: 'a' })
    expect(w!.emitted('update:active')).toBeUndefined()
  })
})

describe('a list shown in steps', () => {
  // The timeout is set inside the animation frame callback, so it runs after that frame's work,
  // when a step put off until after the paint can have happened.
  const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)))
  function mountList(n: number) {
    const list = ref(Array.from({ length: n }, (_, i) => i))
    w = mount(
      defineComponent(() => {
        const rows = useSteppedList(list, 3)
        return () =>
          h(
            'ul',
            rows.value.map((i) => h('li', String(i))),
          )
      }),
    )
    return { list, count: () => w!.findAll('li').length }
  }

  it('shows a screenful first and the whole list after the paint; a list after none starts over', async () => {
    // With a step of 3, ten rows are drawn as 3 and then all 10, not as 3, 6, 9.
    const { list, count } = mountList(10)
    expect(count()).toBe(3)
    await frame()
    await nextTick()
    expect(count()).toBe(10)
    list.value = []
    // The empty list has to be rendered by itself. Without this tick Vue could batch both
    // assignments, and the seven rows would look like a replacement of the ten.
    await nextTick()
    list.value = Array.from({ length: 7 }, (_, i) => i)
    await nextTick()
    expect(count()).toBe(3)
    await frame()
    await nextTick()
    expect(count()).toBe(7)
  })

  it('draws a list that replaces rows on screen whole (the page keeps its length and scroll)', async () => {
    const { list, count } = mountList(10)
    await frame()
    await nextTick()
    list.value = Array.from({ length: 12 }, (_, i) => i)
    await nextTick()
    // No frame is awaited after the change: all 12 rows must be there after one tick.
    expect(count()).toBe(12)
  })

  it('shows a short list whole at once', async () => {
    // Three rows equal the step, so there is nothing to hold back.
    const { list, count } = mountList(3)
    expect(count()).toBe(3)
    list.value = [1, 2]
    await nextTick()
    expect(count()).toBe(2)
  })
})
