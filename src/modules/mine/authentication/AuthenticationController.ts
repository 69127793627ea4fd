import { Controller } from '@/core/get'

export class AuthenticationController extends Controller {
}
