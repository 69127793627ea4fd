import { Get, type Binding } from '@/core/get'
import { NoticeController } from '@/core/notice/NoticeController'
import { HomeController } from '@/modules/home/HomeController'
import { GeneralFiguresController } from '@/modules/home/widgets/generalFigures'

export class HomeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(HomeController, () => new HomeController())
    // The notice line reads the notice centre's marquee text.
    Get.lazyPut(NoticeController, () => new NoticeController())
    Get.lazyPut(GeneralFiguresController, () => new GeneralFiguresController())
  }
  /** Its loads (the inboxes of the notice line, the figure cards) start with the tap. */
  start(): void {
    Get.find(NoticeController)
    Get.find(GeneralFiguresController)
  }
}
