import { Get, type Binding } from '@/core/get'
import { StatisticsController } from '@/modules/statistics/StatisticsController'

export class StatisticsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(StatisticsController, () => new StatisticsController())
  }
  /** The page opened on its own asks for its figures with the tap (the frame's tab asks when chosen). */
  start(): void {
    const c = Get.find(StatisticsController)
    if (!c.accountInfo) void c.getAccountInfo()
  }
}
