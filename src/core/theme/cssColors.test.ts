/*
 * Runs `useCssColors` against a style element in the test document, switching classes on the root
 * element to see when the colours are read again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { useCssColors } from './cssColors'

describe('useCssColors', () => {
  const style = document.createElement('style')
  afterEach(() => {
    // The root element outlives a test, so its classes are taken off along with the style.
    style.remove()
    document.documentElement.classList.remove('van-theme-dark', 'qc-pointer')
  })

  it('reads the theme variables and reads them again when the theme class changes', async () => {
    style.textContent = `html:root { --qc-chart-text: #55565a; }
      html.van-theme-dark { --qc-chart-text: #c7c7cc; }`
    document.head.append(style)
    const colors = useCssColors({ text: '--qc-chart-text', none: '--qc-not-defined' })
    expect(colors.value).toEqual({ text: '#55565a', none: '' })

    // Another class on the root (a tap, the offline bar) reads nothing again.
    const before = colors.value
    document.documentElement.classList.add('qc-pointer')
    // Mutation observers report after the current task's code, so the test has to yield before it
    // looks.
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
    // Identity, not equality: a second reading would build a new object even with the same
    // colours.
    expect(colors.value).toBe(before)

    document.documentElement.classList.add('van-theme-dark')
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
    expect(colors.value.text).toBe('#c7c7cc')
  })
})
