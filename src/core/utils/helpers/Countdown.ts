import { ref } from 'vue'

export const CODE_SECONDS = 180

/**
 * The SMS-code countdown (login, password reset, bank card): ticks once a second from its start
 * value down to 0, then stops and is ready again at 180. Starting it again replaces the running
 * timer: one timer at most. `onTick` and `onEnd` let a caller keep it in the store.
 */
export class Countdown {
  readonly seconds = ref(CODE_SECONDS)
  /** 1 while a code has been sent and the countdown runs. */
  readonly sent = ref(0)
  private timer: ReturnType<typeof setInterval> | null = null

  constructor(
    private readonly onTick: (seconds: number) => void = () => {},
    private readonly onEnd: () => void = () => {},
  ) {}

  get running(): boolean {
    return this.timer !== null
  }

  start(from = CODE_SECONDS): void {
    this.cancel()
    this.sent.value = 1
    this.seconds.value = from
    if (from <= 0) {
      this.finish()
      return
    }
    this.timer = setInterval(() => {
      this.seconds.value -= 1
      if (this.seconds.value <= 0) this.finish()
      else this.onTick(this.seconds.value)
    }, 1000)
  }

  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  private finish(): void {
    this.cancel()
    this.sent.value = 0
    this.seconds.value = CODE_SECONDS
    this.onEnd()
  }
}
