import { Controller } from '@/core/get'

export class MineController extends Controller {
}
