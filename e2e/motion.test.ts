import { beforeAll, describe, expect, it } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { openAndAgree, useApp } from './harness'

// Motion on, its animations slowed down fifty times while a test looks at them mid-way, then ended.
const app = useApp({ phone: '13800000001', motion: true })
let page: Page
let cdp: CDPSession

beforeAll(async () => {
  page = app.page
  cdp = await app.context.newCDPSession(page)
  await cdp.send('Animation.enable')
  await openAndAgree(page)
  await page.getByText('我的收益').waitFor()
})

const slow = () => cdp.send('Animation.setPlaybackRate', { playbackRate: 0.02 })
const normal = () => cdp.send('Animation.setPlaybackRate', { playbackRate: 1 })

/** The pages in the document (not one built ahead): route, motion, shift, animations, shown. */
const pages = () =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.qc-entry[data-route]')].map((el) => ({
      route: el.dataset.route,
      motion: el.dataset.motion,
      arriving: el.classList.contains('qc-arriving'),
      x: new DOMMatrix(getComputedStyle(el).transform).m41,
      animations: el.getAnimations().length,
      shown: !el.inert,
    })),
  )
/** The animations of the pages themselves (not of what is in them): ended, or counted. */
const onPages = (end: boolean) =>
  page.evaluate((end) => {
    const found = document
      .getAnimations()
      .filter((a) =>
        ((a.effect as KeyframeEffect | null)?.target as Element | null)?.classList.contains('qc-entry'),
      )
    if (end) found.forEach((a) => a.finish())
    return found.length
  }, end)
const endAnimations = () => onPages(true)
const entryAnimations = () => onPages(false)

describe('pages move as they are pushed and popped', () => {
  it('a push slides the new page in from the right over the page below, which stays', async () => {
    // The home page scrolled a little: the page below stays as it was under the one coming in.
    await page.evaluate(() => window.scrollTo(0, 40))
    expect(await page.evaluate(() => window.scrollY)).toBe(40)
    const row = page.getByRole('button', { name: /^团队累计新增/ })
    const rowTop = async () => (await row.boundingBox())!.y
    const top = await rowTop()
    // A control at the left edge, which the page coming in leaves uncovered as it starts.
    const control = await page.evaluate(() => {
      for (const b of document.querySelectorAll('.qc-entry[data-route="/"] button')) {
        const r = b.getBoundingClientRect()
        if (
          r.left < 40 &&
          r.width > 0 &&
          r.top > 60 &&
          r.bottom < 600 &&
          !b.textContent?.includes('我的收益')
        )
          return { x: r.left + 4, y: r.top + r.height / 2 }
      }
    })
    await slow()
    // (A click of its own: the pointer's would scroll the control into view first.)
    await page.getByText('我的收益').evaluate((el) => (el as HTMLElement).click())
    await page.locator('[data-motion=moving]').waitFor({ state: 'attached' })
    const during = await pages()
    const moving = during.find((p) => p.motion === 'moving')!
    expect(moving.route).toBe('/income')
    // Mostly on screen as it starts, its heading drawn and in view.
    expect(moving.x).toBeGreaterThan(0)
    expect(moving.x).toBeLessThanOrEqual(375 / 4 + 1)
    const heading = page.locator('[data-motion=moving]').getByRole('heading', { name: '我的收益' })
    expect((await heading.boundingBox())!.x).toBeLessThan(375)
    expect(during.find((p) => p.route === '/')).toMatchObject({ x: 0, shown: true, motion: undefined })
    expect(await rowTop()).toBe(top)
    // A tap meanwhile, on a control of the page below where it shows, acts on nothing.
    expect(control!.x).toBeLessThan(moving.x)
    await page.mouse.click(control!.x, control!.y)
    await endAnimations()
    await normal()
    await expect
      .poll(async () => (await pages()).map((p) => [p.route, p.shown, p.motion]))
      .toEqual([
        ['/', false, undefined],
        ['/income', true, undefined],
      ])
    expect(await page.evaluate(() => [window.scrollY, location.pathname])).toEqual([0, '/income'])
  })

  it('a pop slides the page out to the right, and then it is gone', async () => {
    await page.waitForTimeout(400) // (past the arrival guard)
    await slow()
    await page.goBack()
    await page.locator('[data-motion=leaving]').waitFor({ state: 'attached' })
    const during = await pages()
    expect(during.find((p) => p.motion === 'leaving')).toMatchObject({ route: '/income' })
    expect(during.find((p) => p.route === '/')).toMatchObject({ shown: true, x: 0, animations: 0 })
    await endAnimations()
    await normal()
    await expect.poll(async () => (await pages()).map((p) => p.route)).toEqual(['/'])
    await page.getByText('团队累计新增').waitFor()
    // Where it was left.
    expect(await page.evaluate(() => window.scrollY)).toBe(40)
    await page.evaluate(() => window.scrollTo(0, 0))
  })

  it('a page popped while it comes in goes back from where it is', async () => {
    await slow()
    await page.getByText('我的收益').click()
    await page.locator('[data-motion=moving]').waitFor({ state: 'attached' })
    const coming = (await pages()).find((p) => p.motion === 'moving')!
    await page.goBack()
    await page.locator('[data-motion=leaving]').waitFor({ state: 'attached' })
    const going = (await pages()).find((p) => p.motion === 'leaving')!
    expect(going.route).toBe('/income')
    // From where it was: it may have come a few pixels further before the back action was taken
    // (the animations run 50 times slower, about 27 px a second), but it does not start again from
    // the left edge.
    expect(going.x).toBeGreaterThan(coming.x - 30)
    await endAnimations()
    await normal()
    await expect
      .poll(async () => (await pages()).map((p) => [p.route, p.shown, p.motion]))
      .toEqual([['/', true, undefined]])
  })

  it('a tab switch does not move', async () => {
    await page.locator('.van-tabbar-item', { hasText: '统计' }).click()
    await page.getByText('收益累计').waitFor()
    expect(await entryAnimations()).toBe(0)
    await page.locator('.van-tabbar-item', { hasText: '首页' }).click()
    await page.getByText('团队累计新增').waitFor()
  })

  it('a page slow to come moves as one with its app bar, shown meanwhile', async () => {
    // Its code held back (from a fresh start, before anything has loaded it ahead).
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const code = /\/assets\/Incomeview-[^/]*\.js$/
    await app.context.route(code, async (route) => {
      await held
      await route.continue()
    })
    await openAndAgree(page)
    await page.getByText('团队累计新增').waitFor()
    await slow()
    await page.getByText('我的收益').click()
    const bar = page.locator('.qc-opening[data-motion=bar]')
    await bar.waitFor()
    const x = await bar.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)
    expect(x).toBeGreaterThan(0)
    expect(x).toBeLessThanOrEqual(375 / 4 + 1)
    // The bar has come in; then the page is there, in its place at once (no second movement).
    await page.evaluate(() =>
      document
        .getAnimations()
        .filter((a) => ((a.effect as KeyframeEffect).target as Element).matches('.qc-opening'))
        .forEach((a) => a.finish()),
    )
    release()
    await page.locator('.qc-entry[data-route="/income"]').getByText('3586.93元').waitFor()
    expect(await entryAnimations()).toBe(0)
    expect((await pages()).map((p) => [p.route, p.shown, p.motion])).toEqual([
      ['/', false, undefined],
      ['/income', true, undefined],
    ])
    await expect.poll(() => page.locator('.qc-opening').count()).toBe(0)
    await normal()
    await app.context.unroute(code)
    await page.goBack()
    await page.getByText('团队累计新增').waitFor()
    await endAnimations()
  })

  it('with reduced motion nothing moves', async () => {
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await page.getByText('我的收益').click()
    await page.getByRole('heading', { name: '我的收益' }).waitFor()
    expect(await entryAnimations()).toBe(0)
    expect((await pages()).map((p) => [p.route, p.shown])).toEqual([
      ['/', false],
      ['/income', true],
    ])
    await page.goBack()
    await page.getByText('团队累计新增').waitFor()
    expect(await entryAnimations()).toBe(0)
    expect((await pages()).map((p) => p.route)).toEqual(['/'])
    expect(app.errors).toEqual([])
  })
})
