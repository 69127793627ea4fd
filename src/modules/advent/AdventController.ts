import { Api } from '@/core/utils/api/apis'
import { CompanyListController } from '@/core/company/CompanyListController'

/** Expiring clients: completed contracts ending within 30 days or already ended, soonest first. */
export class AdventController extends CompanyListController {
  constructor() {
    super(() => Api.GET_MY_EXPIRED_CUSTOMER_LIST)
  }
}
