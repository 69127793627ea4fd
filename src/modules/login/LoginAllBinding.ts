import { Get, type Binding } from '@/core/get'
import { LoginAllController } from '@/modules/login/LoginAllController'

export class LoginAllBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(LoginAllController, () => new LoginAllController())
  }
  /** Its loads start with the tap, while the screen is first drawn. */
  start(): void {
    Get.find(LoginAllController)
  }
}
