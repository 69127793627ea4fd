import type { Ref } from 'vue'
import { appStarted } from '@/core/startup/firstScreen'
import { SettingText, takePrefetchedSettingRecord } from '@/core/startup/settingText'

/**
 * The privacy rules shown on every start, and the consent decision. Nothing is stored. The page is
 * drawn before the rest of the app has loaded (see `core/startup/firstScreen.ts`): what its buttons
 * lead to (`consent.ts`) waits until the app has started, which has usually happened by the time
 * they are tapped.
 */
export class PrivateController {
  private readonly doc = new SettingText('privateRules')
  readonly rules: Ref<string> = this.doc.text
  readonly loading: Ref<boolean> = this.doc.loading
  readonly failed: Ref<boolean> = this.doc.failed
  readonly empty: Ref<boolean> = this.doc.empty
  private decided = false

  /** Takes the start-up answer (drawn at once when it is already there). */
  start(): void {
    void this.doc.load(takePrefetchedSettingRecord())
  }

  load(): Promise<void> {
    return this.doc.load()
  }

  /** "同意" (once, however often it is tapped): `consent.agree`. */
  agree(): void {
    this.decide((c) => c.agree())
  }

  /** "不同意": `consent.disagree`. */
  disagree(): void {
    this.decide((c) => c.disagree())
  }

  /** The first decision is taken; it may be taken again only when it could not be carried out. */
  private decide(act: (consent: typeof import('./consent')) => unknown): void {
    if (this.decided) return
    this.decided = true
    void appStarted()
      .then(() => import('./consent'))
      .then(act)
      .catch(() => {
        this.decided = false
      })
  }
}
