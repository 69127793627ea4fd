/*
 * Exercises the tab frame from entry to exit: the account check and its redirects, the setting
 * record, version offers and their dialog, tab reloads, and the back-press rule. Most cases put
 * the service and the stored account into a state first, then build a FrameController and read the
 * route, toasts or refs it ends with. The order matters, because the controller reads the stored
 * account in its constructor and the setting record in initAppSetting. The installed version and
 * the platform are shared variables, while faults and seeded settings live in the service and are
 * undone after each case.
 */
import axios from 'axios'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createTranslations } from '@/core/locale/TranslationService'
import { Get, ROOT_OWNER, nav } from '@/core/get'
import { setAppInfo } from '@/core/platform/appInfo'
import { setUrlOpener } from '@/core/platform/urlOpener'
import { SharedPreferencesUtils, SP_KEYS } from '@/core/utils/helpers/SharedPreferencesUtils'
import { fetchSettingRecord, resetStartupRecordForTests } from '@/core/startup/settingText'
import { StatisticsController } from '@/modules/statistics/StatisticsController'
import { commercialCollegeController } from '@/modules/commercialcollege/commercialCollegeController'
import { useOwnService } from '../../../test/ownService'
import { signIn, DEMO_UNVERIFIED } from '../../../test/session'
import { toasts, toastTexts } from '../../../test/toasts'
import { FrameBinding, framePages } from '@/routes/frame_binding'
import { FrameController } from './FrameController'
import FrameView from './FrameView.vue'
import { compareVersions } from '@/core/appUpdate/versionCompare'
import { createBackPressRule } from './backPressRule'
import { stubPage } from '../../../test/pages'
import { settle } from '../../../test/wait'

// Fault switches change what the service answers: this file has a service of its own.
const service = useOwnService()

/**
 * A null rule deletes the faults instead of posting one; afterEach relies on that to clean up
 * whatever a case has set.
 */
async function fault(rule: object | null) {
  const url = `${service.url()}/__dev/faults`
  if (rule === null) await axios.delete(url)
  else await axios.post(url, rule)
}

async function seedSetting(values: Record<string, unknown>) {
  await axios.post(`${service.url()}/__dev/seed`, { action: 'setting', values })
}

/**
 * The binding must run first, because the tab pages look up their controllers through Get. The
 * frame itself is built with new, so a case calls initAppSetting and can await it. Sign in before
 * calling this: `ready` is worked out in the constructor.
 */
function frame(): FrameController {
  Get.withOwner(ROOT_OWNER, () => new FrameBinding().dependencies())
  return new FrameController(framePages())
}

/**
 * Read through closures at call time, so a case can assign a new value after beforeEach has
 * registered the app info.
 */
let installed = '1.0.0'
let platform: 'web' | 'ios' | 'android' = 'web'

beforeEach(async () => {
  Get.reset()
  // Besides the frame's own '/', the table holds the two routes checkAccount redirects to,
  // '/loginall' and '/authentication'.
  nav.init({
    named: ['/', '/loginall', '/authentication', '/private'].map(stubPage),
    initial: '/',
    history: 'memory',
  })
  await settle()
  installed = '1.0.0'
  platform = 'web'
  setAppInfo({ version: async () => installed, platform: () => platform, exit: async () => false })
})

afterEach(async () => {
  // Comes first because the back-press cases leave fake timers installed, and the requests below
  // need the real clock.
  vi.useRealTimers()
  await fault(null)
  // Puts back the versions and force flags only. A case that depends on a download address or an
  // update text has to seed its own.
  await seedSetting({
    androidVersion: '1.0.0',
    iosVersion: '1.0.0',
    androidIsForceUpdate: 0,
    iosIsForceUpdate: 0,
  })
  setAppInfo(null)
  setUrlOpener(null)
  nav.reset()
  Get.reset()
})

describe('checks on entry', () => {
  it('sends a partner without a stored account to the login', async () => {
    const c = frame()
    expect(c.ready.value).toBe(false)
    await c.initAppSetting()
    await settle()
    expect(nav.top?.name).toBe('/loginall')
    // The record is stored before the account is checked, so the redirect does not keep it from
    // arriving.
    expect(c.result.value.androidVersion).toBe('1.0.0')
  })

  it('sends an account with bankCard null to verification', async () => {
    const info = await signIn(DEMO_UNVERIFIED)
    // The other two verification fields are filled, so bankCard alone decides. needsVerification
    // looks for null or undefined; an empty string would count as present.
    await SharedPreferencesUtils.setAccountInfo({
      ...info,
      userrealname: '张三',
      faceImage: 'x.png',
      bankCard: null,
    })
    const c = frame()
    await c.initAppSetting()
    await settle()
    expect(nav.top?.name).toBe('/authentication')
  })

  it('keeps a verified partner in the frame and reloads the statistics account first', async () => {
    await signIn()
    const c = frame()
    // The spy has to be in place before initAppSetting, which calls onStart before its first
    // await.
    const reload = vi.spyOn(Get.find(StatisticsController), 'getAccountInfo')
    expect(c.ready.value).toBe(true)
    await c.initAppSetting()
    await settle()
    expect(reload).toHaveBeenCalledTimes(1)
    expect(nav.top?.name).toBe('/')
    expect(nav.stack).toHaveLength(1)
    // Server and installed version are both 1.0.0, and an equal version is no offer.
    expect(c.update.value).toBeNull()
  })

  // Both rules leave the controller without a record. It then skips the version check but still
  // runs checkAccount, which is why the redirect is expected here too.
  it.each([
    ['a dropped connection', { path: '/corvanta/tax/taxAppSetting/getDefaultSetting', drop: true }],
    [
      'a result that is not a record',
      { path: '/corvanta/tax/taxAppSetting/getDefaultSetting', nonMapResult: [1, 2] },
    ],
  ])('keeps the defaults after %s, and still decides who may stay', async (_name, rule) => {
    await fault(rule)
    const c = frame()
    await c.initAppSetting()
    await settle()
    // These are the values of defaultAppSetting; a record from the service would have brought
    // androidVersion '1.0.0'.
    expect(c.result.value).toMatchObject({ androidVersion: '', servicePhone: '123456', liveRoomPrice: 0 })
    expect(nav.top?.name).toBe('/loginall')
  })

  it('takes an answer younger than the set reply-cache duration, the start-up one, without asking', async () => {
    await SharedPreferencesUtils.set(SP_KEYS.cacheDurationType, 'hours')
    await SharedPreferencesUtils.set(SP_KEYS.cacheDurationValue, 2)
    try {
      // Stands for the start-up request: its answer is then younger than the two hours set above.
      await fetchSettingRecord()
      // Asking again now would be refused.
      await fault({ path: '/corvanta/tax/taxAppSetting/getDefaultSetting', code: 500, message: '维护中' })
      const c = frame()
      await c.initAppSetting()
      // The default is an empty string, so '1.0.0' can only come from the remembered answer. The
      // empty toast list shows that the refusing service was not asked.
      expect(c.result.value.androidVersion).toBe('1.0.0')
      expect(toastTexts()).toEqual([])
    } finally {
      // Done in finally so that a failed expectation does not leave reply caching switched on for
      // later cases.
      await SharedPreferencesUtils.remove(SP_KEYS.cacheDurationType)
      await SharedPreferencesUtils.remove(SP_KEYS.cacheDurationValue)
      resetStartupRecordForTests()
    }
  })

  it('shows the channel toast when the setting request fails', async () => {
    await fault({ path: '/corvanta/tax/taxAppSetting/getDefaultSetting', drop: true })
    await frame().initAppSetting()
    expect(toasts.length).toBeGreaterThan(0)
  })
})

describe('version check', () => {
  // Dotted parts compare as numbers: in 1.0.10 against 1.0.9 the last parts give 10 > 9, so 1,
  // where text order would give -1. A missing part counts as 0, which makes 2.0 equal to 2.0.0. In
  // the last row the long first parts are equal, so 1 against 0 decides.
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.0.9', '1.0.10', -1],
    ['1.10.0', '1.9.0', 1],
    ['2.0', '2.0.0', 0],
    ['1.0.2', '1.0.1', 1],
    ['1.0.0', '1.0.0', 0],
    ['v1.10', 'v1.9', -1], // not dotted numbers: compared as text
    ['1.0.1-beta', '1.0.0', 1],
    ['12345678901234567890.1', '12345678901234567890.0', 1],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
  })

  // Only a strictly newer server version is offered; an equal, older or empty one leaves `update`
  // null. The force flag has no say in whether there is an offer, it is just carried along.
  it.each([
    { server: '1.0.10', installed: '1.0.9', force: 0, shown: true },
    { server: '1.0.2', installed: '1.0.1', force: 1, shown: true },
    { server: '1.0.9', installed: '1.0.10', force: 0, shown: false },
    { server: '1.0.0', installed: '1.0.0', force: 0, shown: false },
    { server: '', installed: '1.0.0', force: 0, shown: false },
  ])(
    'server $server, installed $installed: offered $shown',
    async ({ server, installed: inst, force, shown }) => {
      // Without a verified account checkLogin stops at the redirect and never reaches checkUpdate.
      await signIn()
      // The platform is 'web' here, and it is the android keys that are read for it.
      await seedSetting({
        androidVersion: server,
        androidIsForceUpdate: force,
        androidUrl: 'https://example.invalid/app.apk',
        androidUpdateContent: '修复若干问题',
      })
      installed = inst
      const c = frame()
      await c.initAppSetting()
      expect(c.update.value).toEqual(
        shown
          ? { version: server, content: '修复若干问题', url: 'https://example.invalid/app.apk', force }
          : null,
      )
    },
  )

  it('reads the iOS keys on iOS', async () => {
    await signIn()
    // The android version is a decoy: reading the wrong keys would offer 9.0.0 instead of 1.0.1.
    await seedSetting({
      androidVersion: '9.0.0',
      iosVersion: '1.0.1',
      iosIsForceUpdate: 1,
      iosUrl: 'https://example.invalid/ios',
    })
    platform = 'ios'
    const c = frame()
    await c.initAppSetting()
    expect(c.update.value).toMatchObject({ version: '1.0.1', force: 1, url: 'https://example.invalid/ios' })
  })
})

describe('update dialog', () => {
  async function mountFrame() {
    await signIn()
    Get.withOwner(ROOT_OWNER, () => new FrameBinding().dependencies())
    const w = mount(FrameView, {
      global: { plugins: [createTranslations('zh_CN')] },
      attachTo: document.body,
    })
    await settle()
    // Looked up after mounting, this is the controller the view draws from, so calling showUpdate
    // on it opens the dialog on screen.
    return { w, c: Get.find(FrameController) }
  }

  // Only the value 1 makes an update forced; backOnUpdate closes the dialog for any other flag.
  it.each([
    { force: 1, openAfterBack: true },
    { force: 0, openAfterBack: false },
  ])('back with force flag $force keeps it open: $openAfterBack', async ({ force, openAfterBack }) => {
    const { w, c } = await mountFrame()
    c.showUpdate('1.0.2', '新功能', 'https://example.invalid/dl', force)
    await nextTick()
    expect(document.body.textContent).toContain('更新提示')
    nav.handleBack()
    await nextTick()
    expect(c.update.value !== null).toBe(openAfterBack)
    // The back press is used up by the dialog in both cases, so the frame's route stays where it
    // is.
    expect(nav.stack).toHaveLength(1)
    w.unmount()
  })

  it('"确认更新" closes the dialog and opens the download address', async () => {
    const opened: string[] = []
    // Records the address instead of leaving the app.
    setUrlOpener({ open: async (u) => void opened.push(u) })
    const { w, c } = await mountFrame()
    // Forced on purpose: back cannot close this dialog, but confirming still does.
    c.showUpdate('1.0.2', '新功能', 'https://example.invalid/dl', 1)
    await nextTick()
    const button = [...document.body.querySelectorAll('button')].find((b) =>
      b.textContent?.includes('确认更新'),
    )!
    button.click()
    await nextTick()
    expect(c.update.value).toBeNull()
    expect(opened).toEqual(['https://example.invalid/dl'])
    w.unmount()
  })
})

describe('tabs', () => {
  it('reloads the statistics account for tab 1 and the courses for tab 2, after the tab has been drawn', async () => {
    await signIn()
    const c = frame()
    const stats = vi.spyOn(Get.find(StatisticsController), 'getAccountInfo')
    const courses = vi.spyOn(Get.find(commercialCollegeController), 'getData')
    // Neither tab 3 nor tab 0 reloads one of the two spied pages.
    c.changeIndex(3)
    c.changeIndex(0)
    expect(stats).not.toHaveBeenCalled()
    expect(courses).not.toHaveBeenCalled()
    c.changeIndex(1)
    // (The tab shows what it holds first; the reload is not part of the tap's task.)
    expect([stats.mock.calls.length, c.index.value]).toEqual([0, 1])
    // changeIndex hands the reload to afterNextPaint, so the call has to be waited for.
    await vi.waitFor(() => expect(stats).toHaveBeenCalledTimes(1))
    c.changeIndex(2)
    expect([courses.mock.calls.length, c.index.value]).toEqual([0, 2])
    await vi.waitFor(() => expect(courses).toHaveBeenCalledTimes(1))
  })

  it('keeps all four pages mounted and shows only the current one', async () => {
    await signIn()
    Get.withOwner(ROOT_OWNER, () => new FrameBinding().dependencies())
    const w = mount(FrameView, {
      global: { plugins: [createTranslations('zh_CN')] },
      attachTo: document.body,
    })
    await settle()
    const pages = w.findAll('.tab-page')
    expect(pages).toHaveLength(4)
    // Hidden pages stay in the DOM, so a count of elements alone would not tell which tab is
    // shown; visibility does.
    expect(pages.map((p) => p.isVisible())).toEqual([true, false, false, false])
    expect(w.findAll('.van-tabbar-item').map((t) => t.text())).toEqual(['首页', '统计', '商学院', '我的'])
    await w.findAll('.van-tabbar-item')[3].trigger('click')
    expect(w.findAll('.tab-page').map((p) => p.isVisible())).toEqual([false, false, false, true])
    w.unmount()
  })
})

describe('back press on the frame', () => {
  // The window includes its end: a gap of exactly 1000 ms still closes. At 1500 ms the second
  // press counts as a new first one, so it is remembered and the hint appears again.
  it.each([
    { gapMs: 800, closes: true, toastsShown: 1 },
    { gapMs: 1000, closes: true, toastsShown: 1 },
    { gapMs: 1500, closes: false, toastsShown: 2 },
  ])('two presses $gapMs ms apart: closes $closes', ({ gapMs, closes, toastsShown }) => {
    vi.useFakeTimers()
    // The rule's default clock is Date.now, which the fake timers control, so advancing them moves
    // the gap exactly.
    vi.setSystemTime(new Date('2026-12-30T10:00:00Z'))
    const onWillPop = createBackPressRule()
    expect(onWillPop()).toBe(false)
    vi.advanceTimersByTime(gapMs)
    expect(onWillPop()).toBe(closes)
    expect(toastTexts()).toEqual(Array(toastsShown).fill('再按一次退出'))
  })
})
