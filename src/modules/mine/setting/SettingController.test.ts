/*
 * Runs the version check from the setting record to the update offer on the main frame. Each test
 * seeds the service's record, sets what the platform reports as installed, and calls checkVersion
 * on a fresh controller. The result is read in two places: the frame's update value when there is
 * an offer, and the toasts when there is none or the version is unreadable.
 */
import axios from 'axios'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Get, ROOT_OWNER, nav } from '@/core/get'
import { setAppInfo } from '@/core/platform/appInfo'
import { FrameBinding } from '@/routes/frame_binding'
import { FrameController } from '@/modules/frame/FrameController'
import { useOwnService } from '../../../../test/ownService'
import { signIn } from '../../../../test/session'
import { toastTexts } from '../../../../test/toasts'
import { SettingController, VERSION_UNKNOWN_TEXT } from './SettingController'
import { stubPage } from '../../../../test/pages'

// The version record is changed here: this file has a service of its own.
const service = useOwnService()

let installed = '1.0.0'
let platform: 'web' | 'ios' = 'web'

async function seedSetting(values: Record<string, unknown>) {
  await axios.post(`${service.url()}/__dev/seed`, { action: 'setting', values })
}

/** The frame below the settings page, without its own checks on entry. */
function frameBelow(): FrameController {
  // The stub has to be in place before find builds the frame, or the frame's own checks would run.
  // The frame is registered under the root owner and must exist before checkVersion, which hands
  // its offer over to it.
  vi.spyOn(FrameController.prototype, 'onInit').mockImplementation(() => {})
  Get.withOwner(ROOT_OWNER, () => new FrameBinding().dependencies())
  return Get.find(FrameController)
}

beforeEach(async () => {
  Get.reset()
  nav.init({ named: ['/'].map(stubPage), initial: '/', history: 'memory' })
  installed = '1.0.0'
  platform = 'web'
  setAppInfo({ version: async () => installed, platform: () => platform, exit: async () => false })
  await signIn()
})

afterEach(async () => {
  vi.restoreAllMocks()
  // The record lives in the service and outlasts a test, so the versions and force flags are put
  // back; a version such as 9.9.9 would otherwise still be offered later.
  await seedSetting({
    androidVersion: '1.0.0',
    iosVersion: '1.0.0',
    androidIsForceUpdate: 0,
    iosIsForceUpdate: 0,
  })
  setAppInfo(null)
  nav.reset()
  Get.reset()
})

describe('"版本检测"', () => {
  it.each([
    // Dotted numbers compare as numbers: 1.0.10 is newer than 1.0.9 (as texts it would sort first).
    {
      platform: 'web',
      server: '1.0.10',
      installed: '1.0.9',
      offer: { version: '1.0.10', content: '修复已知问题', url: 'https://example.invalid/app.apk', force: 1 },
    },
    {
      platform: 'ios',
      server: '2.0.0',
      installed: '1.9.9',
      offer: { version: '2.0.0', content: '', url: 'https://example.invalid/ios', force: 0 },
    },
    { platform: 'web', server: '1.0.9', installed: '1.0.9', offer: null },
    { platform: 'web', server: '1.0.9', installed: '1.0.10', offer: null },
    { platform: 'web', server: '', installed: '1.0.0', offer: null },
  ] as const)('$platform, server $server, installed $installed', async (c) => {
    // Both platforms get the same version but different addresses, texts and force flags, so the
    // offer shows which platform's fields were read. The null iOS text comes out as an empty
    // string.
    await seedSetting({
      androidVersion: c.server,
      androidUrl: 'https://example.invalid/app.apk',
      androidUpdateContent: '修复已知问题',
      androidIsForceUpdate: 1,
      iosVersion: c.server,
      iosUrl: 'https://example.invalid/ios',
      iosUpdateContent: null,
      iosIsForceUpdate: 0,
    })
    platform = c.platform === 'ios' ? 'ios' : 'web'
    installed = c.installed
    const frame = frameBelow()
    const settings = new SettingController()
    await settings.checkVersion()
    // The offer opens the frame's own update dialog; nothing newer says so.
    expect(frame.update.value).toEqual(c.offer)
    // An equal, older or empty server version makes no offer and gives the toast; an offer gives
    // no toast.
    expect(toastTexts()).toEqual(c.offer ? [] : ['当前已是最新版本'])
    expect(settings.checking.value).toBe(false)
  })

  it('says why and offers nothing when the installed version cannot be read', async () => {
    // Newer than the usual installed 1.0.0, so a missing offer can only come from the unreadable
    // version.
    await seedSetting({ androidVersion: '9.9.9' })
    setAppInfo({
      version: async () => Promise.reject(new Error('no version')),
      platform: () => 'web',
      exit: async () => false,
    })
    const frame = frameBelow()
    const settings = new SettingController()
    await settings.checkVersion()
    expect(frame.update.value).toBeNull()
    expect(toastTexts()).toEqual([VERSION_UNKNOWN_TEXT])
    // The early return after the failed read still passes through the finally block, so the row
    // can be tapped again.
    expect(settings.checking.value).toBe(false)
  })
})
