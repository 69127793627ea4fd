/*
 * Draws each light component and its Vant counterpart from the same props and compares what comes
 * out, so the expected look is taken from Vant itself and not from written-out markup. Classes and
 * style declarations are sorted first, so their order does not count; the other attributes are
 * compared in the order they were set.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { Icon, Loading, Tag as VantTag } from 'vant'
import { Glyph, Spinner, Tag } from './lightVant'

/** The element `render` draws: its tag, classes, style, other attributes and text (and its inner markup). */
function drawn(render: () => ReturnType<typeof h>, withInner = false) {
  // With the transition stub off, the real transition renders its child, so the root of Vant's tag
  // is its own element and not a stub's.
  const el = mount(defineComponent({ render }), { global: { stubs: { transition: false } } })
    .element as HTMLElement
  return {
    tag: el.tagName,
    classes: [...el.classList].sort(),
    style: el.style.cssText
      .split(';')
      .map((d) => d.trim())
      .filter(Boolean)
      .sort(),
    attributes: el
      .getAttributeNames()
      .filter((a) => a !== 'class' && a !== 'style')
      .map((a) => `${a}=${el.getAttribute(a)}`),
    text: el.textContent,
    ...(withInner ? { inner: el.innerHTML } : {}),
  }
}

it.each([
  [
    'a glyph with size and colour',
    { name: 'arrow', size: '12', color: 'red', class: 'more', 'aria-hidden': 'true' },
  ],
  ['a glyph with a size in units', { name: 'search', size: '1.5em' }],
  ['a glyph alone', { name: 'lock' }],
])('%s is drawn as Vant draws it', (_, props) => {
  expect(drawn(() => h(Glyph, props))).toEqual(drawn(() => h(Icon, props)))
})

it.each([
  ['a plain tag in a colour', { plain: true, color: 'blue', class: 'lv' }],
  ['a tag of a type', { type: 'warning' as const }],
  ['a filled tag with its text colour', { type: 'primary' as const, color: 'gold', textColor: 'black' }],
])('%s is drawn as Vant draws it', (_, props) => {
  expect(drawn(() => h(Tag, props, () => 'L2'))).toEqual(drawn(() => h(VantTag, props, () => 'L2')))
})

it.each([
  ['a spinner of a size', { size: '20', class: 'spin qc-wait' }, undefined],
  ['a spinner with its text under it', { size: 24, vertical: true }, '加载中...'],
  ['a spinner in a colour', { size: '14', color: 'currentColor' }, undefined],
])('%s is drawn as Vant draws it', (_, props, text) => {
  // No text must mean no slot at all: Spinner draws its text element whenever a slot is given,
  // even one that returns nothing.
  const slot = text ? () => text : undefined
  // The inner markup is compared too, since size and colour sit on the inner span, not on the
  // root.
  expect(drawn(() => h(Spinner, props, slot), true)).toEqual(drawn(() => h(Loading, props, slot), true))
})
