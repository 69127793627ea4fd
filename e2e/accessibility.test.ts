import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createRequire } from 'node:module'
import { afterAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Route } from 'playwright-core'
import { AppPages } from '@/routes/app_pages'
import { PushedPageTable } from '@/routes/pushed_pages'
import { collectErrors, phoneContext, seedSession, shot, useApp, watchPolicy } from './harness'
import { DEMO } from './serviceClient'
import { cardPng } from './pictures'
import { textOnPictures } from './textOnPictures'
import { Api } from '@/core/utils/api/apis'
import { SETTING_TEXTS } from '../service/src/seed/settings'

/**
 * axe-core with every rule over every screen of the app, in the light and the dark theme, and in
 * each state a screen has: with data, loading, failed (with its retry), empty, and with long texts
 * and many rows; beside it the contrast of text over pictures, measured in pixels. Any violation,
 * of any impact, fails the test; their count per rule is printed.
 */

const DIST = fileURLToPath(new URL('../dist', import.meta.url))

// Evaluated in the page (not added as a script element, which the page's policy refuses).
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** Routes no screen leads to, with the reason; every other route must be visited below. */
const UNREACHABLE: Record<string, string> = {
  '/userlogin': 'no page opens it: "注册账号" opens the sign-up page or the registration site',
}

interface Violation {
  id: string
  impact: string
  help: string
  nodes: { target: string[]; failureSummary?: string }[]
}
interface Finding {
  screen: string
  theme: 'light' | 'dark'
  violation: Violation
}

const findings: Finding[] = []
/** Text over pictures below its contrast, as "screen (theme): text ratio < needed". */
const pictureText = new Set<string>()
/** Failed screens that offer no way to try again. */
const noRetry = new Set<string>()
let picturesChecked = 0
/** Screenfuls checked (each in both themes). */
let screenfuls = 0
/** Controls whose hit area is under 44 × 44 px, as "screen: name (w × h)". */
const smallTargets = new Set<string>()
const visited = new Set<string>()

const top = (p: Page) => p.locator('.qc-entry:visible')
const tap = (p: Page, name: string | RegExp, exact = false) =>
  top(p).getByRole('button', { name, exact }).first().click()
const back = (p: Page) => top(p).getByRole('button', { name: '返回' }).first().click()
const tab = (p: Page, name: string) => p.locator('.van-tabbar-item', { hasText: name }).click()

/**
 * Waits for the screen of `route` to be on top and done loading (`loading`: to show that it is
 * waiting, its spinner faded in).
 */
async function settle(p: Page, route: string, loading = false): Promise<void> {
  await p.locator(`.qc-entry[data-route="${route}"]`).waitFor({ state: 'visible' })
  await p.waitForFunction((loading) => {
    // (Drawn: not in a page out of the layout, nor in a tab kept rendered but not drawn.)
    const shown = (sel: string) => [...document.querySelectorAll(sel)].some((e) => e.checkVisibility())
    const images = [...document.images].filter((i) => i.checkVisibility())
    const waits =
      shown('.van-toast--loading') ||
      shown('.qc-entry:not([style*="none"]) .van-loading') ||
      shown('.qc-entry:not([style*="none"]) [aria-busy="true"]')
    const screen = document.querySelector('.qc-entry:not([style*="none"]) main')
    return (
      !!screen &&
      (loading || !waits) &&
      !shown(
        '.van-popup--bottom.van-slide-up-enter-active, .van-fade-enter-active, .van-fade-leave-active',
      ) &&
      (loading || images.every((i) => i.complete)) &&
      // No finite transition still running (a button fading in once it is enabled, a sheet
      // sliding, a spinner fading in): axe would read its colours half way.
      !document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
    )
  }, loading)
}

async function axe(p: Page): Promise<Violation[]> {
  if (!(await p.evaluate(() => 'axe' in window))) await p.evaluate(AXE)
  return p.evaluate(async () => {
    const w = window as unknown as {
      axe: { run(ctx: object, o: object): Promise<{ violations: Violation[] }> }
    }
    // (A toast fading out as its time ends is left out: its colours are read half way.)
    const fading = '.van-fade-leave-active, .van-fade-enter-active'
    const r = await w.axe.run({ exclude: [[fading]] }, { resultTypes: ['violations'] })
    return r.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })),
    }))
  })
}

/**
 * The controls in view whose hit area is smaller than 44 × 44 px: the page is probed at the
 * middles of the edges of the 42 × 42 square around each control's centre (so that an area
 * enlarged beyond the drawn size counts, and a round control of 44 px does too). Inline links in running text are exempt, as are text fields (their
 * row is the target).
 */
async function smallTapTargets(p: Page): Promise<string[]> {
  return p.evaluate(() => {
    // (21, not 22: a 44 px control probed 1 px inside its edges, against rounding.)
    const HALF = 21
    const sel =
      'button, a[href], [role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], input[type="checkbox"], input[type="radio"]'
    const out: string[] = []
    for (const el of document.querySelectorAll<HTMLElement>(sel)) {
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0) continue
      const cx = r.left + r.width / 2
      const cy = r.top + r.height / 2
      // (Only controls whose probes all fall inside the viewport: a point on its last row or
      // column is outside, where nothing is found.)
      if (cx - HALF < 0 || cy - HALF < 0 || cx + HALF >= innerWidth || cy + HALF >= innerHeight) continue
      // A control cut by the edge of a box it scrolls in (a row scrolled half out under the app
      // bar) is measured in the screenful where it shows whole.
      let cut = false
      for (let a = el.parentElement; a && !cut; a = a.parentElement) {
        const y = getComputedStyle(a).overflowY
        if (y !== 'auto' && y !== 'scroll') continue
        const b = a.getBoundingClientRect()
        cut = r.top < b.top - 0.5 || r.bottom > b.bottom + 0.5
      }
      if (cut) continue
      if (el.closest('[aria-hidden="true"], [inert]')) continue
      const inText = el.tagName === 'A' && getComputedStyle(el).display === 'inline' && el.closest('p')
      if (inText) continue
      // Shown, and not under something else (an overlay, a sheet): its centre reaches it.
      const atCentre = document.elementFromPoint(cx, cy)
      if (!atCentre || !(el === atCentre || el.contains(atCentre))) continue
      const edges = [
        [cx - HALF, cy],
        [cx + HALF, cy],
        [cx, cy - HALF],
        [cx, cy + HALF],
      ]
      // (A control partly under a bar that stays put over the scrolled rows, a sticky heading, is
      // measured where it shows whole: a probe landing on such a bar over the control's own box
      // says nothing about its size.)
      const covers = (e: Element) => {
        for (let a: Element | null = e; a && !a.contains(el); a = a.parentElement) {
          const pos = getComputedStyle(a).position
          if (pos !== 'sticky' && pos !== 'fixed') continue
          const b = a.getBoundingClientRect()
          return b.left < r.right && b.right > r.left && b.top < r.bottom && b.bottom > r.top
        }
        return false
      }
      const hits = edges.map(([x, y]) => document.elementFromPoint(x, y))
      if (hits.some((hit) => hit && !el.contains(hit) && covers(hit))) continue
      const reached = hits.every((hit) => !!hit && (el === hit || el.contains(hit)))
      if (!reached) {
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20)
        out.push(`${name || el.className} (${Math.round(r.width)} × ${Math.round(r.height)})`)
      }
    }
    return out
  })
}

/** Runs axe, the text-on-pictures and the tap-target checks on what is in view now, in both themes. */
async function checkInView(p: Page, screen: string): Promise<void> {
  screenfuls++
  for (const t of await smallTapTargets(p)) smallTargets.add(`${screen}: ${t}`)
  for (const theme of ['light', 'dark'] as const) {
    await p.emulateMedia({ colorScheme: theme })
    await p.waitForFunction((dark) => !!document.querySelector('.van-theme-dark') === dark, theme === 'dark')
    await p.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    for (const violation of await axe(p)) findings.push({ screen, theme, violation })
    const pictures = await textOnPictures(p)
    picturesChecked += pictures.checked
    let failures = pictures.failures
    // A failure is measured a second time, and counts only when it is found again: under the
    // whole suite's load a shot can catch the screen still being drawn (a duration badge on a
    // course picture once measured 1.07 : 1, and above 4.5 in every other run), while a colour
    // that misses its contrast misses it in every shot.
    if (failures.length > 0) {
      await p.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      const again = new Set((await textOnPictures(p)).failures.map((f) => f.text))
      failures = failures.filter((f) => again.has(f.text))
    }
    for (const f of failures) pictureText.add(`${screen} (${theme}): "${f.text}" ${f.ratio} < ${f.needed}`)
    await shot(p, `a11y-${screen.replace(/[^\w]+/g, '-')}-${theme}`)
  }
  await p.emulateMedia({ colorScheme: 'light' })
}

/** Screenfuls of a long screen checked at most (the first included): the walk's time stays bounded. */
const MAX_SCREENFULS = 8

/**
 * Scrolls the screen in front on by a screenful (less a strip, so that a line cut at the edge is
 * seen whole in one of the two); false at its end, when nothing scrolls, or while a dialog or a
 * sheet is open. The scrolled box is the largest one drawn, or the document.
 */
function scrollOn(): boolean {
  const overlay = [...document.querySelectorAll('.van-popup, [role="dialog"]')].some((e) =>
    e.checkVisibility(),
  )
  if (overlay) return false
  const boxes = [...document.querySelectorAll<HTMLElement>('body *')].filter((e) => {
    if (e.scrollHeight <= e.clientHeight + 4 || e.clientHeight < 200 || !e.checkVisibility()) return false
    const y = getComputedStyle(e).overflowY
    return y === 'auto' || y === 'scroll'
  })
  const page = document.scrollingElement as HTMLElement | null
  if (page && page.scrollHeight > innerHeight + 4) boxes.push(page)
  const box = boxes.sort((a, b) => b.clientHeight - a.clientHeight)[0]
  if (!box) return false
  const before = box.scrollTop
  box.scrollTop = before + box.clientHeight - 48
  box.setAttribute('data-qc-scrolled', '')
  return box.scrollTop > before
}

/** Back to the top of every box `scrollOn` moved. */
function scrollHome(): void {
  for (const box of document.querySelectorAll('[data-qc-scrolled]')) {
    box.scrollTop = 0
    box.removeAttribute('data-qc-scrolled')
  }
}

/**
 * Checks the screen shown now in both themes: its first screenful, then (once loaded) the rest of
 * it, a screenful at a time, each settled again (rows and pictures drawn as they come into view,
 * a list's next page).
 */
async function check(p: Page, screen: string, route: string, loading = false): Promise<void> {
  await settle(p, route, loading)
  visited.add(route)
  await checkInView(p, screen)
  if (loading) return
  for (let n = 2; n <= MAX_SCREENFULS && (await p.evaluate(scrollOn)); n++) {
    await settle(p, route)
    await checkInView(p, `${screen}, screenful ${n}`)
  }
  await p.evaluate(scrollHome)
}

type Walk = (p: Page) => Promise<void>

/** Taps `name`, checks the screen it opens as `screen` at `route`, and goes back. */
async function visit(p: Page, name: string | RegExp, screen: string, route: string): Promise<void> {
  await tap(p, name)
  await check(p, screen, route)
  await back(p)
}

async function agree(p: Page, checkIt = false): Promise<void> {
  await p.goto('/')
  if (checkIt) await check(p, 'privacy rules', '/private')
  else await settle(p, '/private')
  await tap(p, '同意', true)
}

const home: Walk = async (p) => {
  await agree(p)
  await check(p, 'home tab', '/')
  visited.add('/home')
  await visit(p, '进件规则', 'intake rules', '/home/rollinrules')
  await visit(p, '信息采集', 'company form', '/news')
  await tap(p, '增值服务')
  await check(p, 'value-added services', '/home/else')
  await visit(p, '信息变更', 'value-added order form', '/home/else/order')
  await back(p)
  await visit(p, '客户列表', 'client list', '/registration')
  await visit(p, '临期客户', 'clients due', '/advent')
  await visit(p, /^最新消息/, 'notice centre', '/notice')
  await visit(p, /^增值业务统计/, 'value-added orders', '/home/otherbusiness')
  await tap(p, /^团队新增商户/)
  await check(p, 'team new clients', '/bsusiness')
  await visit(p, '客户统计', 'client statistics', '/customers')
  await back(p)
  await visit(p, /^团队累计新增/, 'team total', '/cumulatively')
}

const income: Walk = async (p) => {
  await agree(p)
  await tap(p, /^我的收益/)
  await check(p, 'income', '/income')
  await tap(p, '提现')
  await p.locator('.qc-withdraw-dialog').waitFor()
  await check(p, 'withdrawal dialog', '/income')
  await p.keyboard.press('Escape')
  await p.goBack()
  await p.locator('.qc-withdraw-dialog').waitFor({ state: 'hidden' })
  await visit(p, /收益总计.*查看明细/, 'income records', '/income/profit')
  await visit(p, /支出总计/, 'withdrawal records', '/income/withdraw')
}

const statistics: Walk = async (p) => {
  await agree(p)
  await tab(p, '统计')
  await check(p, 'statistics tab', '/')
  visited.add('/statistics')
  await visit(p, '收益报表', 'earnings report', '/statistics/earningsReport')
  await tap(p, '进件状态 更多')
  await check(p, 'intake states', '/statistics/companystate')
  await top(p).getByRole('button', { name: '有限公司' }).first().click()
  await p.getByRole('dialog').first().waitFor()
  await check(p, 'company contact dialog', '/statistics/companystate')
  await p.goBack()
  await p.getByRole('dialog').first().waitFor({ state: 'hidden' })
  await back(p)
  await tab(p, '商学院')
  await check(p, 'business school tab', '/')
  visited.add('/commercialcollege')
  await visit(p, '工商注册全流程', 'course', '/commercialcollege/course')
  await tap(p, 'VIP会员')
  await check(p, 'membership', '/membership')
  await visit(p, '购买记录', 'membership orders', '/vipdetails')
  await back(p)
}

const mine: Walk = async (p) => {
  await agree(p)
  await tab(p, '我的')
  await check(p, 'profile tab', '/')
  await visit(p, '我的二维码', 'QR code', '/mine/qrcode')
  await tap(p, '我的银行卡')
  await check(p, 'bank card', '/mine/bankcard')
  await visit(p, '变更银行卡', 'change bank card', '/mine/bankcard/edit')
  await back(p)
  await visit(p, '授权证书', 'certificate', '/mine/authfile')
  await visit(p, '反馈', 'feedback', '/mine/minedetails/feedback')
  await visit(p, /^当前等级/, 'levels', '/mine/level')
  await tap(p, '设置')
  await check(p, 'settings', '/mine/minedetails')
  for (const [cell, screen, route] of [
    ['账号与安全', 'account and security', '/mine/minedetails/password'],
    ['帮助中心', 'help centre', '/mine/minedetails/help'],
    ['用户协议', 'user agreement', '/agreement'],
    ['隐私条例', 'privacy policy', '/mine/minedetails/policy'],
  ]) {
    await top(p).getByText(cell, { exact: true }).click()
    await check(p, screen, route)
    await back(p)
  }
}

const guest: Walk = async (p) => {
  await agree(p, true)
  await check(p, 'sign-in', '/loginall')
  await tap(p, '验证码登录')
  await check(p, 'sign-in by code', '/loginall')
  await tap(p, '密码登录')
  await visit(p, '注册账号', 'sign-up', '/loginall/register')
  await visit(p, '忘记密码?', 'password reset', '/loginall/forget')
  await visit(p, '隐私政策', 'privacy rules (full text)', '/private/detail')
}

async function pick(p: Page, tile: string, name: string, rgb: [number, number, number]): Promise<void> {
  const chooser = p.waitForEvent('filechooser')
  await tap(p, tile)
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: Buffer.from(cardPng(rgb)) })
}

const verification: Walk = async (p) => {
  // (No setting record from the start: the disclaimer's failed and loading states come at the end.)
  const gate = await SettingGate.on(p)
  await agree(p)
  await check(p, 'verification', '/authentication')
  await tap(p, '下一步')
  await pick(p, '头像面', 'front.png', [225, 235, 250])
  await expect.poll(() => p.getByLabel('姓名:', { exact: true }).inputValue()).not.toBe('')
  await check(p, 'verification: ID card', '/authentication')
  await tap(p, '下一步')
  await pick(p, '国徽面', 'back.png', [240, 232, 215])
  await p.waitForFunction(
    () => [...document.images].filter((i) => i.src.includes('/corvanta/files/')).length >= 2,
  )
  await tap(p, '下一步')
  await check(p, 'verification: bank card', '/authentication/bankcard')
  await pick(p, '点击图片上传银行卡', 'card.png', [70, 110, 190])
  await expect.poll(() => p.getByLabel('银行卡号:', { exact: true }).inputValue()).not.toBe('')
  await tap(p, '下一步')
  await check(p, 'verification: face', '/authentication/face')
  await top(p).getByRole('link', { name: '免责声明' }).click()
  await documentStates(p, gate, 'disclaimer', '/authentication/disclaimer')
  gate.set('pass')
  await tap(p, '重新加载')
  await check(p, 'disclaimer', '/authentication/disclaimer')
  await back(p)
}

/**
 * The setting record's requests of one page, refused (HTTP 500), held, or let through. A document
 * page draws the last record's text at once and keeps it when a later load fails, so its failed
 * and loading states show only in a page that has had no record since it started.
 */
class SettingGate {
  private mode: 'refuse' | 'hold' | 'pass' = 'refuse'
  private held: (() => void)[] = []

  static async on(p: Page): Promise<SettingGate> {
    const gate = new SettingGate()
    await p.route(`**${Api.GET_DEFAULT_SETTING}`, (route) => gate.take(route))
    return gate
  }

  private async take(route: Route): Promise<void> {
    if (this.mode === 'hold') await new Promise<void>((r) => this.held.push(r))
    if (this.mode === 'pass') await route.continue().catch(() => {})
    else await route.fulfill({ status: 500, body: '' }).catch(() => {})
  }

  /** From now on; the requests held so far go on as `mode` says. */
  set(mode: 'refuse' | 'hold' | 'pass'): void {
    this.mode = mode
    for (const go of this.held.splice(0)) go()
  }
}

/**
 * A document page opened with its record refused: its failed state (with its retry), then, through
 * that retry with the record held, its loading state; it is left failed again.
 */
async function documentStates(p: Page, gate: SettingGate, screen: string, route: string): Promise<void> {
  await check(p, `${screen}, failed`, route)
  await needsRetry(p, `${screen}, failed`)
  gate.set('hold')
  await tap(p, '重新加载')
  await check(p, `${screen}, loading`, route, true)
  gate.set('refuse')
  await top(p).getByRole('button', { name: '重新加载' }).waitFor()
}

/** The document pages of a partner and the privacy rules at the start, with no setting record. */
const documents: Walk = async (p) => {
  const gate = await SettingGate.on(p)
  await p.goto('/')
  await documentStates(p, gate, 'privacy rules', '/private')
  await tap(p, '同意', true)
  await settle(p, '/')
  await tap(p, '进件规则')
  await documentStates(p, gate, 'intake rules', '/home/rollinrules')
  await back(p)
  await tab(p, '我的')
  await tap(p, '设置')
  await settle(p, '/mine/minedetails')
  for (const [cell, screen, route] of [
    ['帮助中心', 'help centre', '/mine/minedetails/help'],
    ['用户协议', 'user agreement', '/agreement'],
    ['隐私条例', 'privacy policy', '/mine/minedetails/policy'],
  ]) {
    await top(p).getByText(cell, { exact: true }).click()
    await documentStates(p, gate, screen, route)
    await back(p)
  }
}

/** The document pages when the setting record holds none of their texts. */
const emptyDocuments: Walk = async (p) => {
  await p.goto('/')
  await check(p, 'privacy rules, empty', '/private')
  await tap(p, '同意', true)
  await settle(p, '/')
  await visit(p, '进件规则', 'intake rules, empty', '/home/rollinrules')
  await tab(p, '我的')
  await tap(p, '设置')
  await settle(p, '/mine/minedetails')
  for (const [cell, screen, route] of [
    ['帮助中心', 'help centre, empty', '/mine/minedetails/help'],
    ['用户协议', 'user agreement, empty', '/agreement'],
  ]) {
    await top(p).getByText(cell, { exact: true }).click()
    await check(p, screen, route)
    await back(p)
  }
}

/** The walks whose page has a setting gate. */
const gated = new Set(['verification', 'documents', 'documents, signed out'])

/** The full privacy rules from the sign-in page, with no setting record. */
const guestDocuments: Walk = async (p) => {
  const gate = await SettingGate.on(p)
  await p.goto('/')
  await settle(p, '/private')
  await tap(p, '同意', true)
  await settle(p, '/loginall')
  await tap(p, '隐私政策')
  await documentStates(p, gate, 'privacy rules (full text)', '/private/detail')
}

/** A screen reached from the frame in a few taps, for the walks of the states. */
interface StateScreen {
  screen: string
  route: string
  /** The taps from the frame: a button's name, or a tab's `tab:` label; each step's page is awaited. */
  path: [string | RegExp, string][]
  /** Its failure must offer a way to try again (a button, a pull, the page's refresh). */
  retry?: boolean
}

const STATE_SCREENS: StateScreen[] = [
  { screen: 'home tab', route: '/', path: [] },
  { screen: 'statistics tab', route: '/', path: [['tab:统计', '/']] },
  { screen: 'business school tab', route: '/', path: [['tab:商学院', '/']], retry: true },
  { screen: 'profile tab', route: '/', path: [['tab:我的', '/']] },
  { screen: 'income', route: '/income', path: [[/^我的收益/, '/income']], retry: true },
  {
    screen: 'income records',
    route: '/income/profit',
    path: [
      [/^我的收益/, '/income'],
      [/收益总计.*查看明细/, '/income/profit'],
    ],
    retry: true,
  },
  {
    screen: 'withdrawal records',
    route: '/income/withdraw',
    path: [
      [/^我的收益/, '/income'],
      [/支出总计.*查看明细/, '/income/withdraw'],
    ],
    retry: true,
  },
  {
    screen: 'earnings report',
    route: '/statistics/earningsReport',
    path: [
      ['tab:统计', '/'],
      ['收益报表', '/statistics/earningsReport'],
    ],
    retry: true,
  },
  {
    screen: 'intake states',
    route: '/statistics/companystate',
    path: [
      ['tab:统计', '/'],
      ['进件状态 更多', '/statistics/companystate'],
    ],
    retry: true,
  },
  { screen: 'client list', route: '/registration', path: [['客户列表', '/registration']], retry: true },
  { screen: 'clients due', route: '/advent', path: [['临期客户', '/advent']], retry: true },
  { screen: 'notice centre', route: '/notice', path: [[/^最新消息/, '/notice']], retry: true },
  {
    screen: 'value-added orders',
    route: '/home/otherbusiness',
    path: [[/^增值业务统计/, '/home/otherbusiness']],
    retry: true,
  },
  { screen: 'team new clients', route: '/bsusiness', path: [[/^团队新增商户/, '/bsusiness']], retry: true },
  {
    screen: 'client statistics',
    route: '/customers',
    path: [
      [/^团队新增商户/, '/bsusiness'],
      ['客户统计', '/customers'],
    ],
    retry: true,
  },
  { screen: 'team total', route: '/cumulatively', path: [[/^团队累计新增/, '/cumulatively']], retry: true },
  {
    screen: 'course',
    route: '/commercialcollege/course',
    path: [
      ['tab:商学院', '/'],
      ['工商注册全流程', '/commercialcollege/course'],
    ],
  },
  {
    screen: 'membership',
    route: '/membership',
    path: [
      ['tab:商学院', '/'],
      ['VIP会员', '/membership'],
    ],
  },
  {
    screen: 'membership orders',
    route: '/vipdetails',
    path: [
      ['tab:商学院', '/'],
      ['VIP会员', '/membership'],
      ['购买记录', '/vipdetails'],
    ],
    retry: true,
  },
  {
    screen: 'bank card',
    route: '/mine/bankcard',
    path: [
      ['tab:我的', '/'],
      ['我的银行卡', '/mine/bankcard'],
    ],
  },
  {
    screen: 'levels',
    route: '/mine/level',
    path: [
      ['tab:我的', '/'],
      [/^当前等级/, '/mine/level'],
    ],
  },
  {
    screen: 'QR code',
    route: '/mine/qrcode',
    path: [
      ['tab:我的', '/'],
      ['我的二维码', '/mine/qrcode'],
    ],
  },
  {
    screen: 'feedback',
    route: '/mine/minedetails/feedback',
    path: [
      ['tab:我的', '/'],
      ['反馈', '/mine/minedetails/feedback'],
    ],
    retry: true,
  },
]

type ScreenState = 'loading' | 'failed' | 'empty' | 'long texts and many rows'

/**
 * Slows a session's answers down, or refuses them, and lets them go again (the loading and the
 * failed state). The rules are set for the last tap only (a tab's from the start, as it loads with
 * the frame): the screens on the way are drawn with their data, so that a screen reached through
 * another's rows is reached too; and answers held from all the screens on the way would take the
 * browser's six connections to the server, holding back the page's own code and pictures.
 */
interface Faults {
  on(tabOnly: boolean): Promise<void>
  off(): Promise<void>
}

/** Walks every screen of STATE_SCREENS in `state`, each from a fresh start. */
function stateWalk(state: ScreenState, faults?: Faults, screens = STATE_SCREENS): Walk {
  return async (p) => {
    for (const s of screens) {
      const screen = `${s.screen}, ${state}`
      const tabOnly = s.path.every(([step]) => typeof step === 'string' && step.startsWith('tab:'))
      if (tabOnly) await faults?.on(true)
      await agree(p)
      await settle(p, '/', tabOnly && state === 'loading')
      for (const [i, [step, route]] of s.path.entries()) {
        if (!tabOnly && i === s.path.length - 1) await faults?.on(false)
        if (typeof step === 'string' && step.startsWith('tab:')) await tab(p, step.slice(4))
        else await tap(p, step)
        await p.locator(`.qc-entry[data-route="${route}"]`).waitFor({ state: 'visible' })
      }
      await check(p, screen, s.route, state === 'loading')
      if (state === 'failed' && s.retry) await needsRetry(p, screen)
      // Away, so that the requests still waiting let go of the browser's connections.
      await p.goto('about:blank')
      await faults?.off()
    }
  }
}

/** A failed screen must offer a way to try again (a button, a pull, the page's refresh). */
async function needsRetry(p: Page, screen: string): Promise<void> {
  const retry = top(p)
    .getByRole('button', { name: /重新加载|重试|刷新/ })
    .or(top(p).getByText(/下拉重试|点击右上角刷新/))
  if ((await retry.count()) === 0) noRetry.add(screen)
}

/** Fault rules for every path, for one session only; the setting record's only once the app runs. */
const everyPath = (token: string, rule: Record<string, unknown>, setting = false) =>
  [...new Set(Object.values(Api))]
    .filter((path) => setting || path !== Api.GET_DEFAULT_SETTING)
    .map((path) => ({ path, token, ...rule }))

/** Seeds data (a body with `action`) or adds fault rules (a rule or a list of them). */
async function seedDev(serviceUrl: string, body: object): Promise<void> {
  const res = await fetch(`${serviceUrl}/__dev/${'action' in body ? 'seed' : 'faults'}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${JSON.stringify(body).slice(0, 80)}: ${res.status}`)
}

const LONG = '晴川易办测试长标题一二三四五六七八九十，这一行要比一行屏幕宽度更长，看它如何折行或省略'

describe('accessibility (axe-core) of every screen in both themes', () => {
  const app = useApp({ phone: DEMO.verified.phone })
  const contexts: BrowserContext[] = []

  afterAll(async () => {
    for (const c of contexts) await c.close()
  })

  it('has no violation on any screen in any state', { timeout: 600_000 }, async () => {
    const { browser, stack } = app
    const guestContext = await phoneContext(browser, stack.appUrl)
    const unverifiedContext = await phoneContext(browser, stack.appUrl)
    contexts.push(guestContext, unverifiedContext)
    // (Filled as the pages report: read at the end.)
    const policy = [await watchPolicy(guestContext), await watchPolicy(unverifiedContext)]
    await seedSession(unverifiedContext, stack.serviceUrl, DEMO.unverified.phone)

    // The states: sessions of their own, the faults bound to their tokens.
    const stateContexts: [ScreenState, BrowserContext, Faults | undefined][] = []
    for (const [state, phone] of [
      ['loading', DEMO.verified.phone],
      ['failed', DEMO.verified.phone],
      // A partner who joined a month ago: no income, no team, a company or two.
      ['empty', '13800000013'],
      ['long texts and many rows', '13800000011'],
    ] as const) {
      const c = await phoneContext(browser, stack.appUrl)
      contexts.push(c)
      policy.push(await watchPolicy(c))
      const { token } = await seedSession(c, stack.serviceUrl, phone)
      // The held answers take the browser's six connections to the server: the build's own files
      // (the page's code) come from the disk instead, so that the screens are drawn meanwhile.
      if (state === 'loading')
        await c.route('**/assets/**', (route) =>
          route.fulfill({ path: join(DIST, decodeURIComponent(new URL(route.request().url()).pathname)) }),
        )
      const rule = state === 'loading' ? { delayMs: 8000 } : { code: 500, message: '服务暂时不可用' }
      const faults: Faults = {
        // (The setting record keeps the frame's start apart: a tab's faults leave it alone.)
        on: (tabOnly) => seedDev(stack.serviceUrl, everyPath(token, rule, !tabOnly)),
        off: async () => {
          await fetch(`${stack.serviceUrl}/__dev/faults?token=${token}`, { method: 'DELETE' })
        },
      }
      stateContexts.push([state, c, state === 'loading' || state === 'failed' ? faults : undefined])
    }
    for (const action of ['messages', 'notices']) {
      await seedDev(stack.serviceUrl, { action, phone: '13800000011', count: 60, title: LONG })
    }
    for (const status of ['0', '1', '2', '101'])
      await seedDev(stack.serviceUrl, {
        action: 'companies',
        phone: '13800000011',
        count: 15,
        status,
        name: LONG,
      })
    await seedDev(stack.serviceUrl, { action: 'profits', phone: '13800000011', count: 80, money: 1234567.89 })

    const errors: string[] = []
    const run = async (context: BrowserContext, walk: Walk, name: string) => {
      const p = await context.newPage()
      const pageErrors = collectErrors(p)
      const started = Date.now()
      try {
        await walk(p)
        console.log(`walk "${name}": ${((Date.now() - started) / 1000).toFixed(1)} s`)
      } catch (e) {
        throw new Error(`walk "${name}" stopped at ${p.url()}: ${(e as Error).message}`)
      } finally {
        // (The browser logs each refusal of a setting gate as an error: those are expected.)
        const refused = gated.has(name) ? /status of 500 \(Internal Server Error\)$/ : null
        errors.push(...pageErrors.filter((e) => !refused?.test(e)).map((e) => `${name}: ${e}`))
        await p.close()
      }
    }
    const { context } = app
    // Four pages at a time: quick enough, and the rest of the test run keeps its share of the CPU.
    const walks: [BrowserContext, Walk, string][] = [
      [context, home, 'home'],
      [unverifiedContext, verification, 'verification'],
      [context, statistics, 'statistics'],
      [context, income, 'income'],
      [context, mine, 'mine'],
      [guestContext, guest, 'guest'],
      [context, documents, 'documents'],
      [guestContext, guestDocuments, 'documents, signed out'],
    ]
    // The walks of the states (the longest) first; each page takes the next walk when it is done.
    for (const [state, c, faults] of stateContexts) {
      if (faults) {
        walks.unshift([c, stateWalk(state, faults), state])
        continue
      }
      // (Without faults, two pages of one session do not disturb each other: the longest walk is
      // split in two.)
      const part = (odd: number) => STATE_SCREENS.filter((_, i) => i % 2 === odd)
      walks.unshift(
        [c, stateWalk(state, undefined, part(0)), `${state} (1)`],
        [c, stateWalk(state, undefined, part(1)), `${state} (2)`],
      )
    }
    const lanes = [0, 1, 2, 3].map(async () => {
      for (let next = walks.shift(); next; next = walks.shift()) await run(...next)
    })
    await Promise.all(lanes)
    // Last and alone: the setting record is the same for every session.
    const texts = Object.keys(SETTING_TEXTS)
    await seedDev(stack.serviceUrl, {
      action: 'setting',
      values: Object.fromEntries(texts.map((k) => [k, ''])),
    })
    try {
      await run(context, emptyDocuments, 'documents, empty')
    } finally {
      await seedDev(stack.serviceUrl, { action: 'setting', values: SETTING_TEXTS })
    }

    const routes = [...AppPages, ...PushedPageTable].map((d) => d.name)
    const missing = [...new Set(routes)].filter((r) => !visited.has(r) && !(r in UNREACHABLE))
    expect(missing, 'routes no walk visited').toEqual([])

    const byRule = new Map<string, number>()
    for (const f of findings)
      byRule.set(f.violation.id, (byRule.get(f.violation.id) ?? 0) + f.violation.nodes.length)
    console.log(
      `axe: ${visited.size} routes, both themes; serious or critical nodes by rule: ` +
        JSON.stringify(Object.fromEntries(byRule)),
    )
    const report = findings.map(
      (f) =>
        `${f.screen} (${f.theme}): ${f.violation.id} [${f.violation.impact}] ${f.violation.help}\n` +
        f.violation.nodes.map((n) => `    ${n.target.join(' ')}`).join('\n'),
    )
    console.log(`${screenfuls} screenfuls; text over pictures: ${picturesChecked} texts measured`)
    expect(report).toEqual([])
    expect([...pictureText], 'text over pictures below its contrast').toEqual([])
    expect([...noRetry], 'failed screens without a way to try again').toEqual([])
    expect([...smallTargets], 'controls with a hit area under 44 × 44 px').toEqual([])
    expect(errors).toEqual([])
    expect(policy.flat()).toEqual([])
  })

  it('works from a keyboard: a visible focus ring, the invitation copy button, Enter signs in', async () => {
    const { browser, stack } = app
    const page = await app.context.newPage()
    await agree(page)
    await tab(page, '我的')
    // Tab moves through the controls to the copy button; Enter on it copies the link.
    let focused = ''
    for (let i = 0; i < 10 && focused !== '复制邀请链接'; i++) {
      await page.keyboard.press('Tab')
      focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '')
    }
    expect(focused).toBe('复制邀请链接')
    const ring = await page.evaluate(() => {
      const s = getComputedStyle(document.activeElement!)
      return { style: s.outlineStyle, width: s.outlineWidth }
    })
    expect(ring).toEqual({ style: 'solid', width: '2px' })
    await page.keyboard.press('Enter')
    await page.locator('.van-toast', { hasText: '邀请链接已复制到剪切板' }).waitFor()
    await page.close()

    const guestContext = await phoneContext(browser, stack.appUrl)
    contexts.push(guestContext)
    const guest = await guestContext.newPage()
    await agree(guest)
    // A tapped field shows no ring (its caret says where the focus is); the Tab key brings it back.
    const outline = () => guest.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)
    await guest.getByRole('textbox', { name: '手机号:' }).tap()
    expect(await outline()).toBe('none')
    await guest.keyboard.press('Tab')
    expect(await outline()).toBe('solid')
    await guest.getByRole('textbox', { name: '手机号:' }).fill(DEMO.verified.phone)
    const password = guest.getByRole('textbox', { name: '输入密码:' })
    await password.fill(DEMO.verified.password)
    await password.press('Enter')
    await guest.locator('.qc-entry[data-route="/"] .van-tabbar').waitFor()
    await guest.close()
  })

  it('keeps the address on the page shown when a back action replaces the page', async () => {
    const { browser, stack } = app
    const context = await phoneContext(browser, stack.appUrl)
    contexts.push(context)
    const p = await context.newPage()
    const path = () => new URL(p.url()).pathname
    // Signed in from the sign-in page, so that it opens again at once.
    await agree(p)
    await settle(p, '/loginall')
    await p.getByRole('textbox', { name: '手机号:' }).fill(DEMO.unverified.phone)
    await p.getByRole('textbox', { name: '输入密码:' }).fill(DEMO.unverified.password)
    await tap(p, '立即登录')
    await settle(p, '/authentication')
    await expect.poll(path).toBe('/authentication')
    // The system back on the verification page puts the sign-in page in its place; the app then
    // moves the browser forward again (two history moves in all), and the address follows.
    await p.evaluate(() => {
      const w = window as unknown as { pops: number }
      w.pops = 0
      addEventListener('popstate', () => w.pops++)
    })
    await p.goBack()
    await settle(p, '/loginall')
    await p.waitForFunction(() => (window as unknown as { pops: number }).pops >= 2)
    await expect.poll(path).toBe('/loginall')
    await p.close()
  })
})
