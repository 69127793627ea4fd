import { createApp, nextTick } from 'vue'
import { Capacitor } from '@capacitor/core'
import App from './App.vue'
import { nav } from '@/core/get'
import { AppPages } from '@/routes/app_pages'
import { PushedPageTable } from '@/routes/pushed_pages'
import { createTranslations } from '@/core/locale/TranslationService'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { appInfo } from '@/core/platform/appInfo'
import { firstScreenPainted, warmUpFirstScreen } from '@/core/startup/warmUp'
import { hideLaunchScreenAfter } from '@/core/platform/launchScreen'
import { watchKeyboard } from '@/core/platform/keyboard'
import { watchFocusSource } from '@/core/focusSource'
import { watchConnectivity } from '@/core/freshness/connectivity'
import { AWAY_LIMIT_MS, onReturn, watchAppState } from '@/core/freshness/appReturn'
import { refreshShownScreen } from '@/core/freshness/screenRefresh'
import { registerWorkerAfterLoad } from '@/serviceWorker/register'
import './styles.css'

// Every start begins at the privacy page.
const FIRST_ROUTE = '/private'

async function start(): Promise<void> {
  // The first screen loads while the store opens; what it does not need waits until it is shown.
  const firstScreenShown = warmUpFirstScreen(AppPages.find((p) => p.name === FIRST_ROUTE)!)

  // 1. The store opens beside the first screen, which does not read it (leaving it waits for it).
  void SharedPreferencesUtils.open().catch((e) => console.error('could not open the store', e))

  // 2. The root, starting at the privacy page on every start. (Nothing renders through the
  // router: it keeps the browser history in step with the stack, and is set up after the text.)
  nav.init({
    named: AppPages,
    pushed: PushedPageTable,
    initial: FIRST_ROUTE,
    historyAfter: firstScreenShown,
    onExit: () => {
      void appInfo()
        .exit()
        .then((ended) => {
          if (!ended) nav.appExit.closed.value = true
        })
    },
  })
  watchFocusSource()
  const app = createApp(App)
  app.use(createTranslations())
  app.mount('#app')

  // The keyboard never covers the focused field, and "完成" at a form's end closes it.
  void firstScreenShown.then(watchKeyboard)

  // On a phone the launch screen stays until the first screen has been painted.
  if (Capacitor.isNativePlatform()) void hideLaunchScreenAfter(firstScreenPainted())

  // Dialogs close through the navigator's back handling, not on their own. (Loaded after the
  // first screen: no dialog can open before the user acts.)
  void firstScreenShown
    .then(() => import('vant/es/dialog/function-call'))
    .then((m) => m.setDialogDefaultOptions({ closeOnPopstate: false }))

  // 3. In a phone browser, the worker that opens the app again without the network.
  registerWorkerAfterLoad()

  // 4. The network and the app's returns from the background: requests fail at once without a
  // network, and the screen in front reads its figures again when it comes back or after a long
  // absence (behind the quick unlock's lock screen, when that is on).
  void watchConnectivity()
  void firstScreenShown
    .then(async () => {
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
    })
    .catch((e) => console.error('could not follow the app state', e))

  if (Capacitor.isNativePlatform()) {
    const { App: CapApp } = await import('@capacitor/app')
    await CapApp.addListener('backButton', () => nav.handleBack())
  }
}

void start()
