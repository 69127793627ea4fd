import { reactive } from 'vue'
import { Api } from '@/core/utils/api/apis'
import { serviceCall, toRecord, toText } from '@/core/utils/helpers/serviceCall'

export type ServiceContact = Record<
  'statusText' | 'accountantName' | 'accountantPhone' | 'accountantWechat' | 'description',
  string
>

/** The service contact (accountant) of one company, asked for when the dialog opens. */
export class ServiceContactController {
  readonly info = reactive<ServiceContact>({
    statusText: '',
    accountantName: '',
    accountantPhone: '',
    accountantWechat: '',
    description: '',
  })
  private asked = 0

  /** Empties the fields and asks for the contact; only the latest question's answer is shown. */
  async load(companyId: unknown): Promise<void> {
    const ask = ++this.asked
    const keys = Object.keys(this.info) as (keyof ServiceContact)[]
    for (const k of keys) this.info[k] = ''
    const reply = await serviceCall(Api.GET_ACCOUNTANTINFO, { companyId })
    // (A failure has been shown by the channel; the fields stay empty.)
    const r = reply.ok ? toRecord(reply.result) : null
    if (ask !== this.asked || !r) return
    for (const k of keys) this.info[k] = toText(r[k])
  }
}
