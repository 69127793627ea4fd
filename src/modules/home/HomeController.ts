import { Controller } from '@/core/get'

export class HomeController extends Controller {
}
