import { ref } from 'vue'
import { Api } from '@/core/utils/api/apis'
import { serviceCall } from '@/core/utils/helpers/serviceCall'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { ToastUtil } from '@/core/utils/helpers/ToastUtil'
import { RoundedLoadingButtonController } from '@/global_widgets/RoundedLoadingButtonController'

export const WITHDRAW_STEP = 100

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

  /** "确认提现": the button is already loading; it is re-armed when the reply has come. */
  async confirm(): Promise<boolean> {
    if (this.amount.value > this.balance) {
      ToastUtil.showError('余额不足')
      this.button.reset()
      return false
    }
    const userId = SharedPreferencesUtils.findUserId()
    const r =
      userId === null ? null : await serviceCall(Api.WITHDRAW_APPLY, { userId, money: this.amount.value })
    this.button.reset()
    // (A failure has been shown by the channel; the dialog stays open with the chosen amount.)
    if (!r?.ok) return false
    void this.onWithdrawn()
    this.close()
    ToastUtil.showSuccess(r.message)
    this.balance = 0.0
    return true
  }
}
