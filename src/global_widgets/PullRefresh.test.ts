/*
 * Mounts the pull-to-refresh wrapper in the document and drives it with hand-made touch events,
 * then checks the refresh event, the model flag and the inline transform of the track. `mountPull`
 * keeps the flag in a ref that the component writes through its update event, so a test ends a
 * refresh by setting that ref to false. The mounted wrapper sits in the shared `w`, which the hook
 * after each test unmounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PullRefresh from './PullRefresh.vue'

let w: VueWrapper | null = null

/** A touch event on `el` with one finger at (x, y). */
async function touch(el: Element, type: string, x = 0, y = 0) {
  const e = new Event(type, { bubbles: true, cancelable: true })
  // A plain Event has no `touches`, so the list is defined on it. A touchend sent through here
  // still lists one finger, at (0, 0) by default.
  Object.defineProperty(e, 'touches', { value: [{ clientX: x, clientY: y }] })
  el.dispatchEvent(e)
  await nextTick()
}
afterEach(() => {
  w?.unmount()
  w = null
  vi.restoreAllMocks()
  window.scrollTo(0, 0)
})

function mountPull() {
  const refreshing = ref(false)
  const refreshes = vi.fn()
  w = mount(
    defineComponent(
      () => () =>
        h(
          PullRefresh,
          {
            modelValue: refreshing.value,
            'onUpdate:modelValue': (v: boolean) => (refreshing.value = v),
            onRefresh: refreshes,
          },
          () => h('p', 'content'),
        ),
    ),
    { attachTo: document.body },
  )
  const track = w.find('.track').element
  const pull = async (dx: number, dy: number) => {
    await touch(track, 'touchstart', 100, 100)
    // Three moves, at a quarter, half and all of the way: `pull(0, 160)` takes the finger from y
    // 100 to 140, 180 and 260.
    for (const f of [0.25, 0.5, 1]) await touch(track, 'touchmove', 100 + dx * f, 100 + dy * f)
    await touch(track, 'touchend')
  }
  // An empty string means that no inline transform is set, which the tests take as the track being
  // at rest.
  const moved = () => (track as HTMLElement).style.transform
  return { refreshing, refreshes, pull, moved, head: () => w!.find('.head').text() }
}

describe('pull to refresh', () => {
  it('reads no style as it is mounted (the page is being built in the task of a tap)', () => {
    // The spy has to be in place before the mount, or a read during it would go uncounted.
    const read = vi.spyOn(window, 'getComputedStyle')
    mountPull()
    expect(read).not.toHaveBeenCalled()
  })

  it('a pull past the head refreshes, stays down with the spinner, and goes back up when done', async () => {
    const { refreshing, refreshes, pull, moved } = mountPull()
    await pull(0, 160)
    expect(refreshes).toHaveBeenCalledTimes(1)
    expect(refreshing.value).toBe(true)
    expect(moved()).toContain('50px')
    expect(w!.find('.head .van-loading').exists()).toBe(true)
    // No second refresh while one runs.
    await pull(0, 160)
    expect(refreshes).toHaveBeenCalledTimes(1)
    refreshing.value = false
    await nextTick()
    expect(moved()).toBe('')
  })

  it.each([
    ['a short pull', 0, 30],
    ['a sideways swipe', 120, 40],
    ['a push up', 0, -120],
  ])('%s does not refresh', async (_, dx, dy) => {
    const { refreshes, pull, moved } = mountPull()
    await pull(dx, dy)
    expect(refreshes).not.toHaveBeenCalled()
    expect(moved()).toBe('')
  })

  it('does not refresh when the page is scrolled down', async () => {
    const { refreshes, pull } = mountPull()
    Object.defineProperty(window, 'scrollY', { value: 200, configurable: true })
    try {
      await pull(0, 160)
    } finally {
      // Put back even when the pull throws: the `scrollTo` of the hook cannot change a property
      // defined with a fixed value, and later tests would find the page scrolled.
      Object.defineProperty(window, 'scrollY', { value: 0, configurable: true })
    }
    expect(refreshes).not.toHaveBeenCalled()
  })

  it('tells the partner what letting go does', async () => {
    const { head } = mountPull()
    const track = w!.find('.track').element
    await touch(track, 'touchstart')
    // The finger stays down throughout, so only the text changes: 30 px is short of the refresh,
    // 90 px is enough.
    await touch(track, 'touchmove', 0, 30)
    expect(head()).toBe('下拉即可刷新...')
    await touch(track, 'touchmove', 0, 90)
    expect(head()).toBe('释放即可刷新...')
  })
})
