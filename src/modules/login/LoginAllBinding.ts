import { Get, type Binding } from '@/core/get'
import { LoginAllController } from '@/modules/login/LoginAllController'

export class LoginAllBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(LoginAllController, () => new LoginAllController())
  }
}
