/*
 * Declares an empty controller type that adds nothing to `Controller`.
 */
import { Controller } from '@/core/get'

export class NoticeController extends Controller {
}
