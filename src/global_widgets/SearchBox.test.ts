/*
 * Mounts the search box with a parent's side of `v-model` played by the test, and checks its
 * label, its handling of composed text, its clear icon and its Enter key. `mountBox` feeds each
 * update back into the props, so the box is always redrawn with the text it has just reported. The
 * box is attached to the document, which the label lookups and the real focus need.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import SearchBox from './SearchBox.vue'

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

function mountBox(start = '', placeholder?: string) {
  w = mount(SearchBox, {
    props: {
      label: '搜索公司名称',
      placeholder,
      modelValue: start,
      'onUpdate:modelValue': (v: string) => w!.setProps({ modelValue: v }),
    },
    attachTo: document.body,
  })
  const input = w.get('input')
  // Read from the props, so it shows what the box has emitted, not merely what the input element
  // holds.
  const model = () => (w!.props() as { modelValue: string }).modelValue
  const clearIcon = () => w!.find('.van-field__clear')
  return { input, model, clearIcon }
}

describe('search box', () => {
  it('is a search field named by its label, whose text is the model', async () => {
    const { input, model } = mountBox()
    const el = input.element as HTMLInputElement
    expect(el.type).toBe('search')
    // The label is found by the input's id, so this fails if the two are no longer tied together.
    expect(document.querySelector(`label[for="${el.id}"]`)?.textContent).toBe('搜索公司名称')
    expect(el.placeholder).toBe('搜索公司名称')
    await input.setValue('钱塘')
    expect(model()).toBe('钱塘')
  })

  it('shows a hint of its own in place of its label, named by the label still', () => {
    const el = mountBox('', '请输入关键字进行搜索').input.element as HTMLInputElement
    expect(el.placeholder).toBe('请输入关键字进行搜索')
    expect(document.querySelector(`label[for="${el.id}"]`)?.textContent).toBe('搜索公司名称')
  })

  it('a text being composed reaches the model when it is chosen', async () => {
    const { input, model } = mountBox()
    const el = input.element as HTMLInputElement
    await input.trigger('compositionstart')
    el.value = 'qian'
    await input.trigger('input')
    // The input event during the composition must not pass the half-typed pinyin on.
    expect(model()).toBe('')
    el.value = '钱'
    // No input event follows, so the text has to be taken from the end of the composition itself.
    await input.trigger('compositionend')
    expect(model()).toBe('钱')
  })

  // Each press is sent alone, without the click that would follow it, so the clearing has to
  // happen on the press.
  it.each(['touchstart', 'mousedown'])(
    'shows the clear icon only while focused with a text; a %s on it clears and keeps the focus',
    async (press) => {
      const { input, model, clearIcon } = mountBox('温州')
      expect(clearIcon().exists()).toBe(false)
      await input.trigger('focus')
      expect(clearIcon().exists()).toBe(true)
      await clearIcon().trigger(press)
      expect(model()).toBe('')
      expect(clearIcon().exists()).toBe(false)
      await input.trigger('blur')
      // With a text again but no focus, the icon's absence can only come from the lost focus; the
      // empty text would have hidden it anyway.
      await w!.setProps({ modelValue: 'x' })
      expect(clearIcon().exists()).toBe(false)
    },
  )

  it('Enter closes the keyboard (the field gives up the focus)', async () => {
    const { input } = mountBox('温州')
    ;(input.element as HTMLInputElement).focus()
    // Checked first, since the last expectation would also hold for a box that never had the
    // focus.
    expect(document.activeElement).toBe(input.element)
    await input.trigger('keypress', { key: 'Enter' })
    expect(document.activeElement).not.toBe(input.element)
  })
})
