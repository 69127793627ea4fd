import { ref, shallowRef, triggerRef, type Ref, type ShallowRef } from 'vue'
import { Controller } from '@/core/get'
import { Api } from '@/core/utils/api/apis'
import { replyList, serviceCall } from '@/core/utils/helpers/serviceCall'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { ToastUtil } from '@/core/utils/helpers/ToastUtil'

/** A message or notice as the service sends it; every key is sent back when it is saved. */
export type InboxRecord = Record<string, unknown>
export type InboxKind = 'message' | 'notice'

export const DEFAULT_MARQUEE_TEXT = '欢迎使用晴川易办,企业一站式服务中心'

// Blank records pad a searched list. One empty record serves for all of them: it is known by
// identity (as "全部已读" gives it keys too), and a search of a long list creates no garbage.
const BLANK: InboxRecord = {}

export function isBlank(r: InboxRecord): boolean {
  return r === BLANK
}

/**
 * How many cards a displayed list holds. Blank records only ever pad the end of a list (a search
 * puts its matches first, a delete takes a card out), so the cards are the records before the
 * first blank one, found without looking at every record.
 */
export function cardCount(list: readonly InboxRecord[]): number {
  let lo = 0
  let hi = list.length
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (list[mid] === BLANK) hi = mid
    else lo = mid + 1
  }
  return lo
}

function isUnread(r: InboxRecord): boolean {
  return r.isRead === 0
}

function isRecord(v: unknown): v is InboxRecord {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The title as the search reads it: a missing title is the text "null". */
function titleText(r: InboxRecord): string {
  const t = r.title
  return t === undefined || t === null ? 'null' : String(t)
}

/** All titles of an inbox in one string, each followed by a separator, and where each one starts. */
interface TitleIndex {
  joined: string
  /** starts[i] is where title i begins; starts[n] is the end. */
  starts: Int32Array
}

const TITLE_SEPARATOR = '\n'

function indexTitles(records: readonly InboxRecord[]): TitleIndex {
  const parts = records.map(titleText)
  const starts = new Int32Array(parts.length + 1)
  for (let i = 0; i < parts.length; i++) starts[i + 1] = starts[i] + parts[i].length + 1
  return { joined: parts.join(TITLE_SEPARATOR) + TITLE_SEPARATOR, starts }
}

/** The title that holds position `at` of the joined text. */
function titleAt(starts: Int32Array, at: number): number {
  let lo = 0
  let hi = starts.length - 2
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1
    if (starts[mid] <= at) lo = mid
    else hi = mid - 1
  }
  return lo
}

export interface DetailState {
  kind: InboxKind
  title: string
  content: unknown
}

interface Inbox {
  kind: InboxKind
  all: InboxRecord[]
  /** The titles of `all` for the search, built when first needed after a change of `all`. */
  titles: TitleIndex | null
  shown: ShallowRef<InboxRecord[]>
  hasUnread: Ref<boolean>
  loadUrl: () => string
  saveUrl: () => string
  loading: Promise<boolean> | null
  busy: Ref<boolean>
}

/**
 * The partner's two inboxes (messages and notices), their unread state and the home marquee text.
 * Displayed lists hold the same record objects as the full lists, so a read mark or a delete flag
 * set through one is seen through the other.
 */
export class NoticeController extends Controller {
  /** The marquee text when nothing is unread. */
  readonly text = DEFAULT_MARQUEE_TEXT
  /** 0 = messages, 1 = notices. */
  readonly currentIndex = ref(0)
  readonly messageList = shallowRef<InboxRecord[]>([])
  readonly noticeList = shallowRef<InboxRecord[]>([])
  readonly messageHasUnread = ref(false)
  readonly noticeHasUnread = ref(false)
  readonly marqueeText = ref(DEFAULT_MARQUEE_TEXT)
  /** A reload of that inbox is on its way. */
  readonly messageLoading = ref(false)
  readonly noticeLoading = ref(false)
  /** The record shown in the detail dialog, or null. */
  readonly detail = shallowRef<DetailState | null>(null)

  private readonly message: Inbox = {
    kind: 'message',
    all: [],
    titles: null,
    shown: this.messageList,
    hasUnread: this.messageHasUnread,
    loadUrl: () => Api.GET_USER_MESSAGE,
    saveUrl: () => Api.SAVE_MESSAGE,
    loading: null,
    busy: this.messageLoading,
  }
  private readonly notice: Inbox = {
    kind: 'notice',
    all: [],
    titles: null,
    shown: this.noticeList,
    hasUnread: this.noticeHasUnread,
    loadUrl: () => Api.GET_USER_NOTICE,
    saveUrl: () => Api.SAVE_NOTICE,
    loading: null,
    busy: this.noticeLoading,
  }
  private allReadPending = false

  /** What the service last returned (the displayed lists may be a search's matches). */
  get messageAll(): readonly InboxRecord[] {
    return this.message.all
  }
  get noticeAll(): readonly InboxRecord[] {
    return this.notice.all
  }

  onInit(): void {
    void this.getNoticeList()
    void this.getMessageList()
  }

  /** Reloads the messages; true when the service answered with code 200. */
  getMessageList(): Promise<boolean> {
    return this.load(this.message)
  }

  getNoticeList(): Promise<boolean> {
    return this.load(this.notice)
  }

  private load(box: Inbox): Promise<boolean> {
    // A second reload while one is on its way joins it.
    if (box.loading) return box.loading
    const userId = SharedPreferencesUtils.findUserId()
    if (userId === null) return Promise.resolve(false)
    const p = (async () => {
      let ok = false
      try {
        const r = await serviceCall(box.loadUrl(), { userId })
        // (No value at all keeps the inbox as it is; any other value than a list is malformed.)
        const list = r.ok && r.result !== null && r.result !== undefined ? replyList(r.result) : null
        if (list) {
          box.all = list.filter(isRecord)
          box.titles = null
          box.shown.value = box.all.slice()
          ok = true
        }
        // The notice inbox is checked on any reply, the message inbox only on success.
        if (ok || box.kind === 'notice') this.check(box)
      } catch {
        // The channel has shown why; the lists stay as they are.
      } finally {
        box.loading = null
        box.busy.value = false
      }
      return ok
    })()
    box.loading = p
    box.busy.value = true
    return p
  }

  checkIsMessageHasUnread(): void {
    this.check(this.message)
  }

  checkIsNoticeHasUnread(): void {
    this.check(this.notice)
  }

  private check(box: Inbox): void {
    const first = box.shown.value.find(isUnread)
    box.hasUnread.value = !!first
    this.marqueeText.value = first ? String(first.title ?? '') : DEFAULT_MARQUEE_TEXT
  }

  /** Notices come before messages; the unread flags stay as they are. */
  getMarqueeText(): void {
    const first = this.noticeList.value.find(isUnread) ?? this.messageList.value.find(isUnread)
    this.marqueeText.value = first ? String(first.title ?? '') : DEFAULT_MARQUEE_TEXT
  }

  showDetail(record: InboxRecord, index: number, kind: InboxKind): void {
    this.detail.value = { kind, title: kind === 'message' ? '消息详情' : '通知详情', content: record.content }
    if (kind === 'message') this.setMessageReaded(index)
    else this.setNoticeReaded(index)
  }

  closeDetail(): void {
    this.detail.value = null
  }

  setMessageReaded(index: number): void {
    this.markRead(this.message, index)
  }

  setNoticeReaded(index: number): void {
    this.markRead(this.notice, index)
  }

  private markRead(box: Inbox, index: number): void {
    const record = box.shown.value[index]
    if (!record || isBlank(record)) return
    record.isRead = 1
    triggerRef(box.shown)
    this.check(box)
    this.save(box, record)
  }

  deleteMessage(index: number): InboxRecord | undefined {
    return this.remove(this.message, index)
  }

  deleteNotice(index: number): InboxRecord | undefined {
    return this.remove(this.notice, index)
  }

  private remove(box: Inbox, index: number): InboxRecord | undefined {
    const shown = box.shown.value
    const record = shown[index]
    if (!record || isBlank(record)) return undefined
    shown.splice(index, 1)
    const at = box.all.indexOf(record)
    if (at >= 0) {
      box.all.splice(at, 1)
      box.titles = null
    }
    record.delFlag = 1
    triggerRef(box.shown)
    this.check(box)
    this.save(box, record)
    return record
  }

  /** Posts every key of the record; the reply is not waited for, and the local change stands. */
  private save(box: Inbox, record: InboxRecord): void {
    void serviceCall(box.saveUrl(), { ...record })
  }

  async setAllRead(): Promise<void> {
    for (const list of [this.messageList.value, this.noticeList.value, this.message.all, this.notice.all])
      for (const r of list) r.isRead = 1
    this.messageHasUnread.value = false
    this.noticeHasUnread.value = false
    triggerRef(this.messageList)
    triggerRef(this.noticeList)
    const accountId = SharedPreferencesUtils.findUserId()
    if (accountId === null || this.allReadPending) return
    this.allReadPending = true
    const r = await serviceCall(Api.SET_ALL_MESSAGE_READED, { accountId })
    this.allReadPending = false
    // (A failure has been shown by the channel; the local change stands.)
    if (r.ok) ToastUtil.showSuccess('所有已设置已读')
  }

  changeIndex(index: number): void {
    this.currentIndex.value = index
  }

  doSearch(text: string): void {
    if (this.currentIndex.value === 0) this.doSearchMessage(text)
    else if (this.currentIndex.value === 1) this.doSearchNotice(text)
  }

  doSearchMessage(text: string): void {
    this.search(this.message, text)
  }

  doSearchNotice(text: string): void {
    this.search(this.notice, text)
  }

  private search(box: Inbox, text: string): void {
    if (text === '') {
      box.shown.value = box.all.slice()
      return
    }
    const all = box.all
    const out: InboxRecord[] = []
    if (text.includes(TITLE_SEPARATOR)) {
      for (let i = 0; i < all.length; i++) if (titleText(all[i]).includes(text)) out.push(all[i])
    } else {
      // One scan of all titles at once; a match is in one title only, as the text holds no separator.
      const { joined, starts } = (box.titles ??= indexTitles(all))
      for (let at = joined.indexOf(text); at >= 0;) {
        const i = titleAt(starts, at)
        out.push(all[i])
        at = joined.indexOf(text, starts[i + 1])
      }
    }
    const matches = out.length
    out.length = all.length + 1
    out.fill(BLANK, matches)
    box.shown.value = out
  }
}
