/*
 * Drives the dropdown from its closed bar through the first tap to a choice. The `onUpdate`
 * handler feeds the chosen value back as a prop, as a parent's v-model would, so the title can
 * follow.
 */
import { afterEach, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { until } from '../../test/wait'
import DropdownChoice from './DropdownChoice.vue'

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
  // The queries below search the whole document, so nothing from a former case may stay in it.
  document.body.innerHTML = ''
})

const OPTIONS = [
  { text: '全部业务', value: '' },
  { text: '工商注册', value: 'register' },
  { text: '信息变更', value: 'modify' },
]

it('draws the closed bar alone, and its first tap builds the menu open; a choice reaches the model', async () => {
  w = mount(DropdownChoice, {
    props: {
      modelValue: 'register',
      options: OPTIONS,
      'onUpdate:modelValue': (v: string) => w!.setProps({ modelValue: v }),
    },
    attachTo: document.body,
  })
  const title = () => document.querySelector('.van-dropdown-menu__title')?.textContent
  expect(title()).toBe('工商注册')
  // Before the first tap neither popup nor items exist, not even hidden ones.
  expect(document.querySelector('.van-popup, .van-dropdown-item')).toBeNull()

  await w.find('[role="button"]').trigger('click')
  await until(() => document.querySelectorAll('.van-dropdown-item .van-cell').length === 3)
  const cells = [...document.querySelectorAll<HTMLElement>('.van-dropdown-item .van-cell')]
  expect(cells.map((c) => c.textContent?.trim())).toEqual(['全部业务', '工商注册', '信息变更'])
  // The third cell is '信息变更', whose value 'modify' is what the model must receive.
  cells[2]!.click()
  await until(() => title() === '信息变更')
  expect(w.emitted('update:modelValue')).toEqual([['modify']])
})
