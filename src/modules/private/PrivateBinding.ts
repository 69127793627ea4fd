/*
 * Registers `PrivateController` under its own class, with a factory creating it.
 */
import { Get, type Binding } from '@/core/get'
import { PrivateController } from './PrivateController'

export class PrivateBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(PrivateController, () => new PrivateController())
  }
}
