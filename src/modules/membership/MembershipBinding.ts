import { Get, type Binding } from '@/core/get'
import { MembershipController } from '@/modules/membership/MembershipController'

export class MembershipBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(MembershipController, () => new MembershipController())
  }
  /** Its loads start with the tap, while the screen is first drawn. */
  start(): void {
    Get.find(MembershipController)
  }
}
