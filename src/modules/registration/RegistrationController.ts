import { Api } from '@/core/utils/api/apis'
import { CompanyListController } from '@/core/company/CompanyListController'

/** The client list: every company the partner has signed up. */
export class RegistrationController extends CompanyListController {
  constructor() {
    super(() => Api.GET_MY_COMPANY_LIST)
  }
}
