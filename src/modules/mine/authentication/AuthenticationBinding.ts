import { Get, type Binding } from '@/core/get'
import { AuthenticationController } from '@/modules/mine/authentication/AuthenticationController'

export class AuthenticationBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AuthenticationController, () => new AuthenticationController())
  }
}
