import { mount, type VueWrapper } from '@vue/test-utils'
import { nav, Get } from '@/core/get'
import { AppPages } from '@/routes/app_pages'
import { PushedPageTable } from '@/routes/pushed_pages'
import { createTranslations } from '@/core/locale/TranslationService'
import App from '@/App.vue'

/** Lets requests, lazy pages and redraws finish. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0))
}

/** Waits until `check` holds (real requests to the local service take a few milliseconds). */
export async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time')
    await new Promise((r) => setTimeout(r, 10))
  }
}

/** The whole app (root, navigator, real route tables) started at `initial`, in memory history. */
export async function mountApp(initial: string): Promise<VueWrapper> {
  Get.reset()
  nav.init({ named: AppPages, pushed: PushedPageTable, initial, history: 'memory' })
  await nav.historyReady
  const w = mount(App, { global: { plugins: [createTranslations()] }, attachTo: document.body })
  await until(() => nav.stack.length > 0)
  await settle()
  return w
}

export function unmountApp(w: VueWrapper): void {
  w.unmount()
  nav.reset()
  Get.reset()
  document.body.innerHTML = ''
}
