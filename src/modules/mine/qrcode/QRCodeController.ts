import { Controller } from '@/core/get'

export class QRCodeController extends Controller {
}
