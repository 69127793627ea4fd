import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Get, ROOT_OWNER, nav } from '@/core/get'
import { PrivateController } from './PrivateController'
import { SettingText } from '@/core/startup/settingText'
import { stubPage } from '../../../test/pages'

let exits = 0

beforeEach(async () => {
  Get.reset()
  exits = 0
  nav.init({
    named: ['/private', '/'].map(stubPage),
    initial: '/private',
    history: 'memory',
    onExit: () => exits++,
  })
  await vi.waitFor(() => expect(nav.top?.name).toBe('/private'))
})
afterEach(() => {
  nav.reset()
  Get.reset()
})

describe('privacy consent', () => {
  it('loads the rules from the setting record', async () => {
    const c = Get.put(PrivateController, new PrivateController(), ROOT_OWNER)
    await vi.waitFor(() => expect(c.rules.value).toContain('<'))
    expect(c.loading.value).toBe(false)
  })

  it('"同意" replaces the page by the frame once, however often it is tapped', async () => {
    const c = Get.put(PrivateController, new PrivateController(), ROOT_OWNER)
    c.agree()
    c.agree()
    c.disagree()
    await vi.waitFor(() => expect(nav.top?.name).toBe('/'))
    expect(nav.stack).toHaveLength(1)
    expect(exits).toBe(0)
  })

  it('"不同意" ends the app with the reason for the closed state', () => {
    const c = Get.put(PrivateController, new PrivateController(), ROOT_OWNER)
    c.disagree()
    expect(exits).toBe(1)
    expect(nav.closedReason.value).toBe('您未同意隐私条例，应用已关闭。')
  })

  it('a document text reads its own key', async () => {
    const doc = new SettingText('clientRules')
    await doc.load()
    expect(doc.text.value).not.toBe('')
    expect(doc.failed.value).toBe(false)
  })
})
