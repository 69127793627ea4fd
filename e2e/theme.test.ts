import { describe, expect, it } from 'vitest'
import { openAndAgree, useApp } from './harness'
import { DEMO } from './serviceClient'

// The tab bar's own colours and size hold whatever order Vant's style sheets arrive in (they load
// with each component, after ours), and the whole frame follows the system's colour scheme.
describe('the theme follows the system', () => {
  const app = useApp({ phone: DEMO.verified.phone })

  it.each([
    ['light', 'rgb(250, 250, 250)', 'rgb(110, 110, 115)', 'rgb(41, 87, 162)', 'rgb(255, 255, 255)'],
    ['dark', 'rgb(28, 28, 30)', 'rgb(152, 152, 157)', 'rgb(143, 177, 240)', 'rgb(28, 28, 30)'],
  ] as const)('%s: tab bar, labels and cards', async (scheme, bar, inactive, active, card) => {
    const page = app.page
    await page.emulateMedia({ colorScheme: scheme })
    await openAndAgree(page)
    const figure = page.locator('[data-route="/"]').getByRole('button', { name: /^我的收益/ })
    await figure.waitFor()
    // A later chart page loads more of Vant's sheets: the bar must look the same afterwards.
    await figure.click()
    await page.getByRole('region', { name: '收益分类' }).waitFor()
    await page.goBack()
    await figure.waitFor()

    const look = await page.evaluate(() => {
      const items = [...document.querySelectorAll('.van-tabbar-item')].map((e) => getComputedStyle(e))
      return {
        dark: document.documentElement.classList.contains('van-theme-dark'),
        bar: getComputedStyle(document.querySelector('.van-tabbar')!).backgroundColor,
        sizes: [...new Set(items.map((s) => s.fontSize))],
        colours: items.map((s) => s.color),
        card: getComputedStyle(document.querySelector('[data-figure="myProfit"]')!).backgroundColor,
      }
    })
    expect(look).toEqual({
      dark: scheme === 'dark',
      bar,
      sizes: ['11px'],
      colours: [active, inactive, inactive, inactive],
      card,
    })
  })
})
