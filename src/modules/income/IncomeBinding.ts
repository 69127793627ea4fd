import { Get, type Binding } from '@/core/get'
import { IncomeController } from '@/modules/income/IncomeController'

export class IncomeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(IncomeController, () => new IncomeController())
  }

  /** Its loads start with the tap, while the screen is first drawn. */
  start(): void {
    Get.find(IncomeController)
  }
}
