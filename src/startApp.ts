import { markRaw, nextTick, watch, type App as VueApp } from 'vue'
import { Capacitor } from '@capacitor/core'
import App from './App.vue'
import { nav } from '@/core/get'
import { AppPages } from '@/routes/app_pages'
import { PushedPageTable } from '@/routes/pushed_pages'
import { createTranslations } from '@/core/locale/TranslationService'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { cacheDurationMs } from '@/core/utils/helpers/cacheDuration'
import { reuseRecordFor } from '@/core/startup/settingText'
import { appView } from '@/core/startup/firstScreen'
import { firstScreenPainted } from '@/core/startup/warmUp'
import { appInfo } from '@/core/platform/appInfo'
import { hideLaunchScreenAfter } from '@/core/platform/launchScreen'
import { watchKeyboard } from '@/core/platform/keyboard'
import { watchFocusSource } from '@/core/focusSource'
import { watchConnectivity } from '@/core/freshness/connectivity'
import { AWAY_LIMIT_MS, onReturn, watchAppState } from '@/core/freshness/appReturn'
import { refreshShownScreen } from '@/core/freshness/screenRefresh'
import { registerWorkerAfterLoad } from '@/serviceWorker/register'

/** Every start begins at the privacy page (drawn by the root before this module loads). */
const FIRST_ROUTE = '/private'

/**
 * The rest of the app, started once the privacy page has been painted (`main.ts`): the store, the
 * navigator standing on the privacy route (the page moves into its entry), the app's root view,
 * and everything that follows the platform. Settles once the navigator stands on that route.
 */
export async function startApp(app: VueApp): Promise<void> {
  // 1. The store (the privacy page does not read it; "同意" waits for it).
  void SharedPreferencesUtils.open().catch((e) => console.error('could not open the store', e))
  reuseRecordFor(cacheDurationMs)

  // 2. The navigator at the privacy route, and the app's root view. (Nothing renders through the
  // router: it keeps the browser history in step with the stack.)
  nav.init({
    named: AppPages,
    pushed: PushedPageTable,
    initial: FIRST_ROUTE,
    onExit: () => {
      void appInfo()
        .exit()
        .then((ended) => {
          if (!ended) nav.appExit.closed.value = true
        })
    },
  })
  watchFocusSource()
  app.use(createTranslations())
  appView.value = markRaw(App)

  // The keyboard never covers the focused field, and "完成" at a form's end closes it.
  watchKeyboard()

  // On a phone the launch screen stays until the first screen has been painted.
  if (Capacitor.isNativePlatform()) void hideLaunchScreenAfter(firstScreenPainted())

  // Dialogs close through the navigator's back handling, not on their own.
  void import('vant/es/dialog/function-call').then((m) =>
    m.setDialogDefaultOptions({ closeOnPopstate: false }),
  )

  // 3. In a phone browser, the worker that opens the app again without the network.
  registerWorkerAfterLoad()

  // 4. The network and the app's returns from the background: requests fail at once without a
  // network, and the screen in front reads its figures again when it comes back or after a long
  // absence (behind the quick unlock's lock screen, when that is on).
  void watchConnectivity()
  void (async () => {
    const { quickUnlock } = await import('@/core/quickUnlock/quickUnlock')
    // (A store that cannot be opened is told of where it is opened: quick unlock is then off.)
    await SharedPreferencesUtils.open().catch(() => {})
    quickUnlock.start()
    onReturn((away) => {
      // (After the unlock, once the pages behind the lock are shown again.)
      if (away > AWAY_LIMIT_MS)
        void quickUnlock.whenOpen().then(async (open) => {
          if (open) await nextTick(refreshShownScreen)
        })
    })
    await watchAppState()
  })().catch((e) => console.error('could not follow the app state', e))

  // On a phone, the back button goes to the navigator (before that, the platform's own rule applies).
  if (Capacitor.isNativePlatform())
    void import('@capacitor/app')
      .then(({ App: CapApp }) => CapApp.addListener('backButton', () => nav.handleBack()))
      .catch((e) => console.error('could not follow the back button', e))

  if (!nav.top)
    await new Promise<void>((resolve) => {
      const stop = watch(
        () => nav.top,
        (top) => {
          if (!top) return
          stop()
          resolve()
        },
      )
    })
}
