/*
 * Checks the home page's figure cards, its tiles and its notice line as they appear in the DOM. A
 * card case prepares the login and a one-time fault, mounts the cards, which makes the controller
 * load, and then polls the texts until the reply has been drawn. Anything that shapes or counts
 * that request must therefore be set before mounting. Remembered replies outlive a mounted
 * component, so they are forgotten after each case together with the registered controllers and
 * the faults.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Api, PublicUrl } from '@/core/utils/api/apis'
import { HttpUtil } from '@/core/utils/helpers/HttpUtil'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { Get, ROOT_OWNER } from '@/core/get'
import { useOwnService } from '../../../test/ownService'
import { signIn } from '../../../test/session'
import { DEFAULT_MARQUEE_TEXT, NoticeController } from '@/core/notice/NoticeController'
import { clearFaults, countReplies, fault, recordPosts } from '../../../test/noticeFixture'
import { HomeBinding } from './HomeBinding'
import HomeView from './HomeView.vue'
import Marquee from './widgets/Marquee.vue'
import Others from './widgets/Others.vue'
import { GeneralFiguresController } from './widgets/generalFigures'
import { forgetAnswers } from '@/core/utils/helpers/replyMemory'

// Replies may take a while on a busy machine.
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10000 })

const own = useOwnService()

afterEach(async () => {
  Get.reset()
  // Without this the figures of an earlier case could be drawn at once, and the loading and "0"
  // cases would start from them.
  forgetAnswers()
  await clearFaults(own.url())
})

/** The cards as the home page's binding sets them up. */
function mountOthers() {
  // Lazy: the controller is created, and its load started, when the mounted cards first look it
  // up.
  Get.lazyPut(GeneralFiguresController, () => new GeneralFiguresController(), ROOT_OWNER)
  return mount(Others)
}

const values = (w: ReturnType<typeof mount>) => w.findAll('.value').map((v) => v.text())

describe('the figure cards', () => {
  // Without a login no request goes out at all; the other two send one whose reply changes no
  // figure. In each case loading ends, so the cards fall back to their initial "0" with the unit.
  it.each([
    ['without a stored login', null, 0],
    ['with a refused reply', { code: 500, message: '系统繁忙' }, 1],
    ['with a reply of odd values', { nonMapResult: [1, 2] }, 1],
  ])('keep "0" %s', async (_case, rule, replies) => {
    // A rule also means signing in, since a request needs a stored user id to be sent.
    if (rule) {
      await signIn()
      await fault(own.url(), { path: PublicUrl.GET_MY_GENERAL_DATA, ...rule, times: 1 })
    }
    // Both counters start before mounting, because mounting is what sends the request.
    const seen = countReplies()
    const sent = recordPosts()
    const w = mountOthers()
    await flushPromises()
    await poll(seen.count).toBe(replies)
    expect(sent.posts).toHaveLength(replies)
    seen.stop()
    sent.stop()
    // Polled, since the reply can be counted a moment before the cards have redrawn.
    await poll(() => values(w)).toEqual(['0 元', '0 户', '0 户', '0 人'])
    w.unmount()
  })

  it('say they are loading until the first reply, not "0"', async () => {
    await signIn()
    // The delay holds the reply back long enough to see the loading state.
    await fault(own.url(), { path: PublicUrl.GET_MY_GENERAL_DATA, delayMs: 1500, times: 1 })
    const w = mountOthers()
    await flushPromises()
    expect(values(w)).toEqual(['加载中', '加载中', '加载中', '加载中'])
    expect(w.findAll('.value[aria-busy="true"]')).toHaveLength(4)
    // The pattern wants digits and the unit, so the loading text cannot satisfy it.
    await poll(() => values(w)[0]).toMatch(/^[\d.]+ 元$/)
    expect(w.findAll('[aria-busy="true"]')).toHaveLength(0)
    w.unmount()
  })

  it("show the partner's numbers as the service sends them, with their units", async () => {
    await signIn()
    const w = mountOthers()
    // The case asks the service for the same figures itself, so it compares with live numbers
    // rather than fixed ones.
    const env = await HttpUtil.getInstance().postFormData<Record<string, number>>(Api.GET_MY_GENERAL_DATA, {
      parameters: { userId: SharedPreferencesUtils.getUserId() },
    })
    const r = env.result!
    await poll(() => values(w)[0]).not.toBe('0 元')
    expect(values(w)).toEqual([
      `${r.myProfit} 元`,
      `${r.otherBusinessAmount} 户`,
      `${r.teamCustomerAmount} 户`,
      `${r.teamMemberAmount} 人`,
    ])
    // Guards against a comparison that passes merely because the service sent zeros.
    expect(r.teamMemberAmount).toBeGreaterThan(0)
    expect(w.findAll('.caption').map((c) => c.text())).toEqual([
      '我的收益',
      '增值业务统计',
      '团队新增商户',
      '团队累计新增',
    ])
    w.unmount()
  })

  it('show each value in its text form; a missing one keeps its previous value', async () => {
    await signIn()
    // One value of each kind: 0.5 and 0 are turned into text, '12' is taken as it is, and null is
    // neither number nor string, so that card keeps its earlier '0'.
    const result = { myProfit: 0.5, otherBusinessAmount: '12', teamCustomerAmount: 0, teamMemberAmount: null }
    await fault(own.url(), { path: PublicUrl.GET_MY_GENERAL_DATA, nonMapResult: result, times: 1 })
    const w = mountOthers()
    await poll(() => values(w)[0]).toBe('0.5 元')
    expect(values(w)).toEqual(['0.5 元', '12 户', '0 户', '0 人'])
    w.unmount()
  })
})

describe('the home page', () => {
  it('has the four tiles and the rules banner named by their captions, and the notice line', async () => {
    Get.withOwner(ROOT_OWNER, () => new HomeBinding().dependencies())
    const w = mount(HomeView, { attachTo: document.body })
    const names = w.findAll('button[aria-label]').map((b) => b.attributes('aria-label'))
    // Other labelled buttons may be on the page; only these five have to be among them.
    expect(names).toEqual(
      expect.arrayContaining(['信息采集', '增值服务', '客户列表', '临期客户', '进件规则']),
    )
    expect(w.find('.qc-appbar .title').text()).toBe('晴川易办')
    expect(w.find('[data-testid="marquee-text"]').text()).toBe(DEFAULT_MARQUEE_TEXT)
    expect(Get.isRegistered(NoticeController)).toBe(true)
    w.unmount()
  })

  it('the notice line follows the marquee text live', async () => {
    const c = new NoticeController()
    // The controller is passed as a prop, so this case needs no registration in Get.
    const w = mount(Marquee, { props: { controller: c } })
    c.marqueeText.value = '佣金到账提醒'
    // Vue updates the DOM in a batch, so the new text is there only after the next tick.
    await nextTick()
    expect(w.find('[data-testid="marquee-text"]').text()).toBe('佣金到账提醒')
    w.unmount()
  })
})
