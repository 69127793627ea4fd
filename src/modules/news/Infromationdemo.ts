import { reactive, ref } from 'vue'
import { Api } from '@/core/utils/api/apis'
import { checkedWrite, CheckedWrite, recordsOf, sameFields } from '@/core/utils/helpers/checkedWrite'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { ToastUtil } from '@/core/utils/helpers/ToastUtil'

export interface CompanyFields {
  comanyName: string
  principal: string
  comanyPhone: string
  regAdress: string
  trueAdress: string
  makeSum: string
  contractPrice: string
  contractYear: string
  remark: string
}

const WHOLE = /^\d+$/

/** The partner's company sign-ups: one that lost its answer is found in the partner's company list. */
function companySignUp(userId: string): CheckedWrite {
  return checkedWrite(
    `company:${userId}`,
    () =>
      new CheckedWrite(Api.ADD_COMPANY, recordsOf(Api.GET_MY_COMPANY_LIST, { userId }), (r, p) =>
        sameFields(r, p, ['comanyName', 'principal', 'comanyPhone', 'contractPrice', 'contractYear']),
      ),
  )
}

/** Form state of "信息采集": the client company a partner signs up, and its checks. */
export class Infromationdemo {
  readonly fields = reactive<CompanyFields>({
    comanyName: '',
    principal: '',
    comanyPhone: '',
    regAdress: '',
    trueAdress: '',
    makeSum: '',
    contractPrice: '',
    contractYear: '',
    remark: '',
  })
  /** 0 小规模及个体户, 1 一般纳税人. */
  readonly comanyNature = ref(0)
  /** 工本费: 200 有, 0 无. */
  readonly cost = ref(0)
  readonly saving = ref(false)

  /** Whether anything was entered (leaving then asks first). */
  get dirty(): boolean {
    return (
      Object.values(this.fields).some((v) => v !== '') ||
      this.comanyNature.value !== 0 ||
      this.cost.value !== 0
    )
  }

  /** The first failing check's text, in the form's order; null when the form may be sent. */
  validate(): string | null {
    const f = this.fields
    if (f.comanyName === '') return '请输入公司名称'
    if (f.principal === '') return '请输入负责人姓名'
    if (f.comanyPhone === '') return '请输入联系方式'
    if (f.regAdress === '') return '请输入公司注册地址'
    if (f.trueAdress === '') return '请输入公司实际所在地址'
    if (f.makeSum === '') return '请输入公司上一年开票量'
    if (f.contractPrice === '') return '请输入年合同价格'
    const price = WHOLE.test(f.contractPrice) ? Number(f.contractPrice) : NaN
    if (!(price % 100 === 0)) return '合同价格必须为100的整数'
    if (price < 2000) return '合同价格最低为2000元'
    if (!WHOLE.test(f.makeSum.trim())) return '上一年开票量请填写整数'
    if (Number(f.makeSum.trim()) !== 0 && price === 2000) return '开票量大于0合同价格不能为2000'
    if (this.comanyNature.value === 1 && price < 4800) return '一般纳税人合同价格最低为4800元'
    if (f.contractYear === '') return '请输入年合同年限'
    return null
  }

  parameters(accountId: string): Record<string, unknown> {
    return { ...this.fields, comanyNature: this.comanyNature.value, cost: this.cost.value, accountId }
  }

  /**
   * "保存": checks, then `ADD_COMPANY`. True once the service has the company (its code 200
   * reply, or, when that was lost, the company found in the partner's list); on anything else the
   * form keeps what was typed (the channel has shown the service's text). One request at a time.
   */
  async save(): Promise<boolean> {
    if (this.saving.value) return false
    const failure = this.validate()
    if (failure) {
      ToastUtil.showError(failure)
      return false
    }
    const accountId = SharedPreferencesUtils.findUserId()
    if (accountId === null) {
      ToastUtil.showError('登录已失效，请重新登录')
      return false
    }
    this.saving.value = true
    const r = await companySignUp(accountId).send(this.parameters(accountId))
    this.saving.value = false
    if (r.kind !== 'done') return false
    ToastUtil.showSuccess('保存成功')
    return true
  }
}
