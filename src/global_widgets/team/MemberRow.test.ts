/*
 * Mounts the row with a level as number, bare digits, ready label or null, and checks the label
 * drawn.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MemberRow from './MemberRow.vue'

describe('a team member row', () => {
  it.each([
    [1, 'L1'],
    ['2', 'L2'],
    ['L3', 'L3'],
    [null, ''],
  ])('shows the level %j as "%s"', (level, shown) => {
    const w = mount(MemberRow, {
      props: {
        member: { userrealname: '陈一鸣', level, monthCount: 2 },
        countKey: 'monthCount',
        countCaption: '本月',
      },
    })
    // A missing label element and an empty one both read as ''.
    expect(w.find('.lv').exists() ? w.find('.lv').text() : '').toBe(shown)
    w.unmount()
  })
})
