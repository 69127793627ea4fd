// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encode } from 'fast-png'
import { nav } from '@/core/get'
import { setImagePicker } from '@/core/platform/imagePicker'
import { Api } from '@/core/utils/api/apis'
import { SharedPreferencesUtils, type AccountInfo } from '@/core/utils/helpers/SharedPreferencesUtils'
import { serviceCall } from '@/core/utils/helpers/serviceCall'
import { forgetAnswers, rememberedRead } from '@/core/utils/helpers/replyMemory'
import { fetchVipState } from '@/core/vipState'
import { startSession } from '@/modules/login/session'
import { MineController } from '@/modules/mine/MineController'
import { AuthenticationController } from '@/modules/mine/authentication/AuthenticationController'
import { FaceAuthState } from '@/modules/mine/authentication/FaceAuthState'
import { ElseOrderFormController } from '@/modules/else/ElseOrderFormController'
import { ORDER_KINDS, orderKindUrl } from '@/modules/else/orderKinds'
import { PushedPages } from '@/routes/names'
import { filledCardChange } from './cardChange'
import { addFault, clearFaults } from './faults'
import { holdReply, stopHolding } from './heldReplies'
import { useOwnService } from './ownService'
import { stubPage } from './pages'
import { DEMO_PASSWORD, DEMO_UNVERIFIED, DEMO_VERIFIED } from './session'
import { toasts, toastTexts } from './toasts'
import { settle } from './wait'

/**
 * own.url() is the address that fault rules are added to and cleared from, so a rule set by a case
 * lands on the same service its requests go to.
 */
const own = useOwnService()

/**
 * These are the pages the cases navigate to, registered as stubs. '/' has to be here because nav
 * starts on it and the sign-in cases expect to land on it.
 */
const NAMED = ['/', '/loginall', '/home/else']
const PUSHED = [PushedPages.ForgetPassword, PushedPages.ElseOrderForm, PushedPages.EditBankCard]

// Remembered answers are dropped first, otherwise a read in one case could draw what an earlier
// case received. The history is kept in memory because these tests run in node, without a browser.
beforeEach(async () => {
  forgetAnswers()
  nav.init({ named: NAMED.map(stubPage), pushed: PUSHED.map(stubPage), initial: '/', history: 'memory' })
  await settle()
})
// Undoes what a case may leave behind even when it fails halfway: a held reply, the fake image
// picker, an unused fault rule. nav is reset last, after settle(), so that work still finishing
// has a navigator.
afterEach(async () => {
  stopHolding()
  setImagePicker(null)
  await clearFaults(own.url())
  await settle()
  nav.reset()
})

/**
 * A plain grey RGB picture with three bytes per pixel: png(8) encodes 8 * 8 * 3 = 192 bytes. The
 * data length must match width, height and channels.
 */
const png = (size: number) =>
  encode({ width: size, height: size, data: new Uint8Array(size * size * 3).fill(150), channels: 3 })

/** Signs in the way the sign-in page does: the reply is stored and the frame replaces every page. */
async function signInAsPartner(phone: string): Promise<AccountInfo> {
  const r = await serviceCall<{ accountInfo: AccountInfo }>(Api.GET_LOGINPWD, {
    phone,
    password: DEMO_PASSWORD,
  })
  // startSession() runs only after a good reply. Throwing here makes a failed sign-in show up as a
  // setup failure instead of a confusing mismatch in check().
  if (!r.ok || !(await startSession(r.result))) throw new Error(`could not sign in ${phone}`)
  await settle()
  return r.result.accountInfo
}

/** "退出登录" on the profile tab, then another partner signs in on the same phone. */
async function switchTo(phone: string): Promise<AccountInfo> {
  // The sign-out has to finish before the next sign-in starts, or its clean-up could hit the new
  // session. The returned account is what check() later compares the stored one with.
  await new MineController().logout()
  await settle()
  return signInAsPartner(phone)
}

const ORDER = ORDER_KINDS.find((k) => k.key === 'authrity')!

/**
 * One row of the table. The runner calls start(), waits for the reply to be held, runs change(),
 * releases the reply and then calls check().
 */
interface LateCase {
  /** Who starts the work ('' = nobody signed in). */
  first: string
  /** What is held: the path whose reply waits until after the change. */
  path: string
  /** A fault rule for that path (the service's answer). */
  fault?: Record<string, unknown>
  /**
   * Must lead to a request to `path`, because the runner waits for that request to be answered.
   * The promise is awaited only after the release.
   */
  start(): Promise<unknown>
  /** What happens while the reply is held; returns the account then signed in, if any. */
  change(): Promise<AccountInfo | void>
  /**
   * `work` is what start()'s promise resolved to; `now` is the account change() returned,
   * undefined when it signed nobody in.
   */
  check(work: unknown, now: AccountInfo | void): void
}

const cases: [string, LateCase][] = [
  [
    'a read kept for the next opening (record stored)',
    {
      first: DEMO_VERIFIED,
      path: Api.GET_MY_PROFIT_DATA,
      start: () => rememberedRead(Api.GET_MY_PROFIT_DATA, null, () => true),
      change: () => switchTo(DEMO_UNVERIFIED),
      check: () => {
        const drawn: unknown[] = []
        // push() returns the new length, so the callback reports true. The read is deliberately
        // not awaited: anything in `drawn` on the next line can only have come from memory, not
        // from the service.
        void rememberedRead(Api.GET_MY_PROFIT_DATA, null, (r) => drawn.push(r) > 0)
        // B's first opening draws nothing of A's before B's own answer.
        expect(drawn).toEqual([])
      },
    },
  ],
  [
    'the VIP state',
    {
      first: DEMO_VERIFIED,
      path: Api.GET_VIP_STATUS,
      start: () => fetchVipState(),
      change: () => switchTo(DEMO_UNVERIFIED),
      check: (work, b) => {
        // null means the late result was dropped. The stored account must still equal the second
        // partner's, with none of the first one's VIP fields merged in.
        expect(work).toBeNull()
        expect(SharedPreferencesUtils.getAccountInfo()).toEqual(b)
      },
    },
  ],
  [
    'the avatar change',
    {
      first: DEMO_VERIFIED,
      path: Api.SAVE_CHANGE_AVATAR,
      start: () => {
        const blob = new Blob([new Uint8Array(png(8))], { type: 'image/png' })
        // The picker hands over a ready picture without any dialog, so changeAvatar() goes
        // straight on to the upload whose reply is held.
        setImagePicker({ pickFromGallery: async () => ({ blob, name: 'me.png', size: blob.size }) })
        return new MineController().changeAvatar()
      },
      change: () => switchTo(DEMO_UNVERIFIED),
      check: (work, b) => {
        expect(work).toBeNull()
        expect(SharedPreferencesUtils.getAccountInfo()).toEqual(b)
        expect(toastTexts()).not.toContain('修改成功')
      },
    },
  ],
  [
    'the bank card change',
    {
      first: DEMO_VERIFIED,
      path: Api.SAVE_BANKCARD_INFO,
      start: async () => {
        const c = await filledCardChange()
        // The edit page is opened before saving, so there is a page that a successful save could
        // close. By the time the reply arrives the sign-in has replaced it with '/'.
        void nav.to(PushedPages.EditBankCard)
        await settle()
        return c.saveCard({ reset() {} } as never)
      },
      change: () => switchTo(DEMO_UNVERIFIED),
      check: (_w, b) => {
        expect(SharedPreferencesUtils.getAccountInfo()).toEqual(b)
        expect(toastTexts()).not.toContain('保存成功')
        expect(nav.stack.map((e) => e.name)).toEqual(['/'])
      },
    },
  ],
  [
    'the face check',
    {
      first: DEMO_UNVERIFIED,
      path: Api.CHECK_FACE,
      // The roles are swapped here: the unverified partner sends the face picture and the verified
      // one signs in while the check is pending.
      start: () => new FaceAuthState(new AuthenticationController()).upload(png(96)),
      change: () => switchTo(DEMO_VERIFIED),
      check: (_w, b) => expect(SharedPreferencesUtils.getAccountInfo()).toEqual(b),
    },
  ],
  [
    'a 401 to the token of the partner who signed out',
    {
      first: DEMO_VERIFIED,
      path: Api.GET_MY_PROFIT_DATA,
      fault: { code: 401, message: '登录已失效，请重新登录' },
      start: () => serviceCall(Api.GET_MY_PROFIT_DATA, {}),
      change: () => switchTo(DEMO_UNVERIFIED),
      check: (_w, b) => {
        expect(nav.stack.map((e) => e.name)).toEqual(['/'])
        expect(SharedPreferencesUtils.getAccountInfo()).toEqual(b)
        // The refused token belonged to the first partner, so the second one's token must survive
        // and the stack must not move to the sign-in page.
        expect(SharedPreferencesUtils.getToken()).not.toBeNull()
      },
    },
  ],
  [
    'a 401 to a request sent with no token, while the partner types on the reset page',
    {
      first: '',
      path: Api.GET_COMMERCIAL_COLLEGE,
      start: () => serviceCall(Api.GET_COMMERCIAL_COLLEGE),
      change: async () => {
        void nav.offAllNamed('/loginall')
        await settle()
        void nav.to(PushedPages.ForgetPassword)
        await settle()
      },
      check: () => {
        // Treating this 401 as an expired session would throw the partner off the reset page and
        // lose what was typed. Both pages must remain, with no toast.
        expect(nav.stack.map((e) => e.name)).toEqual(['/loginall', '/loginall/forget'])
        expect(toastTexts()).toEqual([])
      },
    },
  ],
  [
    'a 401 to a request sent with no token, after a sign-in',
    {
      first: '',
      path: Api.GET_COMMERCIAL_COLLEGE,
      start: () => serviceCall(Api.GET_COMMERCIAL_COLLEGE),
      change: () => signInAsPartner(DEMO_VERIFIED),
      check: (_w, a) => {
        expect(nav.stack.map((e) => e.name)).toEqual(['/'])
        expect(SharedPreferencesUtils.getAccountInfo()).toEqual(a)
      },
    },
  ],
  [
    'a late success after back (the order form closes, not the page under it)',
    {
      first: DEMO_VERIFIED,
      path: orderKindUrl(ORDER),
      start: async () => {
        void nav.toNamed('/home/else')
        await settle()
        void nav.to(PushedPages.ElseOrderForm)
        await settle()
        // The stack is now '/', '/home/else' and the form. The draft is filled so that
        // submitAndClose() gets as far as sending the order.
        const c = new ElseOrderFormController(ORDER)
        Object.assign(c.draft, {
          comanyName: '晚到有限公司',
          principal: '周晴',
          comanyPhone: '13912345678',
          authrityName: '食品经营许可证',
        })
        return c.submitAndClose()
      },
      change: async () => {
        nav.handleBack()
        await settle()
      },
      // Going back has already removed the form. A second close by the late success would leave
      // only '/'.
      check: () => expect(nav.stack.map((e) => e.name)).toEqual(['/', '/home/else']),
    },
  ],
  [
    "a refusal after sign-out and another partner's sign-in (no toast)",
    {
      first: DEMO_VERIFIED,
      path: Api.WITHDRAW_APPLY,
      fault: { code: 500, message: '余额不足' },
      start: () => serviceCall(Api.WITHDRAW_APPLY, { money: '100' }),
      change: () => switchTo(DEMO_UNVERIFIED),
      check: () => expect(toastTexts()).toEqual([]),
    },
  ],
  [
    "a lost connection after sign-out and another partner's sign-in (no toast)",
    {
      first: DEMO_VERIFIED,
      path: Api.GET_MY_PROFIT_DATA,
      fault: { drop: true },
      start: () => serviceCall(Api.GET_MY_PROFIT_DATA, {}),
      change: () => switchTo(DEMO_UNVERIFIED),
      check: () => expect(toastTexts()).toEqual([]),
    },
  ],
]

describe('a reply belongs to the session and the page that asked for it', () => {
  it.each(cases)('%s', async (_name, c) => {
    if (c.first) await signInAsPartner(c.first)
    // The rule applies once, so a later request to the same path, such as one by the next partner,
    // gets the normal answer. It is added after the sign-in so that the sign-in cannot use it up.
    if (c.fault) await addFault(own.url(), { path: c.path, times: 1, ...c.fault })
    // The hold must be in place before start(), or the reply could get through before the change.
    const held = holdReply(c.path)
    const work = c.start()
    await held.answered
    const now = await c.change()
    // Toasts raised by signing out, signing in or navigating are removed, so check() sees just
    // those caused by the late reply.
    toasts.length = 0
    held.release()
    const result = await work
    // Navigation, storage and toasts may follow after the work's own promise resolves; without
    // this wait check() could pass too early.
    await settle()
    c.check(result, now)
  })
})
