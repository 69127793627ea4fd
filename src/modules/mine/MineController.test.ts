/*
 * Checks the profile tab: what its view draws from the stored account, and what its controller
 * does for the invitation link, the avatar and signing out. Each test stores the account it needs
 * before the controller starts. The clipboard and the image picker are replaced per test and put
 * back afterwards, and the page stack is built anew each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Get, ROOT_OWNER, nav } from '@/core/get'
import { config } from '@/core/config'
import { setClipboard } from '@/core/platform/clipboard'
import { setImagePicker } from '@/core/platform/imagePicker'
import { PainHttpUtil } from '@/core/utils/helpers/PainHttpUtil'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { toasts, toastTexts } from '../../../test/toasts'
import { MineController } from './MineController'
import MineView from './MineView.vue'
import { stubPage } from '../../../test/pages'
import { settle } from '../../../test/wait'

const ACCOUNT = { id: 1, userrealname: '林晓川', phone: '13800000001', inviteCode: 'QC2026PARTNER', level: 3 }

beforeEach(async () => {
  Get.reset()
  nav.init({ named: [stubPage('/'), stubPage('/loginall')], initial: '/', history: 'memory' })
  await settle(5)
})

afterEach(() => {
  setClipboard(null)
  setImagePicker(null)
  vi.restoreAllMocks()
  nav.reset()
})

describe('profile tab', () => {
  it('shows the header lines, the level badge, the default avatar and the five rows in order', async () => {
    await SharedPreferencesUtils.setAccountInfo(ACCOUNT)
    // Registered before mounting, so the view finds its controller; it is created on first use,
    // after the account has been stored.
    Get.lazyPut(MineController, () => new MineController(), ROOT_OWNER)
    const w = mount(MineView)
    const lines = w.findAll('.line').map((l) => l.text())
    expect(lines).toEqual(['用户名：林晓川', '电    话：13800000001', '邀请码：QC2026PARTNER'])
    expect(w.find('img[alt="头像"]').attributes('src')).toBe('/assets/images/3.0x/renwu.png')
    // The badge picture follows the account's level: level 3 gives "L_3.png".
    expect(w.find('.property img').attributes('src')).toBe('/assets/images/L_3.png')
    expect(w.findAll('.mine-row').map((r) => r.text())).toEqual([
      '我的二维码',
      '我的银行卡',
      '授权证书',
      '反馈',
      '设置',
    ])
    expect(w.find('.logout').text()).toBe('退出登录')
    w.unmount()
  })

  it('copies the invitation link with its lower-case path', async () => {
    await SharedPreferencesUtils.setAccountInfo(ACCOUNT)
    let copied = ''
    setClipboard({ write: async (t) => void (copied = t), read: async () => copied })
    const c = new MineController()
    c.onInit()
    await c.copyInviteLink()
    // Slashes at the end of the configured address are removed first, so a base ending in "/"
    // still gives a single slash before "sharecode".
    expect(copied).toBe(`${config.registerSiteUrl.replace(/\/+$/, '')}/sharecode/QC2026PARTNER`)
    expect(toasts).toEqual([{ kind: 'info', text: '邀请链接已复制到剪切板' }])
  })

  it('sends nothing and says nothing when the picker is cancelled, and refuses a file that is not a picture', async () => {
    await SharedPreferencesUtils.setAccountInfo({ ...ACCOUNT, avatar: '/corvanta/files/avatar-demo.png' })
    // The spy only watches. It covers both halves of the test, the cancelled picker and the
    // refused file, and is read once at the end.
    const upload = vi.spyOn(PainHttpUtil.getInstance(), 'postFormData')
    const c = new MineController()
    c.onInit()
    expect(c.storedAvatar()).toBe(`${config.apiBaseUrl}/corvanta/files/avatar-demo.png`)

    setImagePicker({ pickFromGallery: async () => null })
    await expect(c.changeAvatar()).resolves.toBeNull()
    expect(toasts).toEqual([])

    // The type and the file name both claim a PNG while the bytes begin like a PDF, so the refusal
    // must come from looking at the content.
    const text = new Blob(['%PDF-1.7 not a picture'], { type: 'image/png' })
    setImagePicker({ pickFromGallery: async () => ({ blob: text, name: 'photo.png', size: text.size }) })
    await expect(c.changeAvatar()).resolves.toBeNull()
    expect(toastTexts()).toEqual(['所选文件不是图片，请重新选择'])
    expect(upload).not.toHaveBeenCalled()
  })

  it('signs out once: the whole store is cleared and the login screen replaces the stack', async () => {
    await SharedPreferencesUtils.setAccountInfo(ACCOUNT)
    await SharedPreferencesUtils.setToken('t'.repeat(64))
    await SharedPreferencesUtils.setValidCodeStatus(1)
    const off = vi.spyOn(nav, 'offAllNamed')
    const c = new MineController()
    // Both calls start before either has finished, like a double tap; the second must not navigate
    // again.
    await Promise.all([c.logout(), c.logout()])
    await settle(5)
    expect(off).toHaveBeenCalledTimes(1)
    // Only the login page remains, so there is no signed-in page to go back to.
    expect(nav.stack.map((e) => e.name)).toEqual(['/loginall'])
    // A cleared code status reads as 0, unlike the token and the account, which read as null.
    expect([
      SharedPreferencesUtils.getToken(),
      SharedPreferencesUtils.getAccountInfo(),
      SharedPreferencesUtils.getValidCodeStatus(),
    ]).toEqual([null, null, 0])
  })

  // The store is never filled in this test, so sign-out has no account to work on and must leave
  // both the page and the toasts alone.
  it('does nothing visible on sign-out when no account is stored', async () => {
    const c = new MineController()
    await c.logout()
    await settle(5)
    expect(nav.stack.map((e) => e.name)).toEqual(['/'])
    expect(toasts).toEqual([])
  })
})
