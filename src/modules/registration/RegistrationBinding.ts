import { Get, type Binding } from '@/core/get'
import { RegistrationController } from './RegistrationController'

export class RegistrationBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(RegistrationController, () => new RegistrationController())
  }
}
