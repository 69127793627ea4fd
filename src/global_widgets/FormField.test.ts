/*
 * Tests the form row as a user and a parent meet it: what typed text becomes in the model and in
 * the box, how label and control are tied together, and when a note is measured. Most cases go
 * through `bound`, which ties the field to a ref in both directions, and through `type`, which
 * sets the control's text and fires the input event. Cases unmount what they mount, because the
 * field sits in the real document body. The last case replaces the browser's frame functions and
 * the height getter to decide when a measurement may happen.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import FormField from './FormField.vue'

/** A field bound to a model, as the form binds its rows. */
function bound(props: Record<string, unknown>) {
  const model = ref('')
  const w = mount(
    defineComponent({
      // The inner function is the render function and reads `model.value`, so a change of the ref
      // draws the field again. The model props come after the spread, so a case can replace the
      // label but not the binding.
      setup: () => () =>
        h(FormField, {
          label: '字段:',
          ...props,
          modelValue: model.value,
          'onUpdate:modelValue': (v: string) => (model.value = v),
        }),
    }),
    { attachTo: document.body },
  )
  return { w, model }
}

async function type(w: ReturnType<typeof mount>, text: string) {
  const el = w.get('.van-field__control').element as HTMLInputElement
  // Firing an event does not change a control's text, so the value is set first and the field
  // reads it in its input handler.
  el.value = text
  await w.get('.van-field__control').trigger('input')
}

describe('a form row', () => {
  // A digit field stops at a dot but skips other signs: '12.5' becomes '12', not '125', while
  // '1-2-3' becomes '123'. A number field keeps the first dot and drops later ones, so '12.5.3-'
  // becomes '12.53'. Text and passwords stay as typed, blanks included.
  it.each([
    ['digit', 'tel', 'numeric', '138a0013-8000', '13800138000'],
    ['digit', 'tel', 'numeric', '12.5', '12'],
    ['digit', 'tel', 'numeric', '1-2-3', '123'],
    ['number', 'text', 'decimal', '12.5.3-', '12.53'],
    // (An amount is never negative: a dash, in front or as written in "1-000", is dropped.)
    ['number', 'text', 'decimal', '-1.5', '1.5'],
    ['number', 'text', 'decimal', '1-000', '1000'],
    ['number', 'text', 'decimal', '1,000.50', '1000.50'],
    ['text', 'text', undefined, ' 温州 瓯江 ', ' 温州 瓯江 '],
    ['password', 'password', undefined, 'ab 12.x', 'ab 12.x'],
  ])(
    'of kind %s is an input of type %s (%s pad); %j becomes %j in the model and the box',
    async (kind, t, mode, typed, kept) => {
      const { w, model } = bound({ type: kind })
      const input = w.get('input')
      expect(input.attributes('type')).toBe(t)
      expect(input.attributes('inputmode')).toBe(mode)
      await type(w, typed)
      expect(model.value).toBe(kept)
      // The raw text was written straight into the element, so the field must put the cleaned text
      // back; a correct model alone would not show that.
      expect((input.element as HTMLInputElement).value).toBe(kept)
      w.unmount()
    },
  )

  it('takes no more than its length limit: a full box keeps what it has', async () => {
    const { w, model } = bound({ type: 'digit', maxlength: 11 })
    await type(w, '1380013800099')
    expect(model.value).toBe('13800138000')
    // A twelfth digit leaves the model as it was. With no change to the model to cause a render,
    // the box has to be set back all the same, which the check on the element proves.
    await type(w, '138001380007')
    expect(model.value).toBe('13800138000')
    expect((w.get('input').element as HTMLInputElement).value).toBe('13800138000')
    w.unmount()
  })

  it('leaves the model alone while an input method composes, and takes the text when it is done', async () => {
    const { w, model } = bound({})
    const input = w.get('input')
    await input.trigger('compositionstart')
    // Input events also fire during composition; 'wenzhou' is only the spelling on the way to '温州'
    // and must not reach the model.
    await type(w, 'wenzhou')
    expect(model.value).toBe('')
    ;(input.element as HTMLInputElement).value = '温州'
    await input.trigger('compositionend')
    expect(model.value).toBe('温州')
    w.unmount()
  })

  it('is named by its label, shows a model set from outside, and a note is a text area of its rows', async () => {
    const note = bound({
      type: 'textarea',
      rows: 3,
      label: '备注:',
      name: 'remark',
      placeholder: '填写需要备注的内容',
    })
    const area = note.w.get('textarea')
    const label = note.w.get('label')
    expect(area.attributes('rows')).toBe('3')
    expect(area.attributes('name')).toBe('remark')
    expect(area.attributes('aria-labelledby')).toBe(label.attributes('id'))
    // The label points at the control by `for`, and the control names the label by
    // `aria-labelledby`, so both ids must exist and match.
    expect(label.attributes('for')).toBe(area.attributes('id'))
    expect(label.text()).toBe('备注:')
    note.model.value = '第一行\n第二行'
    await note.w.vm.$nextTick()
    expect((area.element as HTMLTextAreaElement).value).toBe('第一行\n第二行')
    await label.trigger('click')
    // Only an element in the document can take the focus, which is why `bound` attaches to the
    // body.
    expect(document.activeElement).toBe(area.element)
    note.w.unmount()
  })

  it('with content of its own holds that instead of an input, its label pointing at nothing', () => {
    const w = mount(FormField, {
      props: { label: '公司性质：', labelWidth: '9em' },
      slots: { default: () => h('div', { role: 'radiogroup' }) },
    })
    expect(w.find('input').exists()).toBe(false)
    expect(w.find('.van-field__control--custom [role="radiogroup"]').exists()).toBe(true)
    // A `for` without an input would name an id that is not there.
    expect(w.get('label').attributes('for')).toBeUndefined()
    expect(w.get('.van-field__label').attributes('style')).toContain('width: 9em')
    w.unmount()
  })

  it('marks a required label, counts a note against its limit, and a read-only row with its arrow takes the tap', async () => {
    const tapped = vi.fn()
    const { w } = bound({ required: true, type: 'textarea', maxlength: 200, showWordLimit: true })
    expect(w.get('.van-field__label').classes()).toContain('van-field__label--required')
    expect(w.get('.van-field__word-limit').text()).toBe('0/200')
    await type(w, '一二三')
    expect(w.get('.van-field__word-limit').text()).toBe('3/200')
    w.unmount()

    const choice = bound({ readonly: true, rightIcon: 'arrow', onClick: tapped })
    expect(choice.w.get('input').attributes('readonly')).toBeDefined()
    expect(choice.w.find('.van-field__right-icon .van-icon-arrow').exists()).toBe(true)
    expect(choice.w.find('.van-field__label--required').exists()).toBe(false)
    await choice.w.get('input').trigger('click')
    // The tap starts on the input and bubbles up; a handler bound to both the input and the row
    // would be called twice.
    expect(tapped).toHaveBeenCalledOnce()
    choice.w.unmount()
  })

  it('an autosized note takes the height of its text once the first frame is painted, then as it changes', async () => {
    const frames: (() => void)[] = []
    // Callbacks are collected and not run, so the case decides when the frame comes. `push`
    // returns the new length, which serves as a frame id other than zero.
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f))
    vi.stubGlobal('cancelAnimationFrame', () => {})
    // The first reading gives 120 and the second 48; later ones fall back to 48.
    const heights = [120, 48]
    const scroll = vi
      .spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get')
      .mockImplementation(() => heights.shift() ?? 48)
    try {
      const { w } = bound({ type: 'textarea', rows: 2, autosize: true })
      const el = w.get('textarea').element
      // (Not measured while the page is built: reading the height lays it out.)
      expect(scroll).not.toHaveBeenCalled()
      expect(w.get('textarea').classes()).not.toContain('van-field__control--min-height')
      // `splice(0)` empties the queue before the callbacks run, so a frame they ask for in turn
      // waits in the queue and is not run by this loop.
      for (const f of frames.splice(0)) f()
      // Lets work that the frame callback put off to a timeout finish before the height is read.
      await new Promise((r) => setTimeout(r, 0))
      expect(el.style.height).toBe('120px')
      await type(w, '短')
      // The box must shrink as well as grow: from 120 to 48 for the shorter text.
      expect(el.style.height).toBe('48px')
      w.unmount()
    } finally {
      // Restored in `finally`, so a failed check does not leave later cases with a false height or
      // frames that never run.
      scroll.mockRestore()
      vi.unstubAllGlobals()
    }
  })
})
