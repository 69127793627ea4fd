import { Get, type Binding } from '@/core/get'
import { NoticeController } from '@/core/notice/NoticeController'
import { afterNextPaint } from '@/core/schedule'

export class NoticeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(NoticeController, () => new NoticeController())
  }
  /**
   * The page opens on the messages tab and reloads both inboxes, with the tap (a new controller
   * loads them as it is created). What they hold already is drawn at once; where both have
   * something to show, their reload starts once the page has been painted, so that sending its
   * requests does not hold back the page's first frame.
   */
  start(): void {
    const c = Get.find(NoticeController)
    c.changeIndex(0)
    const reload = () => {
      void c.getMessageList()
      void c.getNoticeList()
    }
    if (c.messageList.value.length && c.noticeList.value.length) afterNextPaint(reload)
    else reload()
  }
}
