/*
 * Mounts the choice row inside a small parent that owns the chosen value, then checks the roles,
 * labels and checked states, and that a click chooses another entry. The state makes a full loop:
 * `chosen` goes in as `modelValue`, the update handler writes it, and the next render shows the
 * other radio checked.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import ChoiceRow from './ChoiceRow.vue'

describe('a row of choices', () => {
  it('is a radio group that marks the chosen one, and a tap on another chooses it', async () => {
    const chosen = ref(0)
    const w = mount(
      defineComponent({
        // Reading `chosen.value` inside the render function makes the parent render again when it
        // changes; read once in `setup`, it would leave 0 marked.
        setup: () => () =>
          h(ChoiceRow, {
            'aria-label': '工本费',
            choices: [
              { value: 200, label: '有' },
              { value: 0, label: '无' },
            ],
            modelValue: chosen.value,
            'onUpdate:modelValue': (v: string | number) => (chosen.value = Number(v)),
          }),
      }),
    )
    const group = w.get('[role="radiogroup"]')
    expect(group.attributes('aria-label')).toBe('工本费')
    const radios = () => w.findAll('[role="radio"]')
    expect(radios().map((r) => [r.text(), r.attributes('aria-checked'), r.attributes('tabindex')])).toEqual([
      ['有', 'false', '0'],
      ['无', 'true', '0'],
    ])
    await radios()[0]!.trigger('click')
    expect(chosen.value).toBe(200)
    expect(radios().map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false'])
    expect(radios()[0]!.find('.van-radio__icon--checked').exists()).toBe(true)
    w.unmount()
  })
})
