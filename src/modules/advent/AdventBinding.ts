import { Get, type Binding } from '@/core/get'
import { AdventController } from './AdventController'

export class AdventBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AdventController, () => new AdventController())
  }

  /** Its loads start with the tap, while the screen is first drawn. */
  start(): void {
    Get.find(AdventController)
  }
}
