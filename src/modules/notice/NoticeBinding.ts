import { Get, type Binding } from '@/core/get'
import { NoticeController } from '@/modules/notice/NoticeController'

export class NoticeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(NoticeController, () => new NoticeController())
  }
}
