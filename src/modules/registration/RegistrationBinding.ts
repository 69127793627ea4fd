import { Get, type Binding } from '@/core/get'
import { RegistrationController } from './RegistrationController'

export class RegistrationBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(RegistrationController, () => new RegistrationController())
  }

  /** Its loads start with the tap, while the screen is first drawn. */
  start(): void {
    Get.find(RegistrationController)
  }
}
