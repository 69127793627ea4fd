import { Get, type Binding } from '@/core/get'
import { HomeController } from '@/modules/home/HomeController'

export class HomeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(HomeController, () => new HomeController())
  }
}
