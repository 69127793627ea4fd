/*
 * Registers the controllers of the main frame and of the pages used with it, each as a lazy
 * factory. Nothing is looked up here, so this code itself starts none of their loads.
 */
import { Get, type Binding } from '@/core/get'
import { FrameController } from '@/modules/frame/FrameController'
import { HomeController } from '@/modules/home/HomeController'
import { MineController } from '@/modules/mine/MineController'
import { SettingController } from '@/modules/mine/setting/SettingController'
import { StatisticsController } from '@/modules/statistics/StatisticsController'
import { NoticeController } from '@/modules/notice/NoticeController'
import { commercialCollegeController } from '@/modules/commercialcollege/commercialCollegeController'

export class FrameBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(FrameController, () => new FrameController())
    Get.lazyPut(HomeController, () => new HomeController())
    Get.lazyPut(MineController, () => new MineController())
    Get.lazyPut(SettingController, () => new SettingController())
    Get.lazyPut(StatisticsController, () => new StatisticsController())
    Get.lazyPut(NoticeController, () => new NoticeController())
    // commercialBinding registers the same class with the same factory, so a change in how this
    // controller is built has to be made in both.
    Get.lazyPut(commercialCollegeController, () => new commercialCollegeController())
  }
}
