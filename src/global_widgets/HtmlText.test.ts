/*
 * Checks that a server text is rendered as HTML, and that one nested too deep is replaced by a
 * notice.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import HtmlText from './HtmlText.vue'
import { MAX_HTML_DEPTH } from '@/core/utils/helpers/htmlLimits'

describe('a server text in the page', () => {
  // One span more than `MAX_HTML_DEPTH` is enough, and '正文' is then not shown either.
  it.each([
    ['a text within the limits', '<p>消息<b>正文</b></p>', '消息正文'],
    ['a text nested too deep', '<span>'.repeat(MAX_HTML_DEPTH + 1) + '正文', '内容过长，无法显示'],
  ])('%s shows %j', async (_what, html, shown) => {
    const w = mount(HtmlText, { props: { html }, attachTo: document.body })
    await w.vm.$nextTick()
    expect(w.text()).toBe(shown)
    w.unmount()
  })
})
