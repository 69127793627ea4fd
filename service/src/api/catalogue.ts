import type { Endpoint } from '../context.ts'
import { accountEndpoints } from './accounts.ts'
import { companyEndpoints } from './companies.ts'
import { contentEndpoints } from './content.ts'
import { inboxEndpoints } from './inbox.ts'
import { membershipEndpoints } from './membership.ts'
import { moneyEndpoints } from './money.ts'
import { valueAddedEndpoints } from './valueAdded.ts'

/** Every encrypted endpoint of the service by its path. */
export const endpoints: Record<string, Endpoint> = {
  ...contentEndpoints,
  ...accountEndpoints,
  ...companyEndpoints,
  ...moneyEndpoints,
  ...inboxEndpoints,
  ...valueAddedEndpoints,
  ...membershipEndpoints,
}
