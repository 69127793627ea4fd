import { Get, type Binding } from '@/core/get'
import { QRCodeController } from '@/modules/mine/qrcode/QRCodeController'

export class QRCodeBings implements Binding {
  dependencies(): void {
    Get.lazyPut(QRCodeController, () => new QRCodeController())
  }

  /** Its loads start with the tap, while the screen is first drawn. */
  start(): void {
    Get.find(QRCodeController)
  }
}
