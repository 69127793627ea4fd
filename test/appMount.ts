import { mount, type VueWrapper } from '@vue/test-utils'
import { nav, Get } from '@/core/get'
import { AppPages } from '@/routes/app_pages'
import { PushedPageTable } from '@/routes/pushed_pages'
import { createTranslations } from '@/core/locale/TranslationService'
import { markRaw } from 'vue'
import App from '@/App.vue'
import Root from '@/Root.vue'
import { appView, firstScreenLive } from '@/core/startup/firstScreen'
import { settle, until } from './wait'

/**
 * The whole app (root, navigator, real route tables) started at `initial`, in memory history. (The
 * root draws the privacy page only when the app starts there, as every real start does.)
 */
export async function mountApp(initial: string): Promise<VueWrapper> {
  Get.reset()
  nav.init({ named: AppPages, pushed: PushedPageTable, initial, history: 'memory' })
  await nav.historyReady
  firstScreenLive.value = initial === '/private'
  appView.value = markRaw(App)
  const w = mount(Root, { global: { plugins: [createTranslations()] }, attachTo: document.body })
  // The first page of a test file is compiled on first use: seconds on a busy machine.
  await until(() => nav.stack.length > 0, 15000)
  await settle(8)
  return w
}

export function unmountApp(w: VueWrapper): void {
  w.unmount()
  appView.value = null
  nav.reset()
  Get.reset()
  document.body.innerHTML = ''
}
