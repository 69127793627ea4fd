import { Controller } from '@/core/get'

export class VipDetailsController extends Controller {
}
