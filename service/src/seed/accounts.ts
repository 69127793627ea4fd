/*
 * Defines the demo partners and inserts them as accounts. `demoPartners` builds the list, the
 * caller hashes one password per entry, and `seedAccounts` writes the rows using the list and the
 * hashes side by side. Account ids come from list position, so both arrays must keep the same
 * order and length, and the target table must not already use those ids.
 */
import { demoIdNumber } from '../api/accounts.ts'
import type { Db } from '../db.ts'
import { fileUrl } from '../demoImages.ts'
import type { ServiceSettings } from '../settings.ts'
import { addDays } from '../time.ts'
import { at } from './common.ts'

export interface DemoPartner {
  phone: string
  name: string
  bank: string
  card: string
  invite: string
  verified: boolean
  level: number
  /**
   * Id of the inviting account, counted from 1; absent for partners who joined without one.
   */
  inviter?: number
  createdDaysAgo: number
}

/** The demo partners: partner 1 verified with a team (11–14), partner 2 not yet verified. */
export function demoPartners(settings: ServiceSettings): DemoPartner[] {
  // The entries become accounts 1 to 6 in this order. The team members name their inviter as 1, so
  // the first entry must stay first; the 11 to 14 in their phone numbers are not ids.
  return [
    {
      phone: '13800000001',
      name: '林晓川',
      bank: '招商银行',
      card: '6225880137654321',
      invite: settings.defaultInviteCode,
      verified: true,
      level: 3,
      createdDaysAgo: 400,
    },
    {
      phone: '13800000002',
      name: '周安然',
      bank: '中国工商银行',
      card: '6222021001123456789',
      invite: 'QC2026DEMO002',
      verified: false,
      level: 1,
      createdDaysAgo: 3,
    },
    {
      phone: '13800000011',
      name: '陈一鸣',
      bank: '中国建设银行',
      card: '6217001234567890123',
      invite: 'QC2026TEAM011',
      verified: true,
      level: 2,
      inviter: 1,
      createdDaysAgo: 300,
    },
    {
      phone: '13800000012',
      name: '杨思雨',
      bank: '中国农业银行',
      card: '6228480012345678',
      invite: 'QC2026TEAM012',
      verified: true,
      level: 1,
      inviter: 1,
      createdDaysAgo: 150,
    },
    {
      phone: '13800000013',
      name: '黄子涵',
      bank: '交通银行',
      card: '6222600123456789',
      invite: 'QC2026TEAM013',
      verified: true,
      level: 1,
      inviter: 1,
      createdDaysAgo: 40,
    },
    {
      phone: '13800000014',
      name: '徐嘉禾',
      bank: '中国银行',
      card: '6216610123456789012',
      invite: 'QC2026TEAM014',
      verified: false,
      level: 1,
      inviter: 1,
      createdDaysAgo: 6,
    },
  ]
}

/** The partners' accounts; `hashes[i]` is the password hash of partner i. */
export function seedAccounts(db: Db, partners: DemoPartner[], hashes: string[], today: Date): void {
  // Named parameters are matched to object keys, so renaming a `DemoPartner` field breaks the
  // statement unless its placeholder changes too.
  const insAccount = db.prepare(
    `INSERT INTO accounts (id, phone, password_hash, userrealname, invite_code, inviter_id, avatar, bank_card, bank_image, bank_name,
        face_image, id_card_number, level, create_time, demo_name, demo_id_number, demo_bank_name, demo_bank_card)
       VALUES (@id, @phone, @hash, @userrealname, @invite, @inviter, @avatar, @bank_card, @bank_image, @bank_name,
        @face_image, @id_card_number, @level, @create_time, @name, @idNumber, @bank, @card)`,
  )
  partners.forEach((p, i) => {
    // Ids are set explicitly rather than left to the database, which keeps `inviter` references
    // valid.
    const id = i + 1
    // Computed once because it fills two columns: `demo_id_number` for everyone and
    // `id_card_number` for verified partners.
    const idNumber = demoIdNumber(id)
    // Keys after the spread add to or replace the partner's fields; a missing `inviter` becomes
    // null. Unverified partners get null in the identity and bank columns but keep their details
    // in the demo_ ones.
    insAccount.run({
      ...p,
      id,
      hash: hashes[i],
      inviter: p.inviter ?? null,
      idNumber,
      userrealname: p.verified ? p.name : null,
      avatar: id === 1 ? fileUrl('avatar-demo.png') : null,
      bank_card: p.verified ? p.card : null,
      bank_image: p.verified ? fileUrl('bank-logo.png') : null,
      bank_name: p.verified ? p.bank : null,
      face_image: p.verified ? fileUrl('face-demo.png') : null,
      id_card_number: p.verified ? idNumber : null,
      create_time: at(addDays(today, -p.createdDaysAgo), 10, 0),
    })
  })
}
