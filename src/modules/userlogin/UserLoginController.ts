import { Controller } from '@/core/get'

export class UserLoginController extends Controller {
}
