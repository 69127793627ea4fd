import type { InboxRecord } from '@/core/notice/NoticeController'

/** What one row slot of an inbox list shows: a card, its displayed-list position and its place. */
export interface InboxRow {
  /** Position among the cards (blank records not counted). */
  k: number
  record: InboxRecord
  /** Position in the displayed list. */
  index: number
  /** Top of the card in the list, in px. */
  top: number
}
