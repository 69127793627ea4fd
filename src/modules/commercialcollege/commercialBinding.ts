import { Get, type Binding } from '@/core/get'
import { commercialCollegeController } from '@/modules/commercialcollege/commercialCollegeController'

export class commercialBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(commercialCollegeController, () => new commercialCollegeController())
  }
  /** Its loads start with the tap, while the screen is first drawn. */
  start(): void {
    Get.find(commercialCollegeController)
  }
}
