import { mount, type VueWrapper } from '@vue/test-utils'
import { nav, Get } from '@/core/get'
import { AppPages } from '@/routes/app_pages'
import { PushedPageTable } from '@/routes/pushed_pages'
import { createTranslations } from '@/core/locale/TranslationService'
import App from '@/App.vue'
import { settle, until } from './wait'

/** The whole app (root, navigator, real route tables) started at `initial`, in memory history. */
export async function mountApp(initial: string): Promise<VueWrapper> {
  Get.reset()
  nav.init({ named: AppPages, pushed: PushedPageTable, initial, history: 'memory' })
  await nav.historyReady
  const w = mount(App, { global: { plugins: [createTranslations()] }, attachTo: document.body })
  // The first page of a test file is compiled on first use: seconds on a busy machine.
  await until(() => nav.stack.length > 0, 15000)
  await settle(8)
  return w
}

export function unmountApp(w: VueWrapper): void {
  w.unmount()
  nav.reset()
  Get.reset()
  document.body.innerHTML = ''
}
