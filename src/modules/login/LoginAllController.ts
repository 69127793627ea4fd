import { Controller } from '@/core/get'

export class LoginAllController extends Controller {
}
