/**
 * The end of the app: a back action on the last page, or the partner's refusal on the privacy
 * page. The handler ends the process on a phone; the default one, and a browser where there is no
 * process to end, show the closed state (`closed`, with `reason`).
 */
import { ref, type Ref } from 'vue'

export class AppExit {
  /** True once the app has been ended in a browser (there is no process to end). */
  readonly closed: Ref<boolean> = ref(false)
  /** Why the app was ended, for the closed state ("" = no particular reason). */
  readonly reason: Ref<string> = ref('')
  private handler: () => void = () => {
    this.closed.value = true
  }

  setHandler(fn: () => void): void {
    this.handler = fn
  }

  exit(reason = ''): void {
    this.reason.value = reason
    this.handler()
  }

  /** Open again (the navigator starts again); the handler stays. */
  reset(): void {
    this.closed.value = false
    this.reason.value = ''
  }
}
