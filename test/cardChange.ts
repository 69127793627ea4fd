import { EditBankCardController } from '@/modules/mine/bankcard/EditBankCardController'

/** A card number the local service's checks accept (19 digits). */
export const NEW_CARD = '6222600260001072444'

/** The card change page of the signed-in partner, filled in with a new card and the sandbox SMS code. */
export async function filledCardChange(): Promise<EditBankCardController> {
  const c = new EditBankCardController()
  c.onInit()
  await c.requestCode()
  c.cardNumber.value = NEW_CARD
  c.bankName.value = '交通银行'
  c.code.value = '123456'
  return c
}
