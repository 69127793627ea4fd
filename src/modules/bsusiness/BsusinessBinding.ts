import { Get, type Binding } from '@/core/get'
import { BsusinessController } from './BsusinessController'

export class BsusinessBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(BsusinessController, () => new BsusinessController())
  }
  /** Its loads start with the tap, while the screen is first drawn. */
  start(): void {
    Get.find(BsusinessController)
  }
}
