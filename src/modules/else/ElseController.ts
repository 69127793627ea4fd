import { Controller } from '@/core/get'

export class ElseController extends Controller {
}
