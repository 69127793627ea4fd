import { Get, type Binding } from '@/core/get'
import { earningsReportController } from '@/modules/statistics/earningsReport/earningsReportController'

export class earningsReportBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(earningsReportController, () => new earningsReportController())
  }

  /** Its loads start with the tap, while the screen is first drawn. */
  start(): void {
    Get.find(earningsReportController)
  }
}
