import { Get, type Binding } from '@/core/get'
import { QRCodeController, drawInvitationAhead } from '@/modules/mine/qrcode/QRCodeController'

export class QRCodeBings implements Binding {
  dependencies(): void {
    Get.lazyPut(QRCodeController, () => new QRCodeController())
  }

  /** Its loads start with the tap, while the screen is first drawn. */
  start(): void {
    Get.find(QRCodeController)
  }

  /** The code's picture is drawn ahead (its first drawing is the page's slowest step). */
  prefetch(): void {
    void drawInvitationAhead()
  }
}
