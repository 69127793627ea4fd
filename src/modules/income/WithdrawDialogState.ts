import { ref } from 'vue'
import { Api } from '@/core/utils/api/apis'
import { checkedWrite, CheckedWrite, recordsOf } from '@/core/utils/helpers/checkedWrite'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { ToastUtil } from '@/core/utils/helpers/ToastUtil'
import { RoundedLoadingButtonController } from '@/global_widgets/RoundedLoadingButtonController'

export const WITHDRAW_STEP = 100
export const WITHDRAWN_TEXT = '提现申请已提交，请等待审核'

/** The partner's withdrawals: one that lost its answer is found among the withdrawal records. */
export function withdrawal(userId: string): CheckedWrite {
  return checkedWrite(
    `withdraw:${userId}`,
    () =>
      new CheckedWrite(
        Api.WITHDRAW_APPLY,
        recordsOf(Api.GET_EXPENDITURE_RECORD, { userId }),
        (r, p) => Number(r.money) === Number(p.money) && Number(r.checkStatus) === 0,
      ),
  )
}

/** State of one opening of the withdrawal dialog: the chosen amount, in steps of 100. */
export class WithdrawDialogState {
  readonly amount = ref(100.0)
  readonly button = new RoundedLoadingButtonController()

  constructor(
    /** The balance when the dialog opened. */
    public balance: number,
    /** Runs after an accepted withdrawal (reloads the figures). */
    private readonly onWithdrawn: () => unknown,
    /** Closes the dialog. */
    private readonly close: () => void,
  ) {}

  plus(): void {
    if (this.amount.value + WITHDRAW_STEP > this.balance) {
      ToastUtil.showError('不能超过收益余额')
      return
    }
    this.amount.value += WITHDRAW_STEP
  }

  minus(): void {
    if (this.amount.value - WITHDRAW_STEP >= WITHDRAW_STEP) this.amount.value -= WITHDRAW_STEP
    else ToastUtil.showError('最少提现100')
  }

  /**
   * "确认提现": the button is already loading; it is re-armed when the reply has come. A withdrawal
   * whose answer was lost is looked for among the records before another is sent: found, it is
   * reported as made (with the new figures); not found, the dialog stays as it was.
   */
  async confirm(): Promise<boolean> {
    if (this.amount.value > this.balance) {
      ToastUtil.showError('余额不足')
      this.button.reset()
      return false
    }
    const userId = SharedPreferencesUtils.findUserId()
    const r = userId === null ? null : await withdrawal(userId).send({ userId, money: this.amount.value })
    this.button.reset()
    // (A failure has been shown by the channel; the dialog stays open with the chosen amount.)
    if (r?.kind !== 'done') return false
    void this.onWithdrawn()
    this.close()
    ToastUtil.showSuccess(r.confirmed ? WITHDRAWN_TEXT : r.message || WITHDRAWN_TEXT)
    this.balance = 0.0
    return true
  }
}
