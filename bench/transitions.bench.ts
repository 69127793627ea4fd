// Screen-to-screen speed: every screen a partner reaches by a tap, against the floor in the same
// run. The named routes and the pushed pages come from the route tables themselves (`REACH` must
// name each of them: how a tap reaches it, or why it is skipped, so a new route fails the typecheck
// until it is listed), the tabs from the frame's bottom bar as the app draws it.
// Production build, Chromium at 375 × 667, 4× CPU, loopback, as the demo partner; each transition
// from the page a partner opens it from: 400 ms of rest, a tap (touch), then (bench/watch.ts)
// - "frame": the first frame that shows the new screen's app bar (its heading), and "late": how
//   many frames were made after the click without it (target none: the app bar is in the first
//   frame after the click has been handled),
// - "content": the first task after the frame that shows the screen's own content (a text of the
//   demo data, or its form);
// then the screen finishes what it started (late requests, pictures) and the run goes back through
// history.back(). The watching asks for frames only while the app bar is awaited, after a change
// of the page and while a slide moves content that is drawn, so it adds no frames of its own while
// a screen waits for its data.
// Every round first makes the floor's three kinds of transition (bench/floor.ts, a bare Vue + Vant
// + vue-router app, same browser and throttling), then every one of the app's. The later visits are
// the rounds after the first in one browser context. A first visit is one in a new context (no
// storage but the seeded session, no HTTP or code cache, no worker): the later-visit context's
// round 1, and after each of the next rounds, while more are wanted, a round in new contexts of the
// floor and the app (opened, agreed to, then every transition once, in the same order). Printed for
// each: frame p50, late p75, the first visits' and the later visits' content p75, each beside the
// floor's of its kind (list / form / tab) and their ratio, ok/MISS against 1.2 (absolute figures on
// a shared machine swing twofold from minute to minute; a ratio taken in the same minutes does not).
// Then the JavaScript heap (after a forced collection), DOM nodes and listeners after the first
// round and after the last, the heap split by a snapshot into the objects the page holds and the
// engine's compiled code. Targets: the page's objects after the last round ≤ 1.2 × after the
// first; nodes and listeners flat.
//
// BENCH_ROUNDS sets the rounds (8), BENCH_FIRST the first visits of each transition (5: the first
// round and 4 rounds in new contexts; the whole run takes about 11 minutes). BENCH_ONLY=pattern measures only the transitions whose names
// match (and leaves the heap figures out). BENCH_RAW=1 prints each transition's content times round
// by round too (and the first visits). BENCH_SNAPSHOTS=dir writes a heap snapshot there after every round. BENCH_TRACE=n
// (default 2) traces the n worst transitions once more after the rounds and prints where the time
// between pointerdown and the frame went (the Chromium trace files are left in the system's
// temporary folder, qc-transitions-bench/, for DevTools' Performance panel); BENCH_TRACE=0 leaves
// it out. BENCH_TRACE_FIRST=n (default 0) traces the n worst first visits in one more round of new
// contexts. BENCH_MOTION=0 runs the app with `prefers-reduced-motion: reduce` (its pages take their
// places at once) instead of with its page motion; BENCH_MOTION=both runs it both ways in the same
// rounds (two pages, taking turns place by place) and prints each way's table and, per transition,
// the motion's later visits against reduced motion's. The mode is printed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { launchBrowser, openAndAgree, phoneContext, seedSession, startStack } from '../e2e/harness'
import { DEMO } from '../e2e/serviceClient'
import { register } from 'node:module'
import type { NamedRoute, PushedPage } from '../src/routes/names'
import { floorReady, startFloor, type FloorKind } from './floor'
import { machineLine, machineSpeed } from './machineSpeed'
import { verdict } from './verdict'
import { inside, outerTasks, selfTimes, startTracing, type TraceEvent } from './traceTasks'
import { measure, quantile, watcher, type Marks, type Times } from './watch'

const ROUNDS = Number(process.env.BENCH_ROUNDS || 8)
const RATIO = 1.2
const HEAP_RATIO = 1.2
const SNAPSHOTS = process.env.BENCH_SNAPSHOTS
const RAW = Boolean(process.env.BENCH_RAW)
const ONLY = process.env.BENCH_ONLY ? new RegExp(process.env.BENCH_ONLY) : undefined
const TRACES = Number(process.env.BENCH_TRACE ?? 2)
const FIRSTS = Math.max(1, Number(process.env.BENCH_FIRST || 5))
const TRACE_FIRSTS = Number(process.env.BENCH_TRACE_FIRST ?? 0)
type Mode = 'motion' | 'reduced'
const MODES: Mode[] =
  process.env.BENCH_MOTION === '0'
    ? ['reduced']
    : process.env.BENCH_MOTION === 'both'
      ? ['motion', 'reduced']
      : ['motion']
const MODE_NAME: Record<Mode, string> = { motion: 'page motion on', reduced: 'reduced motion' }
const MODE = `${MODES.map((m) => MODE_NAME[m]).join(' and ')} (BENCH_MOTION=${process.env.BENCH_MOTION ?? ''})`
/** A transition's name in the figures: the first mode's as it is, the second's marked. */
const keyOf = (mode: Mode, name: string) => (mode === MODES[0] ? name : `${name} [${mode}]`)
/** Where the trace files (and a failed screen's picture) go. */
const TMP = pathToFileURL(join(tmpdir(), 'qc-transitions-bench') + '/')

type Tap = (p: Page) => Promise<void>
const button =
  (name: string | RegExp): Tap =>
  (p) =>
    p
      .getByRole('button', { name, exact: typeof name === 'string' })
      .first()
      .tap()
const tabTap =
  (label: string): Tap =>
  (p) =>
    p.locator('.van-tabbar').getByText(label, { exact: true }).tap()

/** The pages the transitions start from: how to get there from the home tab, and how it looks. */
type PlaceName =
  | 'home'
  | 'income'
  | 'bsusiness'
  | 'else'
  | 'statistics'
  | 'college'
  | 'membership'
  | 'mine'
  | 'bankcard'
  | 'setting'
interface Place {
  /** A tab of the frame, or a page pushed from `from`. */
  tab?: string
  from?: PlaceName
  enter?: Tap
  /** The route a pushed place is (its screen's marks are the ones its push is measured by). */
  route?: NamedRoute | PushedPage
  /** Shown when the place is back on screen. */
  ready: (p: Page) => Promise<void>
}
const shows = (text: string) => (p: Page) => p.getByText(text).filter({ visible: true }).first().waitFor()
const heading = (text: string) => (p: Page) =>
  p.locator('h1', { hasText: text }).filter({ visible: true }).first().waitFor()
const PLACES: Record<PlaceName, Place> = {
  home: { tab: '首页', ready: (p) => p.getByRole('button', { name: '信息采集', exact: true }).waitFor() },
  income: { from: 'home', route: '/income', enter: button(/^我的收益/), ready: heading('我的收益') },
  bsusiness: {
    from: 'home',
    route: '/bsusiness',
    enter: button(/^团队新增商户/),
    ready: heading('团队新增商户'),
  },
  else: { from: 'home', route: '/home/else', enter: button('增值服务'), ready: heading('增值服务') },
  statistics: { tab: '统计', ready: heading('统计') },
  college: { tab: '商学院', ready: heading('商学院') },
  membership: {
    from: 'college',
    route: '/membership',
    enter: button(/点击续费|去开通/),
    ready: heading('会员中心'),
  },
  mine: { tab: '我的', ready: shows('林晓川') },
  bankcard: {
    from: 'mine',
    route: '/mine/bankcard',
    enter: button('我的银行卡'),
    ready: heading('我的银行卡'),
  },
  setting: { from: 'mine', route: '/mine/minedetails', enter: button('设置'), ready: heading('设置') },
}

interface Reach {
  from: PlaceName
  tap: Tap
  kind: FloorKind
  /** The content that marks the screen (its heading is the route's title unless `heading` says). */
  content: Omit<Marks, 'heading'>
  heading?: string | null
}
/** A route no tap reaches for the demo partner: why. */
type Skip = string

const TAB_SCREEN = 'a tab of the frame: measured as its tab switch'
const SIGNED_OUT = 'shown only while nobody is signed in'
const UNVERIFIED = 'the demo partner is verified: the verification pages open only for an unverified partner'
/** Every named route and pushed page: how a tap reaches it from where a partner opens it. */
const REACH: Record<NamedRoute | PushedPage, Reach | Skip> = {
  '/private': 'the privacy consent before the first start (the run agrees to it once)',
  '/private/detail': 'opened from the privacy consent and the sign-in page only',
  '/': 'the frame itself (its tabs are measured)',
  '/home': TAB_SCREEN,
  '/statistics': TAB_SCREEN,
  '/commercialcollege': TAB_SCREEN,
  '/loginall': SIGNED_OUT,
  '/loginall/register': SIGNED_OUT,
  '/loginall/forget': SIGNED_OUT,
  '/userlogin': 'no control opens it for a signed-in partner',
  '/authentication': UNVERIFIED,
  '/authentication/bankcard': UNVERIFIED,
  '/authentication/disclaimer': UNVERIFIED,
  '/authentication/face': UNVERIFIED,
  '/news': {
    from: 'home',
    tap: button('信息采集'),
    kind: 'form',
    content: { selector: 'input[placeholder="填写公司全称"]' },
  },
  '/home/else': {
    from: 'home',
    tap: button('增值服务'),
    kind: 'form',
    content: { text: '核名、执照、刻章一站办理' },
  },
  '/registration': {
    from: 'home',
    tap: button('客户列表'),
    kind: 'list',
    content: { text: '温州瓯江电子科技有限公司' },
  },
  '/advent': {
    from: 'home',
    tap: button('临期客户'),
    kind: 'list',
    content: { text: '义乌小商品进出口有限公司' },
  },
  '/home/rollinrules': {
    from: 'home',
    tap: button('进件规则'),
    kind: 'list',
    content: { text: '年合同价格必须为100元的整数倍' },
  },
  '/notice': { from: 'home', tap: button(/^最新消息/), kind: 'list', content: { text: '已进入审核' } },
  '/home/otherbusiness': {
    from: 'home',
    tap: button(/^增值业务统计/),
    kind: 'list',
    content: { text: '湖州吴兴建材有限公司' },
  },
  '/cumulatively': { from: 'home', tap: button(/^团队累计新增/), kind: 'list', content: { text: '杨思雨' } },
  '/bsusiness': { from: 'home', tap: button(/^团队新增商户/), kind: 'list', content: { text: '黄子涵' } },
  '/income': { from: 'home', tap: button(/^我的收益/), kind: 'list', content: { text: '3586.93元' } },
  '/customers': {
    from: 'bsusiness',
    tap: button('客户统计'),
    kind: 'list',
    // (This month's rows or its empty note, whichever the demo data's month has.)
    content: { selector: '.customers-page ul[aria-label="客户列表"] li, .customers-page .van-empty' },
  },
  '/income/profit': {
    from: 'income',
    tap: button(/收益总计/),
    kind: 'list',
    content: { text: '客户代账合同提成：宁波海曙启航贸易有限公司' },
  },
  '/income/withdraw': {
    from: 'income',
    tap: button(/支出总计/),
    kind: 'list',
    content: { text: '2026-05-18 15:20:00' },
  },
  '/home/else/order': {
    from: 'else',
    // (A button's name begins with its icon's glyph.)
    tap: button(/工商注册/),
    kind: 'form',
    // (Its app bar names the kind of order.)
    heading: '工商注册',
    content: { selector: 'input[placeholder="请输入公司名称"]' },
  },
  '/statistics/earningsReport': {
    from: 'statistics',
    tap: button(/^收益报表/),
    kind: 'list',
    content: { selector: 'main.report ul.rows li, main.report .van-empty' },
  },
  '/statistics/companystate': {
    from: 'statistics',
    tap: button(/^进件状态/),
    kind: 'list',
    content: { text: '嘉兴南湖餐饮管理有限公司' },
  },
  '/commercialcollege/course': {
    from: 'college',
    tap: button(/工商注册全流程/),
    kind: 'list',
    content: { text: '公司注册从核名到领取执照的完整流程' },
  },
  '/membership': {
    from: 'college',
    tap: button(/点击续费|去开通/),
    kind: 'list',
    content: { text: '选择套餐' },
  },
  '/vipdetails': {
    from: 'membership',
    tap: button('购买记录'),
    kind: 'list',
    content: { selector: 'section[aria-label="会员状态"] p.sub' },
  },
  '/mine/qrcode': {
    from: 'mine',
    tap: button('我的二维码'),
    kind: 'list',
    content: { selector: 'img[alt^="邀请二维码"]' },
  },
  '/mine/level': {
    from: 'mine',
    tap: (p) => p.locator('.qc-entry:visible button.property').first().tap(),
    kind: 'form',
    content: {},
  },
  '/mine/authfile': {
    from: 'mine',
    tap: button('授权证书'),
    kind: 'form',
    content: { text: 'AUTHORIZATION' },
  },
  '/mine/minedetails/feedback': {
    from: 'mine',
    tap: button('反馈'),
    kind: 'list',
    content: { text: '希望提现能更快到账。' },
  },
  '/mine/bankcard': {
    from: 'mine',
    tap: button('我的银行卡'),
    kind: 'form',
    content: { text: '结算银行卡' },
  },
  '/mine/bankcard/edit': {
    from: 'bankcard',
    tap: button('变更银行卡'),
    kind: 'form',
    content: { text: '确认修改银行卡' },
  },
  '/mine/minedetails': { from: 'mine', tap: button('设置'), kind: 'form', content: { text: '版本检测' } },
  '/mine/minedetails/password': {
    from: 'setting',
    tap: button(/^账号与安全/),
    kind: 'form',
    content: { selector: 'input[placeholder="输入现在密码"]' },
  },
  '/mine/minedetails/help': {
    from: 'setting',
    tap: button(/^帮助中心/),
    kind: 'list',
    content: { text: '如何提交客户？' },
  },
  '/agreement': {
    from: 'setting',
    tap: button(/^用户协议/),
    kind: 'list',
    content: { text: '晴川易办用户协议' },
  },
  '/mine/minedetails/policy': {
    from: 'setting',
    tap: button(/^隐私条例/),
    kind: 'list',
    content: { text: '晴川易办隐私条例' },
  },
}

/** What each tab of the bottom bar shows once its content is on screen. */
const TAB_CONTENT: Record<string, Marks> = {
  // (Its entries are pictures named by their labels.)
  首页: { selector: 'button[aria-label="信息采集"]' },
  统计: { heading: '统计', text: '绍兴越城织造有限公司' },
  商学院: { heading: '商学院', text: '小规模纳税人申报实务' },
  我的: { text: '林晓川' },
}

interface Step {
  name: string
  /** The route it opens (a pushed one: back through history; a tab: the start's tab again). */
  route?: string
  from: PlaceName
  tap: Tap
  kind: FloorKind
  marks: Marks
  /** A pushed page's pop, measured after it: back by its app bar's arrow to the place below. */
  pop?: { name: string; marks: Marks }
}

// (The tables may name a page's component file, which only the app's build compiles.)
register('./vueStub.mjs', import.meta.url)
const { AppPages } = await import('../src/routes/app_pages')
const { PushedPageTable } = await import('../src/routes/pushed_pages')
const tables = [...AppPages, ...PushedPageTable]
const skipped: [string, string][] = []
const steps: Step[] = []
for (const def of tables) {
  const reach = REACH[def.name]
  if (typeof reach === 'string') {
    skipped.push([`${def.name} "${def.title}"`, reach])
    continue
  }
  const head = reach.heading === undefined ? def.title : reach.heading
  steps.push({
    name: `${reach.from} → ${def.name} "${def.title}"`,
    route: def.name,
    from: reach.from,
    tap: reach.tap,
    kind: reach.kind,
    marks: { ...(head ? { heading: head } : {}), ...reach.content },
  })
}
const ORDER = Object.keys(PLACES) as PlaceName[]
/** What shows a place once it is on screen again: its tab's content, or its own push's marks. */
function placeMarks(name: PlaceName): Marks {
  const place = PLACES[name]
  const marks = place.tab ? TAB_CONTENT[place.tab] : steps.find((s) => s.route === place.route)?.marks
  if (!marks)
    throw new Error(`place "${name}": no marks (a tab without TAB_CONTENT, or no push of its route)`)
  return marks
}
for (const step of steps) step.pop = { name: `${step.from} ← ${step.route}`, marks: placeMarks(step.from) }
const backTap: Tap = (p) => p.locator('.qc-entry:visible button[aria-label="返回"]').first().tap()

/** Goes from the home tab to `place` (not measured). */
async function enter(p: Page, name: PlaceName): Promise<void> {
  const place = PLACES[name]
  if (place.tab) {
    if (name !== 'home') await tabTap(place.tab)(p)
  } else {
    await enter(p, place.from!)
    await place.enter!(p)
  }
  await place.ready(p)
}
/** From `place` back to the home tab (not measured). */
async function leave(p: Page, name: PlaceName): Promise<void> {
  for (let at = PLACES[name]; !at.tab; at = PLACES[at.from!]) {
    await p.evaluate(() => history.back())
    await PLACES[at.from!].ready(p)
  }
  await tabTap('首页')(p)
  await PLACES.home.ready(p)
}

async function tabsOf(p: Page): Promise<string[]> {
  return (await p.locator('.van-tabbar .van-tabbar-item__text').allTextContents()).map((t) => t.trim())
}

console.log(`mode: ${MODE}`)
const stack = await startStack()
const floor = await startFloor()
const browser = await launchBrowser()
/** The later-visit context's content times, round by round (round 1 is a first visit). */
const times = new Map<string, number[]>()
/** First visits: one per fresh context (the later-visit context's round 1 and `FIRSTS - 1` more). */
const firsts = new Map<string, number[]>()
const frames = new Map<string, number[]>()
const lates = new Map<string, number[]>()
const heaps: number[] = []
const nodesByRound: number[] = []
let first: Awaited<ReturnType<typeof metrics>> | undefined
let last: Awaited<ReturnType<typeof metrics>> | undefined
const floors = new Map<FloorKind, number[]>()
const floorFirsts = new Map<FloorKind, number[]>()
const failed = new Map<string, string>()
const speeds: number[] = []
const push = <K, V>(m: Map<K, V[]>, k: K, v: V) => (m.get(k) ?? m.set(k, []).get(k)!).push(v)
const traced: string[] = []

interface App {
  mode: Mode
  context: BrowserContext
  page: Page
  cdp: CDPSession
}
/**
 * The app in a new browser context (nothing kept from another run: no storage but the seeded
 * session, no HTTP or code cache, no worker), opened, agreed to, on its home tab with its start's
 * requests done, then at 4× CPU.
 */
async function openApp(mode: Mode): Promise<App> {
  const context = await phoneContext(browser, stack.appUrl, { motion: mode === 'motion' })
  await seedSession(context, stack.serviceUrl, DEMO.verified.phone)
  // tsx names functions with a helper that the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f' })
  await context.addInitScript(watcher)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await openAndAgree(page)
  await PLACES.home.ready(page)
  await page.waitForLoadState('networkidle')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { mode, context, page, cdp }
}
/** The floor in a new browser context, on its home screen, at 4× CPU. */
async function openFloor() {
  const context = await phoneContext(browser, floor.url, { motion: MODES[0] === 'motion' })
  await context.addInitScript({ content: 'globalThis.__name = (f) => f' })
  await context.addInitScript(watcher)
  const page = await context.newPage()
  await page.goto(floor.url)
  await floorReady(page)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page, cdp }
}
/** The floor's transitions once each, every time of a kind handed to `record`. */
async function floorRound(p: Page, record: (kind: FloorKind, ms: number) => void): Promise<void> {
  for (const step of floor.steps) {
    const t = await measure(p, step.name, step.tap, step.marks)
    record(step.kind, t.content - t.tap)
    await p.waitForTimeout(150)
    if (step.pop) {
      const b = await measure(p, step.pop.name, step.pop.tap, step.pop.marks)
      record(step.pop.kind, b.content - b.tap)
      await floorReady(p)
    } else await step.after(p)
  }
}

try {
  /** The app's page for each mode, kept for the later visits. */
  const apps: App[] = []
  for (const mode of MODES) apps.push(await openApp(mode))
  // (The first mode's page gives the tabs, the heap figures and the machine's speed.)
  const { page, cdp } = apps[0]!

  // The tabs as the frame draws them: the home tab's switch is measured from the last one.
  const tabs = await tabsOf(page)
  for (const [i, label] of tabs.entries()) {
    const marks = TAB_CONTENT[label]
    if (!marks) throw new Error(`tab "${label}": no content mark in TAB_CONTENT`)
    const from = i === 0 ? tabs.at(-1)! : '首页'
    const fromPlace = ORDER.find((n) => PLACES[n].tab === from)
    if (!fromPlace) throw new Error(`tab "${from}": no place in PLACES`)
    steps.push({
      name: `tab "${from}" → tab "${label}"`,
      from: fromPlace,
      tap: tabTap(label),
      kind: 'tab',
      marks,
    })
  }
  steps.sort((a, b) => ORDER.indexOf(a.from) - ORDER.indexOf(b.from))
  const measured = steps.filter((s) => !ONLY || ONLY.test(s.name))

  const { context: floorContext, page: floorPage, cdp: floorCdp } = await openFloor()
  speeds.push(await machineSpeed(page))

  const recorder = (mode: Mode, into: Map<string, number[]>[]) => (name: string, t: Times) => {
    const key = keyOf(mode, name)
    for (const m of into) push(m, key, t.content - t.tap)
    push(frames, key, t.frame - t.tap)
    push(lates, key, t.late)
  }
  /** One of the app's transitions from its place, and back to the place (a push's pop measured too). */
  const run = async ({ page }: App, step: Step, record: (name: string, t: Times) => void) => {
    const t = await measure(page, step.name, step.tap, step.marks)
    record(step.name, t)
    // (The navigator may draw a page before its address is pushed.)
    if (step.route)
      await page
        .waitForFunction((r) => location.pathname === r, step.route, { timeout: 3000 })
        .catch(async () => {
          throw new Error(`${step.name}: the tap opened ${await page.evaluate(() => location.pathname)}`)
        })
    // Let the screen finish what it started (late requests, pictures) before leaving it.
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(150)
    if (step.pop) record(step.pop.name, await measure(page, step.pop.name, backTap, step.pop.marks))
    else if (step.kind === 'tab') await tabTap(PLACES[step.from].tab!)(page)
    else await page.evaluate(() => history.back())
    await PLACES[step.from].ready(page)
  }
  /**
   * Every measured transition once, place by place (with two modes, each place in turn, the first
   * one first in every other round). `around` may wrap a transition (to trace it).
   */
  const appRound = async (
    round: number,
    on: App[],
    record: (app: App) => (name: string, t: Times) => void,
    around?: (app: App, step: Step, go: () => Promise<void>) => Promise<void>,
  ) => {
    for (const name of ORDER) {
      for (const app of round % 2 ? [...on].reverse() : on) {
        const { page } = app
        const here = measured.filter((s) => s.from === name && !failed.has(keyOf(app.mode, s.name)))
        if (!here.length) continue
        await enter(page, name)
        for (const step of here) {
          try {
            const go = () => run(app, step, record(app))
            await (around ? around(app, step, go) : go())
          } catch (e) {
            // One screen that does not show is reported; the run goes on from the home tab.
            const key = keyOf(app.mode, step.name)
            failed.set(key, (e as Error).message.split('\n')[0]!)
            console.log(`${key}: ${failed.get(key)}`)
            mkdirSync(TMP, { recursive: true })
            await page.screenshot({ path: fileURLToPath(new URL('failed.png', TMP)) })
            await openAndAgree(page)
            await PLACES.home.ready(page)
            await enter(page, name)
          }
        }
        await leave(page, name)
      }
    }
  }
  /**
   * A round of first visits: the floor and the app (each mode) in new contexts, every transition
   * once, then the contexts closed. `around` may wrap a transition of the app.
   */
  const firstRound = async (
    round: number,
    record: (app: App) => (name: string, t: Times) => void,
    around?: (app: App, step: Step, go: () => Promise<void>) => Promise<void>,
  ) => {
    const fresh: App[] = []
    for (const mode of MODES) fresh.push(await openApp(mode))
    const f = await openFloor()
    try {
      await floorRound(f.page, (kind, ms) => push(floorFirsts, kind, ms))
      await appRound(round, fresh, record, around)
    } finally {
      await f.context.close()
      for (const app of fresh) await app.context.close()
    }
  }

  const started = Date.now()
  let lapped = started
  const lap = (what: string) => {
    const now = Date.now()
    console.log(
      `${what} done at ${Math.round((now - started) / 1000)} s (${Math.round((now - lapped) / 1000)} s)`,
    )
    lapped = now
  }
  // Each round of later visits, then (while first visits are still wanted) a round of first ones in
  // new contexts, so that both kinds spread over the same minutes; the later-visit context's own
  // round 1 is a first visit too.
  const freshAfter = (round: number) =>
    round < ROUNDS - 1 ? Number(round < FIRSTS - 1) : Math.max(0, FIRSTS - 1 - round)
  let freshDone = 0
  for (let round = 0; round < ROUNDS; round++) {
    await floorRound(floorPage, (kind, ms) => {
      push(floors, kind, ms)
      if (round === 0) push(floorFirsts, kind, ms)
    })
    await appRound(round, apps, (app) => recorder(app.mode, round === 0 ? [times, firsts] : [times]))
    const m = await metrics(cdp, !ONLY && (round === 0 || round === ROUNDS - 1))
    heaps.push(m.heap)
    nodesByRound.push(m.nodes)
    if (round === 0) first = m
    last = m
    lap(`round ${round + 1}/${ROUNDS}`)
    for (let n = freshAfter(round); n > 0; n--) {
      await firstRound(++freshDone, (app) => recorder(app.mode, [firsts]))
      lap(`first visits ${freshDone + 1}/${FIRSTS} (new contexts)`)
    }
  }
  speeds.push(await machineSpeed(page))

  // The worst transitions of each mode once more, traced.
  const ratioOf = (mode: Mode, s: Step) => {
    const xs = times.get(keyOf(mode, s.name))
    return xs && xs.length > 1
      ? quantile(xs.slice(1), 0.75) / quantile(floors.get(s.kind)!.slice(1), 0.75)
      : 0
  }
  let worst: Step[] = []
  for (const app of apps) {
    worst = [...measured].sort((a, b) => ratioOf(app.mode, b) - ratioOf(app.mode, a)).slice(0, TRACES)
    for (const step of worst) {
      await enter(app.page, step.from)
      traced.push(
        await trace(app.cdp, keyOf(app.mode, step.name), (record) =>
          run(app, step, (name, t) => record(t, keyOf(app.mode, name))),
        ),
      )
      await leave(app.page, step.from)
    }
  }
  // And the floor's list, for what a bare push spends its time on.
  if (worst.length) {
    const list = floor.steps.find((s) => s.kind === 'list')!
    traced.push(
      await trace(floorCdp, list.name, async (record) => {
        record(await measure(floorPage, list.name, list.tap, list.marks))
        await floorPage.waitForTimeout(150)
        await list.after(floorPage)
      }),
    )
  }
  await floorContext.close()
  for (const app of apps) await app.context.close()

  // The worst first visits of each mode, traced in one more round of new contexts (the steps
  // before them run as in every first round: what they load is loaded when these come).
  if (TRACE_FIRSTS) {
    const firstRatio = (mode: Mode, s: Step) => {
      const xs = firsts.get(keyOf(mode, s.name))
      return xs?.length ? quantile(xs, 0.75) / quantile(floorFirsts.get(s.kind)!, 0.75) : 0
    }
    const worstFirst = new Map(
      MODES.map((mode) => [
        mode,
        new Set(
          [...measured].sort((a, b) => firstRatio(mode, b) - firstRatio(mode, a)).slice(0, TRACE_FIRSTS),
        ),
      ]),
    )
    await firstRound(
      FIRSTS,
      () => () => {},
      async (app, step, go) => {
        if (!worstFirst.get(app.mode)!.has(step)) return go()
        traced.push(
          await trace(app.cdp, `first ${keyOf(app.mode, step.name)}`, (record) =>
            run(app, step, (name, t) => record(t, `first visit: ${keyOf(app.mode, name)}`)),
          ),
        )
      },
    )
    lap('first visits traced')
  }
  console.log(`run time: ${Math.round((Date.now() - started) / 1000)} s of rounds`)
} finally {
  await browser.close()
  await floor.close()
  await stack.close()
}

async function metrics(cdp: CDPSession, withSnapshot: boolean) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const kinds =
    withSnapshot || SNAPSHOTS
      ? await snapshot(cdp, SNAPSHOTS && join(SNAPSHOTS, `heap-${Date.now()}.heapsnapshot`))
      : undefined
  const get = (n: string) => metrics.find((m) => m.name === n)?.value ?? NaN
  return { heap: get('JSHeapUsedSize'), nodes: get('Nodes'), listeners: get('JSEventListeners'), kinds }
}

/**
 * Takes a heap snapshot and sums its self sizes by kind: the engine's compiled code (machine code,
 * bytecode, feedback) apart from the objects the page holds. With a file name, it is written there
 * too (for comparing what the rounds leave behind in DevTools' Memory panel).
 */
async function snapshot(cdp: CDPSession, file: string | undefined) {
  const chunks: string[] = []
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const text = chunks.join('')
  if (file) writeFileSync(file, text)
  const s = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
    nodes: number[]
  }
  const fields = s.snapshot.meta.node_fields
  const kinds = s.snapshot.meta.node_types[0]
  const [type, size, width] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length]
  const by: Record<string, number> = {}
  for (let i = 0; i < s.nodes.length; i += width) {
    const kind = kinds[s.nodes[i + type]!]!
    const group = kind === 'code' ? 'code' : kind === 'native' ? 'native' : 'objects'
    by[group] = (by[group] ?? 0) + s.nodes[i + size]!
  }
  if (file) {
    const kb = (n = 0) => `${Math.round(n / 1024)} KB`
    console.log(
      `heap snapshot ${file}: compiled code ${kb(by.code)}, JS objects ${kb(by.objects)}, native ${kb(by.native)}`,
    )
  }
  return { code: by.code ?? 0, objects: by.objects ?? 0 }
}

/**
 * One transition under Chromium's tracing: the main thread's tasks from pointerdown to the frame
 * that showed the content, each with its longest kinds of work (self time); the trace file is kept.
 */
async function trace(
  cdp: CDPSession,
  name: string,
  run: (record: (t: Times, name?: string) => void) => Promise<void>,
): Promise<string> {
  const events: TraceEvent[] = []
  const onData = (e: { value: object[] }) => {
    events.push(...(e.value as TraceEvent[]))
  }
  cdp.on('Tracing.dataCollected', onData)
  await startTracing(cdp, ['disabled-by-default-devtools.timeline.frame', 'blink.user_timing', 'loading'])
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
  // (Each measured tap of the run: a push, and its pop.)
  const got: [string, Times][] = []
  await cdp.send('Profiler.start')
  await run((t, as = name) => got.push([as, t]))
  const { profile } = await cdp.send('Profiler.stop')
  await cdp.send('Profiler.disable')
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()))
  await cdp.send('Tracing.end')
  await done
  cdp.off('Tracing.dataCollected', onData)
  mkdirSync(TMP, { recursive: true })
  const file = new URL(`trace-${name.replace(/[^\w\u4e00-\u9fff]+/g, '_')}.json`, TMP)
  writeFileSync(file, JSON.stringify({ traceEvents: events }))
  const downs = events.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown')
  return got.map(([as, t], i) => summarise(as, events, downs[i], t, fileURLToPath(file), profile)).join('\n')
}

/** Where the time between pointerdown and the content's frame went, on the renderer's main thread. */
function summarise(
  name: string,
  events: TraceEvent[],
  down: TraceEvent | undefined,
  t: Times,
  file: string,
  profile: Profile,
): string {
  const [tid, pid] = [down?.tid, down?.pid]
  const start = down?.ts ?? 0
  const end = start + (t.content - t.tap) * 1000
  const on = events.filter(
    (e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.ts >= start - 1 && e.ts <= end,
  )
  const tasks = outerTasks(on)
  const lines = [
    `${name}: ${Math.round(t.content - t.tap)} ms from pointerdown to the content's frame (trace ${file})`,
  ]
  let busy = 0
  for (const task of tasks) {
    const dur = (task.dur ?? 0) / 1000
    busy += dur
    if (dur < 3) continue
    const top = selfTimes(
      inside(on, task),
      (e) => (e.name === 'FunctionCall' || e.name === 'EvaluateScript' ? `${e.name} ${shortUrl(e)}` : e.name),
      5,
    )
    lines.push(`  +${Math.round((task.ts - start) / 1000)} ms task ${dur.toFixed(1)} ms: ${top}`)
  }
  lines.push(`  main thread busy ${Math.round(busy)} of ${Math.round(t.content - t.tap)} ms`)
  lines.push(...profileLines(profile, start, end))
  return lines.join('\n')
}
type Profile = Awaited<ReturnType<CDPSession['send']>> & {
  nodes: {
    id: number
    callFrame: { functionName: string; url: string; lineNumber: number }
    children?: number[]
  }[]
  startTime: number
  samples?: number[]
  timeDeltas?: number[]
}

/** The CPU profile's samples between `start` and `end` (µs): self time by script file and by function. */
function profileLines(profile: Profile, start: number, end: number): string[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const byFile = new Map<string, number>()
  const byFunction = new Map<string, number>()
  let ts = profile.startTime
  let total = 0
  const samples = profile.samples ?? []
  const deltas = profile.timeDeltas ?? []
  // (The profile's clock is the trace's; if no sample falls in the window, the whole profile counts.)
  const inWindow = samples.some((_, i) => {
    ts += deltas[i] ?? 0
    return ts >= start && ts <= end
  })
  ts = profile.startTime
  for (const [i, id] of samples.entries()) {
    ts += deltas[i] ?? 0
    const dt = (deltas[i + 1] ?? 0) / 1000
    if (inWindow && (ts < start || ts > end)) continue
    const f = byId.get(id)!.callFrame
    const file = f.url ? f.url.split('/').pop()! : f.functionName || '(native)'
    if (file === '(idle)') continue
    total += dt
    byFile.set(file, (byFile.get(file) ?? 0) + dt)
    const fn = `${f.functionName || '(anonymous)'}@${file}:${f.lineNumber + 1}`
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + dt)
  }
  const top = (m: Map<string, number>, n: number) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `${k} ${v.toFixed(1)}`)
      .join(', ')
  return [
    `  CPU profile${inWindow ? '' : ' (whole run)'}: ${total.toFixed(1)} ms sampled; by file: ${top(byFile, 8)}`,
    `  by function: ${top(byFunction, 10)}`,
  ]
}

function shortUrl(e: TraceEvent): string {
  const d = e.args?.data
  const file = (d?.url ?? '').split('/').pop() ?? ''
  return `${d?.functionName ?? ''}@${file}`
}

const ms = (n: number) => `${Math.round(n)}`.padStart(5)
const later = (xs: readonly number[]) => quantile(xs.slice(1), 0.75)
const firstP75 = (xs: readonly number[]) => quantile(xs, 0.75)
const floorFirst = (k: FloorKind) => firstP75(floorFirsts.get(k)!)
const floorLater = (k: FloorKind) => later(floors.get(k)!)
// Each push, then its pop.
const rows = steps
  .filter((s) => !ONLY || ONLY.test(s.name))
  .flatMap((s) => [
    { name: s.name, kind: s.kind },
    ...(s.pop ? [{ name: s.pop.name, kind: 'pop' as const, of: s.name }] : []),
  ])
const groupOf = (kind: FloorKind) => (kind === 'list' || kind === 'form' ? 'push' : kind)
const medianWorst = (xs: number[]) =>
  xs.length ? `median ${quantile(xs, 0.5).toFixed(2)}, worst ${Math.max(...xs).toFixed(2)}` : 'none'
const groupLine = (g: Record<'push' | 'pop' | 'tab', number[]>) =>
  `pushes ${medianWorst(g.push)}, pops ${medianWorst(g.pop)}, tabs ${medianWorst(g.tab)}`

/** One mode's table and summary. */
function table(mode: Mode): void {
  console.log(
    `\ntap → screen, ${MODE_NAME[mode]}, ${ROUNDS} rounds, 4× CPU, ms: the first visits' p75 (${FIRSTS}, each in a new context) and the later visits' p75, each against the floor's of its kind (target ≤ ${RATIO} ×)`,
  )
  console.log(
    `${'transition'.padEnd(52)} kind  frame p50  late p75  first p75 floor ratio   later p75 floor ratio`,
  )
  for (const k of ['list', 'form', 'tab', 'pop'] as const)
    console.log(
      `${`floor: ${k}`.padEnd(52)} ${k.padEnd(4)}                      ${ms(floorFirst(k))}                  ${ms(floorLater(k))}`,
    )
  let checked = 0
  let misses = 0
  const ratios: number[] = []
  /** The later visits' ratios of the pushes, the pops and the tab switches. */
  const groups = { push: [] as number[], pop: [] as number[], tab: [] as number[] }
  for (const step of rows) {
    const key = keyOf(mode, step.name)
    const xs = times.get(key)
    if (step.of && failed.has(keyOf(mode, step.of))) continue
    if (failed.has(key) || !xs || xs.length < 2) {
      console.log(`${step.name.padEnd(52)} not measured: ${failed.get(key) ?? 'too few rounds'}`)
      misses++
      continue
    }
    const fs = firsts.get(key) ?? xs.slice(0, 1)
    const rf = firstP75(fs) / floorFirst(step.kind)
    const rl = later(xs) / floorLater(step.kind)
    const late = quantile(lates.get(key)!, 0.75)
    ratios.push(rl)
    groups[groupOf(step.kind)].push(rl)
    checked++
    if (rf > RATIO || rl > RATIO || late > 0) misses++
    console.log(
      `${step.name.padEnd(52)} ${step.kind.padEnd(4)}     ${ms(quantile(frames.get(key)!, 0.5))}  ${`${late}`.padStart(5)} ${verdict(late === 0).padEnd(4)} ${ms(firstP75(fs))} ${ms(floorFirst(step.kind))} ${rf.toFixed(2)} ${verdict(rf <= RATIO).padEnd(4)}   ${ms(later(xs))} ${ms(floorLater(step.kind))} ${rl.toFixed(2)} ${verdict(rl <= RATIO)}`,
    )
  }
  if (RAW)
    for (const step of rows) {
      const xs = times.get(keyOf(mode, step.name))
      const fs = firsts.get(keyOf(mode, step.name))
      if (xs)
        console.log(
          `${step.name.padEnd(52)} ${xs.map((c) => Math.round(c)).join(' ')}; first visits ${(fs ?? []).map((c) => Math.round(c)).join(' ')}`,
        )
    }
  console.log(
    `summary (${MODE_NAME[mode]}): ${checked} transitions measured of ${tables.length} routes (each push and its pop) and ${steps.length - (tables.length - skipped.length)} tabs, ${skipped.length} skipped; ${misses} MISS; later visits' ratio ${medianWorst(ratios)}; ${groupLine(groups)}`,
  )
}

for (const mode of MODES) table(mode)
if (MODES.length > 1) {
  // The same transitions in the same minutes, with and without the motion.
  console.log(
    `\nlater visits' p75, page motion on against reduced motion (target ≤ 1.00 ×, give or take the noise)`,
  )
  const groups = { push: [] as number[], pop: [] as number[], tab: [] as number[] }
  for (const step of rows) {
    const on = times.get(keyOf('motion', step.name))
    const off = times.get(keyOf('reduced', step.name))
    if (!on || !off || on.length < 2 || off.length < 2) continue
    const r = later(on) / later(off)
    groups[groupOf(step.kind)].push(r)
    console.log(
      `${step.name.padEnd(52)} ${step.kind.padEnd(4)} ${ms(later(on))} ${ms(later(off))} ${r.toFixed(2)}`,
    )
  }
  console.log(`summary, page motion on against reduced motion: ${groupLine(groups)}`)
}
for (const [route, why] of skipped) console.log(`skipped ${route}: ${why}`)
console.log(machineLine(speeds[0]!, speeds[1]!))
const mb = (n: number) => `${(n / 1048576).toFixed(1)} MB`
if (!ONLY) {
  // What the page holds (its objects) must stay flat; the JavaScript heap in all also holds the
  // engine's compiled code, which grows while more of the app's functions become hot enough to be
  // compiled (it flattens after a dozen rounds; with the compilers off the whole heap stays flat).
  const objects = last!.kinds!.objects / first!.kinds!.objects
  console.log(
    `heap, objects the page holds: ${mb(first!.kinds!.objects)} after round 1, ${mb(last!.kinds!.objects)} after round ${ROUNDS} = ${objects.toFixed(2)} × (target ≤ ${HEAP_RATIO}) ${objects <= HEAP_RATIO ? 'ok' : 'MISS'}`,
  )
  console.log(
    `heap in all: ${mb(first!.heap)} → ${mb(last!.heap)} = ${(last!.heap / first!.heap).toFixed(2)} ×, of which compiled code ${mb(first!.kinds!.code)} → ${mb(last!.kinds!.code)}`,
  )
  console.log(`heap by round (MB): ${heaps.map((h) => (h / 1048576).toFixed(1)).join(' ')}`)
  console.log(`DOM nodes by round: ${nodesByRound.join(' ')}`)
  console.log(
    `DOM nodes ${first!.nodes} → ${last!.nodes}, listeners ${first!.listeners} → ${last!.listeners} ${
      last!.nodes <= first!.nodes * 1.05 && last!.listeners <= first!.listeners * 1.05 ? 'ok' : 'MISS'
    }`,
  )
}
for (const t of traced) console.log(t)
