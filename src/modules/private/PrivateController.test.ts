/*
 * Checks the controller of the privacy consent page: loading the rules, agreeing and refusing.
 * Before each test the navigator starts on `/private` with stub pages and in-memory history, so
 * the outcome can be read from `nav.top`, `nav.stack` and the `exits` counter. Agreeing waits for
 * the app's start given to `startAppWith`, which a test can replace to hold it back or let it
 * fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { Get, nav } from '@/core/get'
import { PrivateController } from './PrivateController'
import { SettingText } from '@/core/startup/settingText'
import { startAppWith } from '@/core/startup/firstScreen'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { stubPage } from '../../../test/pages'

let exits = 0

beforeEach(async () => {
  Get.reset()
  exits = 0
  // (The app's start here: the navigator below. The page's buttons wait for it.)
  startAppWith(() => Promise.resolve())
  nav.init({
    named: ['/private', '/', '/loginall'].map(stubPage),
    initial: '/private',
    history: 'memory',
    onExit: () => exits++,
  })
  await vi.waitFor(() => expect(nav.top?.name).toBe('/private'))
})
afterEach(async () => {
  // A stored account or token would change which page "同意" opens in the next test.
  await SharedPreferencesUtils.clearAllStorage()
  nav.reset()
  Get.reset()
})

describe('privacy consent', () => {
  it('loads the rules from the setting record', async () => {
    const c = new PrivateController()
    c.start()
    await vi.waitFor(() => expect(c.rules.value).toContain('<'))
    expect(c.loading.value).toBe(false)
  })

  it.each([
    ['signed in: the frame', true, '/'],
    ['nobody signed in: the sign-in page, without the frame', false, '/loginall'],
  ] as const)('"同意" replaces the page once, however often it is tapped (%s)', async (_, signed, next) => {
    if (signed) {
      await SharedPreferencesUtils.setAccountInfo({ id: 7, phone: '13800000001' })
      await SharedPreferencesUtils.setToken('t'.repeat(64))
    }
    // Collects each page that comes to the top, so a second navigation would show even if it ended
    // on the same page.
    const opened: string[] = []
    const stop = watch(
      () => nav.top?.name,
      (name) => name && opened.push(name),
    )
    const c = new PrivateController()
    // The second tap and the refusal come while the first is still being handled and must have no
    // effect: one page opened, one on the stack, no exit.
    c.agree()
    c.agree()
    c.disagree()
    await vi.waitFor(() => expect(nav.top?.name).toBe(next))
    stop()
    expect(opened).toEqual([next])
    expect(nav.stack).toHaveLength(1)
    expect(exits).toBe(0)
  })

  it('"同意" before the app has started waits for it; a start that failed is tried by the next tap', async () => {
    // Each start leaves a function here that settles it, true to resolve and false to reject, so
    // the test decides when and how a start ends.
    const starts: Array<(ok: boolean) => void> = []
    startAppWith(
      () => new Promise<void>((resolve, reject) => starts.push((ok) => (ok ? resolve() : reject()))),
    )
    const c = new PrivateController()
    c.agree()
    c.agree()
    expect(starts).toHaveLength(1)
    starts[0](false) // (its code could not load)
    // Gives the handlers of the rejected start a turn to run before the page is checked.
    await new Promise((r) => setTimeout(r, 0))
    expect(nav.top?.name).toBe('/private')
    c.agree()
    expect(starts).toHaveLength(2)
    // The second start is still pending, so after a short wait the consent page must still be on
    // top.
    await new Promise((r) => setTimeout(r, 20))
    expect(nav.top?.name).toBe('/private')
    starts[1](true)
    await vi.waitFor(() => expect(nav.top?.name).toBe('/loginall'))
    expect(nav.stack).toHaveLength(1)
  })

  it('"不同意" ends the app with the reason for the closed state', async () => {
    const c = new PrivateController()
    c.disagree()
    await vi.waitFor(() => expect(exits).toBe(1))
    expect(nav.appExit.reason.value).toBe('您未同意隐私条例，应用已关闭。')
  })

  it('a document text reads its own key', async () => {
    const doc = new SettingText('clientRules')
    await doc.load()
    expect(doc.text.value).not.toBe('')
    expect(doc.failed.value).toBe(false)
  })
})
