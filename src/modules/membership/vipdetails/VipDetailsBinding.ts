import { Get, type Binding } from '@/core/get'
import { VipDetailsController } from '@/modules/membership/vipdetails/VipDetailsController'

export class VipDetailsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(VipDetailsController, () => new VipDetailsController())
  }
  /** Its loads start with the tap, while the screen is first drawn. */
  start(): void {
    Get.find(VipDetailsController)
  }
}
