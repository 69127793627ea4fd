import { Get, type Binding } from '@/core/get'
import { CumulativelyController } from './CumulativelyController'

export class CumulativelyBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CumulativelyController, () => new CumulativelyController())
  }
  /** Its loads start with the tap, while the screen is first drawn. */
  start(): void {
    Get.find(CumulativelyController)
  }
}
