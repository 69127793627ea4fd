import type { OverlayProps } from 'vant'
import type { Directive } from 'vue'

const observers = new WeakMap<HTMLElement, MutationObserver>()

/** Drops every tab's aria-controls that names no element on the page. */
function dropDangling(root: HTMLElement): void {
  for (const tab of root.querySelectorAll('[role="tab"][aria-controls]')) {
    const id = tab.getAttribute('aria-controls')!
    if (!document.getElementById(id)) tab.removeAttribute('aria-controls')
  }
}

/**
 * For `van-tabs` used as a filter bar: tabs without content draw no panel, yet each tab says it
 * controls one (`aria-controls` naming a missing id). The directive removes those references,
 * also on tabs that appear later.
 */
export const vFilterTabs: Directive<HTMLElement> = {
  mounted(el) {
    dropDangling(el)
    const observer = new MutationObserver(() => dropDangling(el))
    observer.observe(el, { subtree: true, childList: true, attributeFilter: ['aria-controls'] })
    observers.set(el, observer)
  },
  beforeUnmount(el) {
    observers.get(el)?.disconnect()
    observers.delete(el)
  },
}

/**
 * `overlay-props` for a popup that closes on a tap on its overlay: Vant makes that overlay a
 * button, which needs a name.
 */
export const closingOverlay = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>
