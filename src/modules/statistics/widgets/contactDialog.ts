import { ref, shallowRef } from 'vue'
import type { CompanyRecord } from '@/core/company/companyStatus'

/** The state of a page's CompanyServiceContactDialog: whether it shows, for which company. */
export function useContactDialog() {
  const contactShown = ref(false)
  const contactOf = shallowRef<CompanyRecord | null>(null)
  function openContact(company: CompanyRecord): void {
    contactOf.value = company
    contactShown.value = true
  }
  return { contactShown, contactOf, openContact }
}
