import { hashPassword } from '../auth.ts'
import type { Db } from '../db.ts'
import type { ServiceSettings } from '../settings.ts'
import type { Clock } from '../time.ts'
import { demoPartners, seedAccounts } from './accounts.ts'
import { seedCompanies } from './companies.ts'
import { seedContent } from './content.ts'
import { seedInbox } from './inbox.ts'
import { seedMembership } from './membership.ts'
import { seedMoney } from './money.ts'
import { seedSettings } from './settings.ts'
import { seedValueAdded } from './valueAdded.ts'

/** Fills an empty database with the demo partners, their records and the shared catalogue. */
export async function seed(db: Db, settings: ServiceSettings, clock: Clock): Promise<void> {
  const today = new Date(clock())
  // The demo records end the day before `today`, all dates counted from it.
  const partners = demoPartners(settings)
  const hashes = await Promise.all(partners.map(() => hashPassword(settings.demoPassword)))
  db.transaction(() => {
    seedAccounts(db, partners, hashes, today)
    seedCompanies(db, today)
    seedMoney(db, today)
    seedInbox(db, today)
    seedContent(db, today)
    seedValueAdded(db, today)
    seedMembership(db, today)
    seedSettings(db)
  })()
}
