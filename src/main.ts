import { createApp } from 'vue'
import { Capacitor } from '@capacitor/core'
import App from './App.vue'
import { nav } from '@/core/get'
import { AppPages } from '@/routes/app_pages'
import { PushedPages } from '@/routes/pushed_pages'
import { createTranslations } from '@/core/locale/TranslationService'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { appInfo } from '@/core/platform/appInfo'
import { warmUpFirstScreen } from '@/modules/private/warmUp'
import './styles.css'

async function start(): Promise<void> {
  // The first screen loads while the store opens.
  warmUpFirstScreen()

  // 1. The store is open before the first screen reads it.
  await SharedPreferencesUtils.open()
  // The browser hands the text's request to the network in a task of its own: let that task run
  // before building the root, which is one long task.
  await new Promise((resolve) => setTimeout(resolve, 0))

  // 2. The root, starting at the privacy page on every start.
  const router = nav.init({
    named: AppPages,
    pushed: Object.values(PushedPages),
    initial: '/private',
    onExit: () => {
      void appInfo()
        .exit()
        .then((ended) => {
          if (!ended) nav.closed.value = true
        })
    },
  })
  const app = createApp(App)
  app.use(router)
  app.use(createTranslations())
  app.mount('#app')

  // Dialogs close through the navigator's back handling, not on their own. (Loaded after the
  // first screen: no dialog can open before the user acts.)
  void import('vant/es/dialog/function-call').then((m) => m.setDialogDefaultOptions({ closeOnPopstate: false }))

  if (Capacitor.isNativePlatform()) {
    const { App: CapApp } = await import('@capacitor/app')
    await CapApp.addListener('backButton', () => nav.handleBack())
  }
}

void start()
