import { Controller } from '@/core/get'

export class IncomeController extends Controller {
}
