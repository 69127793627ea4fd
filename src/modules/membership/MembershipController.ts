import { Controller } from '@/core/get'

export class MembershipController extends Controller {
}
