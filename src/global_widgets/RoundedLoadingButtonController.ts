import { ref, type Ref } from 'vue'

export type ButtonState = 'idle' | 'loading' | 'success' | 'error'

/** Drives a `RoundedLoadingButton`: while loading, the button cannot fire its action again. */
export class RoundedLoadingButtonController {
  readonly state: Ref<ButtonState> = ref('idle')
  private timer: ReturnType<typeof setTimeout> | null = null

  get isLoading(): boolean {
    return this.state.value === 'loading'
  }

  start(): void {
    this.clearTimer()
    this.state.value = 'loading'
  }

  /** Back to the idle button (the action may fire again). */
  stop(): void {
    this.clearTimer()
    this.state.value = 'idle'
  }

  reset(): void {
    this.stop()
  }

  /** Shows a success mark briefly, then re-arms. */
  success(ms = 1200): void {
    this.flash('success', ms)
  }

  /** Shows an error mark briefly, then re-arms. */
  error(ms = 1200): void {
    this.flash('error', ms)
  }

  private flash(state: ButtonState, ms: number): void {
    this.clearTimer()
    this.state.value = state
    this.timer = setTimeout(() => {
      this.timer = null
      this.state.value = 'idle'
    }, ms)
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
  }
}
