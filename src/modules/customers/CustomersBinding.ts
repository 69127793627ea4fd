import { Get, type Binding } from '@/core/get'
import { CustomersController } from './CustomersController'

export class CustomersBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CustomersController, () => new CustomersController())
  }
  /** Its loads start with the tap, while the screen is first drawn. */
  start(): void {
    Get.find(CustomersController)
  }
}
