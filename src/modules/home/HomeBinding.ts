import { Get, type Binding } from '@/core/get'
import { NoticeController } from '@/core/notice/NoticeController'
import { HomeController } from '@/modules/home/HomeController'

export class HomeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(HomeController, () => new HomeController())
    // The notice line reads the notice centre's marquee text.
    Get.lazyPut(NoticeController, () => new NoticeController())
  }
}
