import { Controller } from '@/core/get'

export class earningsReportController extends Controller {
}
