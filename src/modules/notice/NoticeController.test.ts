/*
 * Runs the inbox controller against a service and checks loading, search, read marks, deletion and
 * the marquee text. Each inbox has a full list (`messageAll`, `noticeAll`) and a displayed one
 * (`messageList`, `noticeList`) that hold the same record objects, so a change to a record is seen
 * in both. A search rebuilds the displayed list from the full one. `recordPosts` shows what was
 * sent, while `serverInbox` reads back what the service has stored.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Api, PublicUrl } from '@/core/utils/api/apis'
import { HttpUtil } from '@/core/utils/helpers/HttpUtil'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { useOwnService } from '../../../test/ownService'
import { signIn } from '../../../test/session'
import { toasts } from '../../../test/toasts'
import { cardCount, DEFAULT_MARQUEE_TEXT, isBlank, NoticeController } from '@/core/notice/NoticeController'
import { clearFaults, fault, fiveMessages, recordPosts, serveInbox } from '../../../test/noticeFixture'

// Replies may take a while on a busy machine.
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10000 })

const own = useOwnService()

afterEach(() => clearFaults(own.url()))

/**
 * Loads both inboxes of a new controller. Tests that need records must sign in first, since
 * without a stored account nothing is sent and the lists stay empty.
 */
async function loaded(): Promise<NoticeController> {
  const c = new NoticeController()
  await Promise.all([c.getMessageList(), c.getNoticeList()])
  return c
}

describe('NoticeController against the local service', () => {
  it('sends nothing without a stored account and keeps the default marquee text', async () => {
    const rec = recordPosts()
    const c = await loaded()
    rec.stop()
    expect(rec.posts).toEqual([])
    expect(c.messageList.value).toEqual([])
    expect(c.marqueeText.value).toBe(DEFAULT_MARQUEE_TEXT)
  })

  it('finds unread records in both inboxes; the marquee prefers the first unread notice', async () => {
    await signIn()
    const c = await loaded()
    expect(c.messageList.value.length).toBeGreaterThan(0)
    expect(c.messageList.value).toEqual(c.messageAll)
    expect(c.messageList.value[0]).toBe(c.messageAll[0]) // the same record objects
    expect([c.messageHasUnread.value, c.noticeHasUnread.value]).toEqual([true, true])
    c.getMarqueeText()
    expect(c.marqueeText.value).toBe('元旦假期服务时间调整通知')

    // Without unread notices the first unread message is next, then the default text.
    for (const r of c.noticeList.value) r.isRead = 1
    c.getMarqueeText()
    expect(c.marqueeText.value).toBe(c.messageList.value.find((r) => r.isRead === 0)!.title)
    for (const r of c.messageList.value) r.isRead = 1
    // `getMarqueeText` is not called directly here: the marquee is expected back at its default
    // once the two unread checks have run.
    c.checkIsMessageHasUnread()
    c.checkIsNoticeHasUnread()
    expect(c.marqueeText.value).toBe(DEFAULT_MARQUEE_TEXT)
    expect([c.messageHasUnread.value, c.noticeHasUnread.value]).toEqual([false, false])
  })

  it('keeps both lists when a reload fails', async () => {
    await signIn()
    const c = await loaded()
    const before = c.noticeList.value
    // The two reloads fail in different ways, one by a refusal with code 500 and one by a dropped
    // connection. Both must resolve to false rather than reject.
    await fault(own.url(), { path: PublicUrl.GET_USER_NOTICE, code: 500, message: '服务异常', times: 1 })
    await fault(own.url(), { path: PublicUrl.GET_USER_MESSAGE, drop: true, times: 1 })
    expect(await c.getNoticeList()).toBe(false)
    expect(await c.getMessageList()).toBe(false)
    // Identity, not just equal content: a failed reload must not even replace the list.
    expect(c.noticeList.value).toBe(before)
    expect(c.messageList.value.length).toBeGreaterThan(0)
  })

  it('searches titles case-sensitively, padding the matches with blank records', async () => {
    await signIn()
    await serveInbox(own.url(), PublicUrl.GET_USER_MESSAGE, fiveMessages())
    const c = await loaded()
    c.changeIndex(0)
    c.doSearch('abc')
    const shown = c.messageList.value
    // Of five messages two match "abc", which gives six entries: the two matches and four blanks.
    // A search with text makes the displayed list one longer than the full one, however many
    // records match.
    expect(shown).toHaveLength(6)
    expect(shown.slice(0, 2).map((r) => r.id)).toEqual([1, 3])
    expect(shown.slice(2).every(isBlank)).toBe(true)
    // A match is the record itself, not a copy, so marking it read in a filtered list also marks
    // it in the full one.
    expect(shown[0]).toBe(c.messageAll[0])

    c.doSearch('ABC')
    expect(c.messageList.value.filter((r) => !isBlank(r)).map((r) => r.id)).toEqual([2])
    c.doSearch('abc ') // not trimmed
    expect(c.messageList.value.filter((r) => !isBlank(r))).toEqual([])
    // An empty text brings back the full list without padding, so five entries and not six.
    c.doSearch('')
    expect(c.messageList.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5])

    // The search follows the tab: on the notices tab the messages keep their last filter.
    c.doSearch('abc')
    c.changeIndex(1)
    c.doSearch('元旦')
    expect(c.noticeList.value.filter((r) => !isBlank(r)).map((r) => r.title)).toEqual([
      '元旦假期服务时间调整通知',
    ])
    expect(c.messageList.value.filter((r) => !isBlank(r)).map((r) => r.id)).toEqual([1, 3])
  })

  // Each title is searched on its own: "首ab" followed by "cd" does not match "bc". "aaaa" holds
  // "aa" at several places and is still listed once, and record 5, which has no title, is found by
  // "null".
  it.each([
    ['never across two titles', 'bc', []],
    ['a title with a line break', 'b\nc', [3]],
    ['inside a title with a line break', 'c', [2, 3]],
    ['twice in one title, listed once', 'aa', [4]],
    ['a missing title as "null"', 'null', [5]],
    ['the first and the last title', '首', [1, 6]],
  ])('searches %s', async (_name, text, ids) => {
    await signIn()
    const records = [
      { id: 1, title: '首ab', isRead: 0 },
      { id: 2, title: 'cd', isRead: 0 },
      { id: 3, title: 'b\nc', isRead: 0 },
      { id: 4, title: 'aaaa', isRead: 0 },
      { id: 5, isRead: 0 },
      { id: 6, title: '尾首', isRead: 0 },
    ]
    await serveInbox(own.url(), PublicUrl.GET_USER_MESSAGE, records)
    const c = await loaded()
    // Called directly instead of through `doSearch`, so the result does not depend on the chosen
    // tab.
    c.doSearchMessage(text)
    expect(c.messageList.value.filter((r) => !isBlank(r)).map((r) => r.id)).toEqual(ids)
    expect(c.messageList.value).toHaveLength(records.length + 1)
    // The matches come first, so the list counts its cards without a scan.
    expect(cardCount(c.messageList.value)).toBe(ids.length)
    expect(c.messageList.value.slice(0, ids.length).map((r) => r.id)).toEqual(ids)
  })

  it('marks one record read and posts every key with isRead 1', async () => {
    await signIn()
    const c = await loaded()
    // The index is the position in the displayed list, which is what `showDetail` takes along with
    // the record.
    const index = c.messageList.value.findIndex((r) => r.isRead === 0)
    const record = c.messageList.value[index]
    // A copy is needed because `showDetail` changes the record itself; comparing with `record`
    // afterwards would no longer show the state before.
    const before = { ...record }
    const rec = recordPosts()
    c.showDetail(record, index, 'message')
    await poll(() => rec.posts.length).toBe(1)
    rec.stop()
    expect(c.detail.value).toEqual({ kind: 'message', title: '消息详情', content: before.content })
    expect(record.isRead).toBe(1)
    expect(c.messageAll).toContain(record)
    expect(rec.posts).toEqual([{ url: Api.SAVE_MESSAGE, params: { ...before, isRead: 1 } }])

    // The recorded post proves only what was sent; this asks the service whether it was stored,
    // and polls because the save may still be under way.
    await poll(() => serverInbox('message').then((l) => l.find((r) => r.id === record.id)?.isRead)).toBe(1)
  })

  it('deletes a record for good: delFlag 1 is saved and it does not come back with a search', async () => {
    await signIn()
    const c = await loaded()
    const first = c.noticeList.value[0]
    c.changeIndex(1)
    // The deletion is made from a filtered list, where index 0 means the first match. The first
    // notice matches its own title, so it is that match.
    c.doSearch(String(first.title))
    const rec = recordPosts()
    const removed = c.deleteNotice(0)
    await poll(() => rec.posts.length).toBe(1)
    rec.stop()
    expect(removed).toBe(first)
    expect(rec.posts[0].url).toBe(Api.SAVE_NOTICE)
    expect(rec.posts[0].params).toMatchObject({ id: first.id, title: first.title, delFlag: 1 })
    // Each search draws on `noticeAll` again, so a record removed from the displayed list alone
    // would come back here.
    for (const text of ['', '元', String(first.title)]) {
      c.doSearch(text)
      expect(c.noticeList.value).not.toContain(first)
    }
    expect(c.noticeAll).not.toContain(first)
    await poll(() => serverInbox('notice').then((l) => l.some((r) => r.id === first.id))).toBe(false)
  })

  // The last column holds the toasts expected: none for a busy service, the service's own text for
  // a refusal. The local read marks are the same in both cases.
  it.each([
    ['busy', { busy: true }, []],
    ['refusing', { code: 500, message: '操作失败' }, ['操作失败']],
  ])(
    'marks everything read even when the service is %s, without the success toast',
    async (_name, rule, shown) => {
      await signIn()
      const c = await loaded()
      c.doSearch('提现') // blank records receive the key too
      toasts.length = 0
      await fault(own.url(), { path: PublicUrl.SET_ALL_MESSAGE_READED, ...rule, times: 1 })
      await c.setAllRead()
      // All four lists are needed: records that the search filtered out are only in a full list,
      // and blank records only in a displayed one.
      for (const r of [...c.messageList.value, ...c.messageAll, ...c.noticeList.value, ...c.noticeAll])
        expect(r.isRead).toBe(1)
      expect([c.messageHasUnread.value, c.noticeHasUnread.value]).toEqual([false, false])
      expect(toasts.map((t) => t.text)).toEqual(shown)
    },
  )

  it('shows "所有已设置已读" when the service marked everything read', async () => {
    await signIn()
    const c = await loaded()
    await c.setAllRead()
    expect(toasts).toContainEqual({ kind: 'success', text: '所有已设置已读' })
    expect((await serverInbox('notice')).every((r) => r.isRead === 1)).toBe(true)
  })

  it('keeps the local change and never throws when a save fails', async () => {
    await signIn()
    const c = await loaded()
    // No `times` here, so the fault meets both saves below, the read mark and the deletion.
    await fault(own.url(), { path: PublicUrl.SAVE_MESSAGE, drop: true })
    toasts.length = 0
    const count = c.messageList.value.length
    c.setMessageReaded(0)
    expect(c.deleteMessage(0)).toBeDefined()
    expect(c.messageList.value).toHaveLength(count - 1)
    // Both saves fail at the channel (which says so); their rejections are caught, none is left unhandled.
    await poll(() => toasts.length).toBe(2)
    expect(c.messageList.value).toHaveLength(count - 1)
  })
})

/**
 * Asks the service directly, past the controller, so that a test sees the stored state and not the
 * local one. A reply without a result counts as an empty inbox.
 */
async function serverInbox(kind: 'message' | 'notice'): Promise<Record<string, unknown>[]> {
  const env = await HttpUtil.getInstance().postFormData<Record<string, unknown>[]>(
    kind === 'message' ? Api.GET_USER_MESSAGE : Api.GET_USER_NOTICE,
    {
      parameters: { userId: SharedPreferencesUtils.getUserId() },
    },
  )
  return env.result ?? []
}
