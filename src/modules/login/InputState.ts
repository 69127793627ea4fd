import { ref } from 'vue'
import { RoundedLoadingButtonController } from '@/global_widgets/RoundedLoadingButtonController'
import { Countdown } from '@/core/utils/helpers/Countdown'

/** The login form: mode, fields, countdown and the three buttons. */
export class InputState {
  /** false = password login (the start), true = SMS-code login. */
  readonly isCodeMode = ref(false)
  readonly phone = ref('')
  readonly password = ref('')
  readonly code = ref('')
  readonly obscure = ref(true)
  readonly phoneError = ref('')
  readonly countdown = new Countdown()
  /** Non-zero: sign-up happens on the registration web site. */
  readonly isWebLogin = ref(0)
  readonly loginButton = new RoundedLoadingButtonController()
  readonly registerButton = new RoundedLoadingButtonController()
  readonly codeButton = new RoundedLoadingButtonController()
}
