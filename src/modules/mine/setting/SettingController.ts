import { Controller } from '@/core/get'

export class SettingController extends Controller {
}
