// Screen-to-screen speed on the production build, in Chromium at 375 × 667 with 4× CPU throttling,
// loopback network, as the demo partner: for each main transition, the time from the tap
// (pointerdown's event time) to
// - "frame": the first frame that shows the new screen's app bar (its heading) being made (and how
//   many frames were made after the click without it: target none, the app bar is in the first
//   frame after the click has been handled), and
// - "content": the screen's own content (a text of the demo data, or its form) painted (the time
//   in the first task after that frame),
// median and 75th percentile over ROUNDS rounds of all transitions (the first visit counts too),
// for every pushed page and tab a partner reaches from the frame. In the same run, the floor
// (bench/floor.ts: a bare Vue + Vant + vue-router app, same throttling) makes each kind of
// transition (a push with a fetch, a push without, a tab switch) in every round, and each of the
// app's transitions is printed beside the floor's of its kind: its p75 and its first visit as a
// ratio of the floor's, target ≤ 1.2 (absolute figures on a shared machine swing twofold from
// minute to minute; a ratio taken in the same minutes does not). Every tap comes after 400 ms of
// rest.
// The watching asks for frames only while the app bar is awaited and after a change of the page,
// so that it adds no frames of its own (and no work in them) while a screen waits for its data.
// Then the JavaScript heap (after a forced collection), DOM nodes and listeners after the first
// round and after the last, the heap split by a snapshot into the objects the page holds and the
// engine's compiled code. Targets: content p75 and first visit ≤ 1.2 × the floor's; the page's objects after the last round
// ≤ 1.2 × after the first; nodes and listeners flat. (BENCH_ROUNDS sets the rounds, 8 by default.)
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { CDPSession, Page } from 'playwright-core'
import { launchBrowser, openAndAgree, phoneContext, seedSession, startStack } from '../e2e/harness'
import { DEMO } from '../e2e/serviceClient'
import { machineLine, machineSpeed } from './machineSpeed'
import { floorReady, startFloor, type FloorKind } from './floor'
import { verdict } from './verdict'
import { measure, quantile, watcher, type Marks } from './watch'

const ROUNDS = Number(process.env.BENCH_ROUNDS || 8)
/** Each transition's p75 (and first visit) at most this many times the floor's of its kind. */
const FLOOR_RATIO = 1.2
const HEAP_RATIO = 1.2
/** With BENCH_SNAPSHOTS=dir, a heap snapshot is written there after every round. */
const SNAPSHOTS = process.env.BENCH_SNAPSHOTS
/**
 * With BENCH_ONLY=pattern, only the transitions whose names match it are measured (the others still
 * run, to keep each round's path and its warm-up the same) and the heap figures are left out.
 */
const ONLY = process.env.BENCH_ONLY ? new RegExp(process.env.BENCH_ONLY) : undefined
/** With BENCH_RAW=1, each transition's content times are printed round by round too. */
const RAW = Boolean(process.env.BENCH_RAW)

interface Step {
  name: string
  /** The floor's transition it is measured against. */
  kind: FloorKind
  tap: (p: Page) => Promise<void>
  marks: Marks
  /** How to get back to where the next step starts (not measured). */
  after?: (p: Page) => Promise<void>
}

const back = async (p: Page) => {
  await p.goBack()
}
const button = (name: string | RegExp) => (p: Page) =>
  p
    .getByRole('button', { name, exact: typeof name === 'string' })
    .first()
    .tap()
const tab = (name: string) => (p: Page) => p.locator('.van-tabbar').getByText(name, { exact: true }).tap()

/** The bottom bar shows the frame again (after a back action to a tab). */
const onHome = async (p: Page) => {
  await tab('首页')(p)
  await p.getByRole('button', { name: '信息采集', exact: true }).waitFor()
}
/** Back, then a step of its own (not measured): into the page the next steps start from. */
const backThen = (to: (p: Page) => Promise<void>) => async (p: Page) => {
  await back(p)
  await to(p)
}
// Every pushed page and tab, in the order a round visits them: each from the page a partner opens
// it from; `after` goes back to where the next one starts.
const STEPS: Step[] = [
  {
    name: 'home → "信息采集" form',
    kind: 'form',
    tap: button('信息采集'),
    marks: { heading: '信息采集', selector: 'input[placeholder="填写公司全称"]' },
    after: back,
  },
  {
    name: 'home → "增值服务"',
    kind: 'form',
    tap: button('增值服务'),
    marks: { heading: '增值服务', text: '核名、执照、刻章一站办理' },
    after: back,
  },
  {
    name: 'home → "客户列表"',
    kind: 'list',
    tap: button('客户列表'),
    marks: { heading: '客户列表', text: '温州瓯江电子科技有限公司' },
    after: back,
  },
  {
    name: 'home → "临期客户"',
    kind: 'list',
    tap: button('临期客户'),
    marks: { heading: '临期客户', text: '义乌小商品进出口有限公司' },
    after: back,
  },
  {
    name: 'home → "进件规则"',
    kind: 'list',
    tap: button('进件规则'),
    marks: { heading: '进件规则', text: '年合同价格必须为100元的整数倍' },
    after: back,
  },
  {
    name: 'home → notice centre',
    kind: 'list',
    tap: button(/^最新消息/),
    marks: { heading: '消息', text: '已进入审核' },
    after: back,
  },
  {
    name: 'home → "增值业务统计"',
    kind: 'list',
    tap: button(/^增值业务统计/),
    marks: { heading: '增值业务', text: '湖州吴兴建材有限公司' },
    after: back,
  },
  {
    name: 'home → "团队累计新增"',
    kind: 'list',
    tap: button(/^团队累计新增/),
    marks: { heading: '团队累计新增', text: '杨思雨' },
    after: back,
  },
  {
    name: 'home → "团队新增商户"',
    kind: 'list',
    tap: button(/^团队新增商户/),
    marks: { heading: '团队新增商户', text: '黄子涵' },
  },
  {
    name: '"团队新增商户" → "客户统计"',
    kind: 'list',
    tap: button('客户统计'),
    marks: { heading: '客户统计', text: '本月客户总数' },
    after: backThen(back),
  },
  {
    name: 'home → "我的收益"',
    kind: 'list',
    tap: button(/^我的收益/),
    marks: { heading: '我的收益', text: '3586.93元' },
  },
  {
    name: '"我的收益" → "收益明细"',
    kind: 'list',
    tap: button(/收益总计/),
    marks: { heading: '收益明细', text: '客户代账合同提成：宁波海曙启航贸易有限公司' },
    after: back,
  },
  {
    name: '"我的收益" → "支出明细"',
    kind: 'list',
    tap: button(/支出总计/),
    marks: { heading: '支出明细', text: '2026-05-18 15:20:00' },
    after: backThen(back),
  },
  {
    name: 'tab "统计"',
    kind: 'tab',
    tap: tab('统计'),
    marks: { heading: '统计', text: '绍兴越城织造有限公司' },
  },
  {
    name: '"统计" → "收益报表"',
    kind: 'list',
    tap: button(/^收益报表/),
    marks: { heading: '收益报表', text: '合同提成' },
    after: back,
  },
  {
    name: '"统计" → "进件状态"',
    kind: 'list',
    tap: (p) =>
      p
        .getByRole('button', { name: /^进件状态/ })
        .first()
        .tap(),
    marks: { heading: '进件状态', text: '嘉兴南湖餐饮管理有限公司' },
    after: back,
  },
  {
    name: 'tab "商学院"',
    kind: 'tab',
    tap: tab('商学院'),
    marks: { heading: '商学院', text: '小规模纳税人申报实务' },
  },
  {
    name: '"商学院" → course',
    kind: 'list',
    tap: button(/工商注册全流程/),
    marks: { heading: '课程详情', text: '公司注册从核名到领取执照的完整流程' },
    after: back,
  },
  {
    name: '"商学院" → "会员中心"',
    kind: 'list',
    tap: button(/点击续费|去开通/),
    marks: { heading: '会员中心', text: '选择套餐' },
    after: back,
  },
  {
    name: 'tab "我的"',
    kind: 'tab',
    tap: tab('我的'),
    marks: { text: '林晓川' },
  },
  {
    name: '"我的" → "我的二维码"',
    kind: 'list',
    tap: button('我的二维码'),
    marks: { heading: '我的二维码', selector: 'img[alt^="邀请二维码"]' },
    after: back,
  },
  {
    name: '"我的" → "荣誉等级"',
    kind: 'form',
    tap: (p) => p.locator('.qc-entry:visible button.property').first().tap(),
    marks: { heading: '荣誉等级' },
    after: back,
  },
  {
    name: '"我的" → "授权证书"',
    kind: 'form',
    tap: button('授权证书'),
    marks: { heading: '授权书', text: 'AUTHORIZATION' },
    after: back,
  },
  {
    name: '"我的" → "反馈"',
    kind: 'list',
    tap: button('反馈'),
    marks: { heading: '反馈', text: '希望提现能更快到账。' },
    after: back,
  },
  {
    name: '"我的" → "我的银行卡"',
    kind: 'form',
    tap: button('我的银行卡'),
    marks: { heading: '我的银行卡', text: '结算银行卡' },
  },
  {
    name: '"我的银行卡" → "变更银行卡"',
    kind: 'form',
    tap: button('变更银行卡'),
    marks: { heading: '变更银行卡', text: '确认修改银行卡' },
    after: backThen(back),
  },
  {
    name: '"我的" → "设置"',
    kind: 'form',
    tap: button('设置'),
    marks: { heading: '设置', text: '版本检测' },
  },
  {
    name: '"设置" → "账号与安全"',
    kind: 'form',
    tap: button(/^账号与安全/),
    marks: { heading: '账号与安全', selector: 'input[placeholder="输入现在密码"]' },
    after: back,
  },
  {
    name: '"设置" → "帮助中心"',
    kind: 'list',
    tap: button(/^帮助中心/),
    marks: { heading: '帮助中心', text: '如何提交客户？' },
    after: back,
  },
  {
    name: '"设置" → "用户协议"',
    kind: 'list',
    tap: button(/^用户协议/),
    marks: { heading: '用户协议', text: '晴川易办用户协议' },
    after: back,
  },
  {
    name: '"设置" → "隐私条例"',
    kind: 'list',
    tap: button(/^隐私条例/),
    marks: { heading: '隐私条例', text: '晴川易办隐私条例' },
    after: backThen(backThen(onHome)),
  },
]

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

const push = <T>(m: Map<string, T[]>, k: string, v: T) => (m.get(k) ?? m.set(k, []).get(k)!).push(v)

const stack = await startStack()
const floor = await startFloor()
const browser = await launchBrowser()
const frames = new Map<string, number[]>()
const contents = new Map<string, number[]>()
const lates = new Map<string, number[]>()
/** The floor's content times by kind. */
const floors = new Map<FloorKind, number[]>()
const heaps: number[] = []
const speeds: number[] = []
let first: Awaited<ReturnType<typeof metrics>> | undefined
let last: Awaited<ReturnType<typeof metrics>> | undefined
try {
  const context = await phoneContext(browser, stack.appUrl)
  await seedSession(context, stack.serviceUrl, DEMO.verified.phone)
  // tsx names functions with a helper that the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f' })
  await context.addInitScript(watcher)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await openAndAgree(page)
  await page.getByRole('button', { name: '信息采集', exact: true }).waitFor()
  // The first screens settle (banners, marquee) before throttling starts.
  await page.waitForLoadState('networkidle')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // The floor in a context of its own, at the same throttling.
  const floorContext = await phoneContext(browser, floor.url)
  await floorContext.addInitScript({ content: 'globalThis.__name = (f) => f' })
  await floorContext.addInitScript(watcher)
  const floorPage = await floorContext.newPage()
  await floorPage.goto(floor.url)
  await floorReady(floorPage)
  await (await floorContext.newCDPSession(floorPage)).send('Emulation.setCPUThrottlingRate', { rate: 4 })
  speeds.push(await machineSpeed(page))
  for (let round = 0; round < ROUNDS; round++) {
    for (const step of floor.steps) {
      const t = await measure(floorPage, step.name, step.tap, step.marks)
      push(floors, step.kind, t.content - t.tap)
      await floorPage.waitForTimeout(150)
      await step.after(floorPage)
    }
    for (const step of STEPS) {
      const t = await measure(page, step.name, step.tap, step.marks)
      push(frames, step.name, t.frame - t.tap)
      push(contents, step.name, t.content - t.tap)
      push(lates, step.name, t.late)
      // Let the screen finish what it started (late requests, pictures) before leaving it.
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(150)
      await step.after?.(page)
    }
    const m = await metrics(cdp, !ONLY && (round === 0 || round === ROUNDS - 1))
    heaps.push(m.heap)
    if (round === 0) first = m
    last = m
  }
  speeds.push(await machineSpeed(page))
  await floorContext.close()
  await context.close()
} finally {
  await browser.close()
  await floor.close()
  await stack.close()
}

const ms = (n: number) => `${Math.round(n)}`.padStart(5)
console.log(
  `tap → screen, ${ROUNDS} rounds, 4× CPU (ms; target: content p75 and first visit ≤ ${FLOOR_RATIO} × the floor's of its kind, no frame after the click without the app bar)`,
)
const fl = (k: FloorKind) => ({ p75: quantile(floors.get(k)!, 0.75), first: floors.get(k)![0]! })
console.log(
  `floor (bare Vue + Vant + vue-router), content p75 / first: ${(['list', 'form', 'tab'] as const)
    .map((k) => `${k} ${ms(fl(k).p75).trim()} / ${ms(fl(k).first).trim()}`)
    .join(', ')}`,
)
console.log(
  `${'transition'.padEnd(30)} kind  frame p50  late p75  content p50   p75  ×floor  first  ×floor  target`,
)
let misses = 0
for (const step of STEPS) {
  if (ONLY && !ONLY.test(step.name)) continue
  const f = frames.get(step.name)!
  const c = contents.get(step.name)!
  const late = quantile(lates.get(step.name)!, 0.75)
  const p75 = quantile(c, 0.75)
  const floorOf = fl(step.kind)
  const ratio = p75 / floorOf.p75
  const firstRatio = c[0]! / floorOf.first
  const ok = ratio <= FLOOR_RATIO && firstRatio <= FLOOR_RATIO && late === 0
  if (!ok) misses++
  console.log(
    `${step.name.padEnd(30)} ${step.kind.padEnd(4)}  ${ms(quantile(f, 0.5))}     ${`${late}`.padStart(5)}      ${ms(quantile(c, 0.5))}     ${ms(p75)}   ${ratio.toFixed(2)}  ${ms(c[0]!)}   ${firstRatio.toFixed(2)}  ${verdict(ok)}`,
  )
}
if (RAW)
  for (const step of STEPS)
    if (!ONLY || ONLY.test(step.name))
      console.log(
        `${step.name.padEnd(28)} ${contents
          .get(step.name)!
          .map((c) => Math.round(c))
          .join(' ')}`,
      )
const mb = (n: number) => `${(n / 1048576).toFixed(1)} MB`
console.log(machineLine(speeds[0]!, speeds[1]!))
if (misses) console.log(`${misses} transition(s) over target`)
if (ONLY) process.exit(0)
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
console.log(
  `DOM nodes ${first!.nodes} → ${last!.nodes}, listeners ${first!.listeners} → ${last!.listeners} ${
    last!.nodes <= first!.nodes * 1.05 && last!.listeners <= first!.listeners * 1.05 ? 'ok' : 'MISS'
  }`,
)
