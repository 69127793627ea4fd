/**
 * `npm run screens [-- NAME...]`: every screen of the built app in the light and the dark theme,
 * as screenshots in e2e/artifacts/screens/, with axe-core's text-contrast check over each one.
 * Prints one line per screen and theme (the contrast failures below it); exits 1 when any text
 * misses its contrast. A tool for looking at the screens, not a test.
 */
import { mkdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import type { Browser, Locator, Page } from 'playwright-core'
import { ARTIFACTS, launchBrowser, phoneContext, seedSession, startStack, type Stack } from './harness'
import { DEMO } from './serviceClient'

/**
 * An ES module has no `require` of its own, so one is made to find the script through Node's
 * module resolution. The source is kept as text and evaluated in the pages.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/**
 * The last two values double as keys of DEMO in `capture`, so they have to match its names; 'out'
 * gets no session.
 */
type Who = 'out' | 'verified' | 'unverified'
/**
 * `name` is the stem of the screenshot file and what the command-line arguments are matched
 * against, so two screens with one name would overwrite each other's picture. `capture` also
 * treats 'private' and 'closed' specially by name.
 */
interface Screen {
  name: string
  who: Who
  /** From the first screen after "同意" (the frame, the login screen or the verification page). */
  reach: (page: Page) => Promise<void>
}

/**
 * Several entries can be in the document at once. Taking the last visible one keeps the lookups
 * below on the page in front, not on a button of the same name in an entry before it.
 */
const top = (page: Page): Locator => page.locator('.qc-entry:visible').last()
/**
 * A string has to equal the whole accessible name. Where the name carries more than the fixed
 * words, screens pass a regular expression such as `/^我的收益/`, for which Playwright ignores
 * `exact`.
 */
const tap = (page: Page, name: string | RegExp) =>
  top(page)
    .getByRole('button', { name, exact: typeof name === 'string' })
    .first()
    .click()
/**
 * The tab bar is looked up in the whole page, not inside the front entry.
 */
const tab = (page: Page, label: string) =>
  page.locator('.van-tabbar').getByText(label, { exact: true }).click()
const text = (page: Page, t: string) => top(page).getByText(t, { exact: true }).first().click()

/**
 * Every `reach` starts from a fresh load of '/', so the order here carries no state from one path
 * to the next, and a single screen can be picked on its own.
 */
const SCREENS: Screen[] = [
  { name: 'private', who: 'out', reach: async () => {} },
  {
    name: 'closed',
    who: 'out',
    reach: (p) => p.getByRole('button', { name: '不同意', exact: true }).click(),
  },
  { name: 'login', who: 'out', reach: async () => {} },
  {
    name: 'login-code',
    who: 'out',
    reach: async (p) => {
      await tap(p, '验证码登录')
    },
  },
  { name: 'register', who: 'out', reach: (p) => text(p, '注册账号') },
  { name: 'forget', who: 'out', reach: (p) => tap(p, '忘记密码?') },
  { name: 'privacy-detail', who: 'out', reach: (p) => text(p, '隐私政策') },
  { name: 'home', who: 'verified', reach: async () => {} },
  { name: 'statistics', who: 'verified', reach: (p) => tab(p, '统计') },
  { name: 'college', who: 'verified', reach: (p) => tab(p, '商学院') },
  { name: 'mine', who: 'verified', reach: (p) => tab(p, '我的') },
  { name: 'news', who: 'verified', reach: (p) => tap(p, '信息采集') },
  { name: 'else', who: 'verified', reach: (p) => tap(p, '增值服务') },
  {
    name: 'else-order',
    who: 'verified',
    reach: async (p) => {
      await tap(p, '增值服务')
      await tap(p, /信息变更/)
    },
  },
  { name: 'registration', who: 'verified', reach: (p) => tap(p, '客户列表') },
  { name: 'advent', who: 'verified', reach: (p) => tap(p, '临期客户') },
  { name: 'rollinrules', who: 'verified', reach: (p) => tap(p, '进件规则') },
  { name: 'notice', who: 'verified', reach: (p) => tap(p, /^最新消息/) },
  { name: 'income', who: 'verified', reach: (p) => tap(p, /^我的收益/) },
  {
    name: 'income-charts',
    who: 'verified',
    reach: async (p) => {
      await tap(p, /^我的收益/)
      // The screenshot covers the viewport only, so the charts have to be scrolled into it first.
      await top(p).getByRole('region', { name: '收益分类' }).scrollIntoViewIfNeeded()
    },
  },
  {
    name: 'income-withdraw-dialog',
    who: 'verified',
    reach: async (p) => {
      await tap(p, /^我的收益/)
      await tap(p, '提现')
    },
  },
  {
    name: 'income-profit',
    who: 'verified',
    reach: async (p) => {
      await tap(p, /^我的收益/)
      await tap(p, /收益总计/)
    },
  },
  {
    name: 'income-withdrawals',
    who: 'verified',
    reach: async (p) => {
      await tap(p, /^我的收益/)
      await tap(p, /支出总计/)
    },
  },
  { name: 'otherbusiness', who: 'verified', reach: (p) => tap(p, /^增值业务统计/) },
  { name: 'bsusiness', who: 'verified', reach: (p) => tap(p, /^团队新增商户/) },
  { name: 'cumulatively', who: 'verified', reach: (p) => tap(p, /^团队累计新增/) },
  {
    name: 'earnings-report',
    who: 'verified',
    reach: async (p) => {
      await tab(p, '统计')
      await tap(p, /^收益报表/)
    },
  },
  {
    name: 'company-state',
    who: 'verified',
    reach: async (p) => {
      await tab(p, '统计')
      await tap(p, /^进件状态/)
    },
  },
  {
    name: 'contact-dialog',
    who: 'verified',
    reach: async (p) => {
      await tab(p, '统计')
      await top(p).getByText('温州瓯江电子科技有限公司').first().click()
    },
  },
  {
    name: 'membership',
    who: 'verified',
    reach: async (p) => {
      await tab(p, '商学院')
      await tap(p, /VIP会员/)
    },
  },
  {
    name: 'vip-details',
    who: 'verified',
    reach: async (p) => {
      await tab(p, '商学院')
      await tap(p, /VIP会员/)
      await tap(p, '购买记录')
    },
  },
  {
    name: 'pay-sheet',
    who: 'verified',
    reach: async (p) => {
      await tab(p, '商学院')
      await tap(p, /VIP会员/)
      await tap(p, '立即续费')
    },
  },
  {
    name: 'month-picker',
    who: 'verified',
    reach: async (p) => {
      await tab(p, '统计')
      await tap(p, /^收益报表/)
      await top(p).locator('.qc-month').first().click()
    },
  },
  {
    name: 'notice-detail',
    who: 'verified',
    reach: async (p) => {
      await tap(p, /^最新消息/)
      await top(p).getByText('查看详情').first().click()
    },
  },
  {
    name: 'course',
    who: 'verified',
    reach: async (p) => {
      await tab(p, '商学院')
      await tap(p, /工商注册全流程/)
    },
  },
  ...(
    [
      ['qrcode', '我的二维码'],
      ['bankcard', '我的银行卡'],
      ['authfile', '授权证书'],
      ['feedback', '反馈'],
      ['setting', '设置'],
      ['level', /^当前等级/],
    ] as const
  ).map(([name, button]): Screen => ({
    name,
    who: 'verified',
    reach: async (p) => {
      await tab(p, '我的')
      await tap(p, button)
    },
  })),
  {
    name: 'bankcard-edit',
    who: 'verified',
    reach: async (p) => {
      await tab(p, '我的')
      await tap(p, '我的银行卡')
      await tap(p, '变更银行卡')
    },
  },
  ...(['账号与安全', '帮助中心', '用户协议', '隐私条例'] as const).map((cell, i): Screen => ({
    name: `setting-${['password', 'help', 'agreement', 'policy'][i]}`,
    who: 'verified',
    // Labels and file names are paired by position: 账号与安全 gives `setting-password` and 隐私条例 gives
    // `setting-policy`. A new cell needs an entry at the same place in both lists.
    reach: async (p) => {
      await tab(p, '我的')
      await tap(p, '设置')
      await text(p, cell)
    },
  })),
  { name: 'authentication', who: 'unverified', reach: async () => {} },
  { name: 'bankcard-auth', who: 'unverified', reach: idCard },
  {
    name: 'face',
    who: 'unverified',
    reach: async (p) => {
      await idCard(p)
      await upload(p, '点击图片上传银行卡')
      // An empty field counts as not ready, so this waits for the recognised card number. A
      // timeout is swallowed because the heading awaited at the end decides whether the screen was
      // reached.
      await p
        .waitForFunction(
          () =>
            (document.querySelector('input[aria-label="银行卡号:"], #bankCard') as HTMLInputElement)?.value,
        )
        .catch(() => {})
      await p.waitForTimeout(1500)
      await tap(p, '下一步')
      // Without this wait a refused step would go unnoticed and the bank card page would be saved
      // under the name 'face'.
      await p.getByRole('heading', { name: '面部识别', level: 1 }).waitFor()
    },
  },
  {
    name: 'disclaimer',
    who: 'unverified',
    reach: async (p) => {
      // The lookup happens when the path is walked, by which time SCREENS is complete. Renaming
      // 'face' would break it at run time, not at compile time.
      await SCREENS.find((s) => s.name === 'face')!.reach(p)
      await top(p).getByRole('link', { name: '免责声明' }).click()
    },
  },
]

/** Any picture will do: the local service recognises the demo identity in whatever it is sent. */
const PICTURE = join(ARTIFACTS, '..', 'fixtures', 'avatar.png')

async function upload(page: Page, tile: string): Promise<void> {
  // Waiting starts before the tap, since the chooser event fires during it and would be missed
  // otherwise.
  const chooser = page.waitForEvent('filechooser')
  await tap(page, tile)
  await (await chooser).setFiles(PICTURE)
}

/** Both sides of the ID card, on to the bank card page. */
async function idCard(page: Page): Promise<void> {
  await upload(page, '头像面')
  // The first side must be showing from its stored address before the second is sent; the next
  // wait then needs at least two such pictures.
  await page.waitForFunction(() => [...document.images].some((i) => i.src.includes('/corvanta/files/')))
  await upload(page, '国徽面')
  await page.waitForFunction(
    () => [...document.images].filter((i) => i.src.includes('/corvanta/files/')).length >= 2,
  )
  // A closed toast can stay in the document, hidden by its inline style, so only a loading toast
  // without "none" in that style holds the path up.
  await page.waitForFunction(() => !document.querySelector('.van-toast--loading:not([style*="none"])'))
  await tap(page, '下一步')
  await page.getByRole('heading', { name: '银行卡认证', level: 1 }).waitFor()
}

/**
 * An empty `nodes` means the screen passed. A screen that could not be reached gets a text there
 * too, so it counts as bad in the total.
 */
interface Finding {
  screen: string
  theme: string
  nodes: string[]
}

async function settle(page: Page): Promise<void> {
  // A page that never falls quiet runs into the timeout, which is ignored; the fixed pause below
  // applies either way.
  await page.waitForLoadState('networkidle').catch(() => {})
  // Transitions (popups, page slides) and the first chart frames.
  await page.waitForTimeout(900)
}

async function contrast(page: Page): Promise<string[]> {
  // (Evaluated rather than added as a script tag, which the page's content security policy refuses.)
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE)
  // The function runs inside the browser and can use nothing from this module; only its returned
  // strings come back.
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<AxeResult> } }).axe
    interface AxeResult {
      violations: { nodes: { target: string[]; any: { message: string }[] }[] }[]
    }
    // Only definite violations are collected. Text whose contrast axe cannot determine, over a
    // picture for instance, is reported by it separately and so does not fail a screen here.
    const r = await axe.run(document, { runOnly: ['color-contrast'], resultTypes: ['violations'] })
    return r.violations.flatMap((v) => v.nodes.map((n) => `${n.target.join(' ')}: ${n.any[0]?.message}`))
  })
}

/**
 * Walks the chosen screens in one theme, with a new browser context for each kind of user so that
 * a session never leaks into the signed-out screens. Within a kind, one page is reused and
 * reloaded for every screen.
 */
async function capture(browser: Browser, stack: Stack, theme: 'light' | 'dark', screens: Screen[]) {
  const out = join(ARTIFACTS, 'screens')
  mkdirSync(out, { recursive: true })
  const findings: Finding[] = []
  for (const who of ['out', 'verified', 'unverified'] as const) {
    const mine = screens.filter((s) => s.who === who)
    if (!mine.length) continue
    const context = await phoneContext(browser, stack.appUrl)
    // The session is put into the context before the page exists, so the first load already finds
    // it.
    if (who !== 'out') await seedSession(context, stack.serviceUrl, DEMO[who].phone)
    const page = await context.newPage()
    await page.emulateMedia({ colorScheme: theme })
    for (const s of mine) {
      try {
        await page.goto('/')
        // These two are taken on the privacy page itself, so consent must not be given first.
        if (s.name !== 'private' && s.name !== 'closed') {
          await page.getByRole('button', { name: '同意', exact: true }).click()
          await settle(page)
        }
        await s.reach(page)
        await settle(page)
        // Saved before the contrast check, so the picture exists even if that check throws.
        await page.screenshot({ path: join(out, `${s.name}-${theme}.png`) })
        const nodes = await contrast(page)
        findings.push({ screen: s.name, theme, nodes })
        console.log(`${nodes.length ? 'LOW ' : 'ok  '} ${theme.padEnd(5)} ${s.name} ${nodes.length || ''}`)
        // At most eight nodes are printed, while the number on the line above counts them all.
        for (const n of nodes.slice(0, 8)) console.log(`       ${n}`)
      } catch (e) {
        console.log(`FAIL ${theme.padEnd(5)} ${s.name}: ${String(e).split('\n')[0]}`)
        // One unreachable screen does not stop the run; it is recorded as a finding and the loop
        // goes on.
        findings.push({ screen: s.name, theme, nodes: ['could not be reached'] })
      }
    }
    await context.close()
  }
  return findings
}

const only = process.argv.slice(2)
/**
 * Arguments match any part of a name: `setting` selects `setting` and the four `setting-...`
 * screens. An argument that matches nothing leaves an empty list, and the run ends with "0 of 0"
 * and exit code 0.
 */
const screens = only.length ? SCREENS.filter((s) => only.some((o) => s.name.includes(o))) : SCREENS
const stack = await startStack()
const browser = await launchBrowser()
try {
  const all = [
    ...(await capture(browser, stack, 'light', screens)),
    ...(await capture(browser, stack, 'dark', screens)),
  ]
  const bad = all.filter((f) => f.nodes.length)
  console.log(`\n${all.length - bad.length} of ${all.length} screen shots without a contrast failure`)
  // Setting the code instead of calling `process.exit` lets the `finally` below close the browser
  // and the stack.
  process.exitCode = bad.length ? 1 : 0
} finally {
  await browser.close()
  await stack.close()
}
