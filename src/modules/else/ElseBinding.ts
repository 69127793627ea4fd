/*
 * Registers a lazy factory for ElseController and starts no load itself.
 */
import { Get, type Binding } from '@/core/get'
import { ElseController } from '@/modules/else/ElseController'

export class ElseBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ElseController, () => new ElseController())
  }
}
