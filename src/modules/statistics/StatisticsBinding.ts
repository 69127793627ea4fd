import { Get, type Binding } from '@/core/get'
import { StatisticsController } from '@/modules/statistics/StatisticsController'

export class StatisticsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(StatisticsController, () => new StatisticsController())
  }
}
