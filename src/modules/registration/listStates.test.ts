/*
 * Checks what list pages show when they are empty, when a load fails, when a reply is malformed
 * and when a filter tab is chosen. Each test signs in, mounts the app at a route and polls the
 * page's text or elements. Faults are armed on this file's own service: before the mount to hit
 * the first load, or after the rows are shown to hit a reload. The teardown unmounts the app and
 * clears the faults, so neither carries over.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { Get, nav } from '@/core/get'
import { PublicUrl } from '@/core/utils/api/apis'
import { DEMO_UNVERIFIED, signIn } from '../../../test/session'
import { mountApp, unmountApp } from '../../../test/appMount'
import { until } from '../../../test/wait'
import { useOwnService } from '../../../test/ownService'
import { addFault, clearFaults } from '../../../test/faults'
import { toastTexts } from '../../../test/toasts'
import { BAD_REPLY_TEXT } from '@/core/utils/helpers/HttpUtil'
import { commercialCollegeController } from '@/modules/commercialcollege/commercialCollegeController'
import { RegistrationController } from './RegistrationController'

const own = useOwnService()
let app: VueWrapper | null = null
// Setting app back to null keeps a test that fails before its own mount from unmounting the
// previous wrapper a second time.
afterEach(async () => {
  if (app) unmountApp(app)
  app = null
  await clearFaults(own.url())
})
/**
 * Looks up the entry of the top route on each call, so until can poll it. A missing entry still
 * gives a string, so includes does not throw while the page is on its way.
 */
const page = () => document.querySelector(`.qc-entry[data-route="${nav.top?.name}"]`)?.textContent ?? ''

describe('lists say so when they are empty', () => {
  // 13800000002 has no clients, orders, team or cards.
  it.each([
    ['/registration', '暂无客户，快去信息采集吧'],
    ['/advent', '暂无临期或过期的客户'],
    ['/home/otherbusiness', '暂无增值业务订单'],
    ['/cumulatively', '团队暂无成员，快去邀请伙伴吧'],
    ['/bsusiness', '团队暂无成员，快去邀请伙伴吧'],
    ['/customers', '本月暂无新增客户'],
    ['/vipdetails', '暂无购买记录'],
  ])('%s: "%s"', async (route, text) => {
    await signIn(DEMO_UNVERIFIED)
    app = await mountApp(route)
    await until(() => page().includes(text))
    // An empty list is a successful load, so the failure text must not appear with it.
    expect(page()).not.toContain('加载失败')
  })
})

describe('a first load that fails', () => {
  it.each([
    [
      '/registration',
      PublicUrl.GET_MY_COMPANY_LIST,
      '杭州晴川文化传媒有限公司',
      () => Get.find(RegistrationController).load(),
    ],
    [
      '/commercialcollege',
      PublicUrl.GET_COMMERCIAL_COLLEGE,
      '小规模纳税人申报实务',
      () => Get.find(commercialCollegeController).getData(),
    ],
  ])('%s says so; the next load (a pull to refresh) brings the list', async (route, path, row, reload) => {
    await signIn()
    // Armed before the mount because the first load is the one to fail; times: 1 leaves the reload
    // untouched.
    await addFault(own.url(), { path, drop: true, times: 1 })
    app = await mountApp(route)
    await until(() => page().includes('加载失败，下拉重试'))
    expect(toastTexts().length).toBeGreaterThan(0)
    await reload()
    await until(() => page().includes(row))
    expect(page()).not.toContain('加载失败')
  })
})

describe('a reply with text where the list belongs', () => {
  it.each([
    [
      '/registration',
      PublicUrl.GET_MY_COMPANY_LIST,
      '杭州晴川文化传媒有限公司',
      () => Get.find(RegistrationController).load(),
    ],
    [
      '/commercialcollege',
      PublicUrl.GET_COMMERCIAL_COLLEGE,
      '小规模纳税人申报实务',
      () => Get.find(commercialCollegeController).getData(),
    ],
  ])('%s keeps the list it shows and says the reply was malformed', async (route, path, row, reload) => {
    await signIn()
    app = await mountApp(route)
    await until(() => page().includes(row))
    // Armed only once the row is on screen, so the reload alone gets the malformed reply.
    await addFault(own.url(), { path, nonMapResult: true, times: 1 })
    await reload()
    expect(toastTexts()).toEqual([BAD_REPLY_TEXT])
    expect(page()).toContain(row)
  })
})

describe('the client list filter tabs', () => {
  it('count each state and narrow the rows to the chosen one', async () => {
    await signIn()
    app = await mountApp('/registration')
    await until(() => page().includes('全部 14'))
    const entry = () => document.querySelector(`.qc-entry[data-route="/registration"]`)!
    // Matches by prefix because a count follows the caption, as in "已驳回 2". The lookup is repeated
    // on each call, so aria-selected is read from the current element.
    const tab = (start: string) =>
      [...entry().querySelectorAll<HTMLElement>('[role="tab"]')].find((t) =>
        t.textContent!.trim().startsWith(start),
      )!
    // The four states add up to the first tab: 7 + 3 + 2 + 2 = 14.
    expect([...entry().querySelectorAll('[role="tab"]')].map((t) => t.textContent!.trim())).toEqual([
      '全部 14',
      '已完成 7',
      '审核中 3',
      '已提交 2',
      '已驳回 2',
    ])
    tab('已驳回').click()
    await until(() => entry().querySelectorAll('.company-row').length === 2)
    expect(tab('已驳回').getAttribute('aria-selected')).toBe('true')
    expect([...entry().querySelectorAll('.company-row .status')].map((s) => s.textContent!.trim())).toEqual([
      '已驳回',
      '已驳回',
    ])
    tab('全部').click()
    await until(() => entry().querySelectorAll('.company-row').length === 14)
  })
})
