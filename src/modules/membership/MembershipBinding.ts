import { Get, type Binding } from '@/core/get'
import { MembershipController } from '@/modules/membership/MembershipController'

export class MembershipBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(MembershipController, () => new MembershipController())
  }
}
