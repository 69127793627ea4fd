import { Controller } from '@/core/get'

export class PrivateController extends Controller {
}
