/*
 * Registers how the settings controller is built, for when it is asked for.
 */
import { Get, type Binding } from '@/core/get'
import { SettingController } from '@/modules/mine/setting/SettingController'

export class SettingBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SettingController, () => new SettingController())
  }
}
