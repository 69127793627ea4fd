/*
 * Mounts the notice screen with a loaded controller and checks the cards, tab dots, search, tab
 * switch and swipe deletion. `mountWithFive` serves five known messages, loads both inboxes before
 * mounting and waits until the cards beyond the first frame are drawn. Actions go in as clicks and
 * typing; results are read from the DOM and from the controller, which test and view share.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { PublicUrl } from '@/core/utils/api/apis'
import { useOwnService } from '../../../test/ownService'
import { signIn } from '../../../test/session'
import { NoticeController } from '@/core/notice/NoticeController'
import NoticeTabView from './NoticeTabView.vue'
import { clearFaults, fiveMessages, serveInbox } from '../../../test/noticeFixture'

const own = useOwnService()
let wrapper: VueWrapper | null = null

afterEach(async () => {
  // The view is attached to the document body, so it would stay there for the next test if it were
  // not unmounted.
  wrapper?.unmount()
  wrapper = null
  await clearFaults(own.url())
})

async function mountWithFive() {
  await signIn()
  await serveInbox(own.url(), PublicUrl.GET_USER_MESSAGE, fiveMessages())
  const c = new NoticeController()
  await Promise.all([c.getMessageList(), c.getNoticeList()])
  wrapper = mount(NoticeTabView, { props: { controller: c }, attachTo: document.body })
  // The first frame holds the cards that fit the screen; the rest come once it has been painted.
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
  await flushPromises()
  // A function, so that each call finds the cards as they are now; a list kept from before a
  // search or a deletion would be out of date.
  const cards = () => wrapper!.findAll('[data-kind="message"] .qc-inbox-card')
  return { c, w: wrapper, cards }
}

// The search runs just before the next frame.
async function type(w: VueWrapper, text: string) {
  await w.find('input[type="search"]').setValue(text)
  await new Promise((r) => requestAnimationFrame(r))
  // The frame has changed the list, but Vue updates the DOM only afterwards, so one more tick is
  // needed before cards are read.
  await nextTick()
}

describe('the notice centre screen', () => {
  it('lays out each card, also for records with missing or wrongly typed fields', async () => {
    const { cards } = await mountWithFive()
    const texts = cards().map((x) => x.text())
    // The record without a title (the fourth) takes no room: no card without a title.
    expect(texts).toHaveLength(4)
    // `text()` joins the parts of a card without gaps: type, time, title "年度abc汇总", the link
    // "查看详情" and the state "未读".
    expect(texts[0]).toBe('审核通知2026-12-01 09:00:00年度abc汇总查看详情未读')
    expect(texts[1]).toBe('系统消息2026-12-02 09:00:00ABC 大写查看详情已读') // type ""
    expect(texts[2]).toBe('系统消息2026-12-03 09:00:00第三条abc查看详情已读') // no type, content null
    expect(texts.some((t) => t.includes('收益通知'))).toBe(false)
  })

  it('shows a red dot on a tab while its inbox has unread records', async () => {
    const { w, cards } = await mountWithFive()
    const dots = () => w.findAll('.tab .dot').map((d) => d.attributes('aria-label'))
    expect(dots()).toEqual(['消息有未读', '通知有未读'])
    // Opening a card marks its record read. It was the only message counting as unread, so the
    // message dot goes and the notice dot stays.
    await cards()[0].trigger('click')
    expect(w.find('#qc-detail-title').text()).toBe('消息详情')
    // "isRead" as the text "0" does not count as unread.
    expect(dots()).toEqual(['通知有未读'])
    expect(cards()[0].text()).toContain('已读')
  })

  it('filters the cards as the partner types, and a tab tap switches the list', async () => {
    const { w, cards } = await mountWithFive()
    await type(w, 'abc')
    expect(cards().map((x) => x.text().includes('abc'))).toEqual([true, true])
    await type(w, 'zzz')
    expect(cards()).toHaveLength(0)
    // The blank records that pad a search draw no cards, so a search without matches shows this
    // text instead.
    expect(w.find('[data-kind="message"]').text()).toContain('没有找到相关消息')
    await type(w, '')
    expect(cards()).toHaveLength(4)
    await w.findAll('[role="tab"]')[1].trigger('click')
    expect(w.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true'])
    // Both lists stay in the DOM and the tab only changes which one is visible, so visibility is
    // checked and not existence.
    expect(w.find('[data-kind="notice"]').isVisible()).toBe(true)
    expect(w.find('[data-kind="message"]').isVisible()).toBe(false)
  })

  it('shows the notices at once when their tab is chosen before the page has been painted', async () => {
    await signIn()
    const c = new NoticeController()
    await Promise.all([c.getMessageList(), c.getNoticeList()])
    expect(c.noticeList.value.length).toBeGreaterThan(0)
    wrapper = mount(NoticeTabView, { props: { controller: c }, attachTo: document.body })
    // Unlike `mountWithFive`, nothing waits for a frame between mounting and this click, so the
    // cards must come with the tab change itself.
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    const first = wrapper.find('[data-kind="notice"] .qc-inbox-card')
    expect(first.exists()).toBe(true)
    expect(first.text()).toContain(String(c.noticeList.value[0].title))
  })

  it('deletes a card from its swipe action and lets it slide out', async () => {
    const { c, w, cards } = await mountWithFive()
    // Taken before the click, because afterwards index 0 is the next record.
    const first = c.messageList.value[0]
    await w.findAll('[data-kind="message"] .delete')[0].trigger('click')
    // The count drops from 4 to 3 at once. The card sliding out is found as `.leaving` and is no
    // longer among the cards, so the next message is already first.
    expect(cards()).toHaveLength(3)
    expect(cards()[0].text()).toContain('ABC 大写')
    expect(c.messageAll).not.toContain(first)
    expect(first.delFlag).toBe(1)
    expect(w.find('.leaving').text()).toContain('年度abc汇总')
    await expect.poll(() => w.find('.leaving').exists(), { timeout: 5000 }).toBe(false)
  })
})
