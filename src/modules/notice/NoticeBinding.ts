import { Get, type Binding } from '@/core/get'
import { NoticeController } from '@/core/notice/NoticeController'

export class NoticeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(NoticeController, () => new NoticeController())
  }
}
