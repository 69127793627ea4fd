import { Controller } from '@/core/get'

export class FrameController extends Controller {
}
