import type { Ref } from 'vue'
import { appStarted } from '@/core/startup/firstScreen'
import { SettingText, takePrefetchedSettingRecord } from '@/core/startup/settingText'

export const STORE_UNREADABLE_TEXT = '无法读取本机保存的登录信息，请重新登录'

/**
 * The privacy rules shown on every start, and the consent decision. Nothing is stored. The page
 * is drawn before the rest of the app has loaded (see `core/startup/firstScreen.ts`): what its
 * buttons lead to, the navigator and the store included, is loaded when they are tapped (it has
 * usually been loaded by then, right after the page's paint).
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

  /**
   * "同意": the main frame takes this page's place (once, however often it is tapped), once the
   * store it reads is open; with nobody signed in, the sign-in page does (the frame would only
   * send the partner there, after its tab bar had shown). (A store that cannot be opened leaves
   * no session: the partner is told why the sign-in page follows.)
   */
  agree(): void {
    if (this.decided) return
    this.decided = true
    void appStarted()
      .then(() => import('@/core/utils/helpers/SharedPreferencesUtils'))
      .then(({ SharedPreferencesUtils }) =>
        SharedPreferencesUtils.open()
          // (The toast's code loads only then: the first screen does without it.)
          .catch(() => {
            void import('@/core/utils/helpers/ToastUtil')
              .then(({ ToastUtil }) => ToastUtil.showError(STORE_UNREADABLE_TEXT))
              .catch(() => {})
          }),
      )
      .then(async () => {
        const [{ quickUnlock }, { signedIn }, { nav }] = await Promise.all([
          import('@/core/quickUnlock/quickUnlock'),
          import('@/core/utils/helpers/session'),
          import('@/core/get'),
        ])
        // With quick unlock on, the token is behind the biometric: the lock screen comes first.
        quickUnlock.start()
        if (quickUnlock.needsUnlockAtStart() && !(await quickUnlock.lock())) return
        await nav.offNamed(signedIn() ? '/' : '/loginall')
      })
      .catch(() => {
        this.decided = false
      })
  }

  /** "不同意": the app ends (a browser shows the closed state instead). */
  disagree(): void {
    if (this.decided) return
    this.decided = true
    void appStarted()
      .then(() => import('@/core/get'))
      .then(({ nav }) => nav.appExit.exit('您未同意隐私条例，应用已关闭。'))
      .catch(() => {
        this.decided = false
      })
  }
}
