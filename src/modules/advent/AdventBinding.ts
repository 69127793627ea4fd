import { Get, type Binding } from '@/core/get'
import { AdventController } from './AdventController'

export class AdventBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AdventController, () => new AdventController())
  }
}
