// JavaScript each of the value-added, client, team, membership and business-school screens loads
// (gzip, beyond what the app has already loaded), and in Chromium at 375 × 667: the time from a
// tap on the business-school tab to its course list, and from a tap on a course (then on its
// picture) to its first decoded video frame (median of 5, against the local service).
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { launchBrowser, openAndAgree, phoneContext, seedSession, startStack } from '../e2e/harness'
import { DEMO } from '../e2e/serviceClient'

/**
 * The URL of a parent folder ends in a slash, which is why paths are simply appended to it below.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * Needs a finished production build that wrote Vite's manifest; without one the script stops here.
 */
const manifest = JSON.parse(readFileSync(root + 'dist/.vite/manifest.json', 'utf8')) as Record<
  string,
  { file: string; imports?: string[]; dynamicImports?: string[]; isEntry?: boolean }
>
/**
 * Collects the given manifest entries and all they import statically. The result set also marks
 * what has been visited, so import cycles end and a shared chunk counts once. Dynamic imports are
 * not followed, as they load later, and a key that the manifest lacks adds nothing.
 */
const closure = (keys: string[], out = new Set<string>()) => {
  const walk = (k: string) => {
    if (out.has(k) || !manifest[k]) return
    out.add(k)
    for (const i of manifest[k].imports ?? []) walk(i)
  }
  keys.forEach(walk)
  return out
}
/**
 * Each script is compressed by itself, as separate files are when served, and the sizes are added.
 * Files other than .js are left out.
 */
const gz = (keys: Set<string>) =>
  [...keys]
    .map((k) => manifest[k]!.file)
    .filter((f) => f.endsWith('.js'))
    .reduce((n, f) => n + gzipSync(readFileSync(root + 'dist/' + f), { level: 9 }).length, 0)
const entry = Object.keys(manifest).find((k) => manifest[k]!.isEntry)!
/**
 * What the app's start loads in any case; it is taken off each screen's closure below.
 */
const base = closure([entry])
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const screens: [string, string[]][] = [
  ['/home/else', ['src/modules/else/ElseView.vue', 'src/modules/else/ElseBinding.ts']],
  ['order form', ['src/modules/else/ElseOrderForm.vue']],
  ['OtherBusiness', ['src/modules/else/OtherBusiness.vue']],
  ['/registration', ['src/modules/registration/Registration.vue']],
  ['/advent', ['src/modules/advent/Adventview.vue']],
  ['/bsusiness', ['src/modules/bsusiness/Bsusinessview.vue']],
  ['/cumulatively', ['src/modules/cumulatively/Cumulativelyview.vue']],
  ['/customers', ['src/modules/customers/Customersview.vue']],
  [
    '/membership',
    ['src/modules/membership/MembershipView.vue', 'src/modules/membership/MembershipBinding.ts'],
  ],
  ['/vipdetails', ['src/modules/membership/vipdetails/VipDetailsView.vue']],
  ['course page', ['src/modules/commercialcollege/CourseDetail.vue']],
]
for (const [name, keys] of screens) {
  const own = closure(keys)
  // A chunk that two screens share, but the start does not load, counts in both rows, so the rows
  // cannot be added up to a total.
  for (const k of base) own.delete(k)
  console.log(`${name.padEnd(14)} ${kb(gz(own))} gzip`)
}
const chart = closure(['src/global_widgets/team/TrendLine.vue'])
for (const k of base) chart.delete(k)
console.log(`trend chart (loaded with /bsusiness and /cumulatively only): ${kb(gz(chart))} gzip`)

const stack = await startStack()
const browser = await launchBrowser()
const tabToList: number[] = []
const tapToFrame: number[] = []
try {
  // A new context has an empty HTTP cache, so every run loads the screens' code again.
  for (let i = 0; i < 5; i++) {
    const context = await phoneContext(browser, stack.appUrl, { motion: true })
    await seedSession(context, stack.serviceUrl, DEMO.verified.phone)
    const page = await context.newPage()
    await openAndAgree(page)
    const tab = page.locator('.van-tabbar').getByText('商学院', { exact: true })
    await tab.waitFor()
    let t = Date.now()
    await tab.click()
    await page.getByRole('list', { name: '课程列表' }).waitFor()
    tabToList.push(Date.now() - t)
    // The clock runs across both taps, the one on the course and the one on its picture.
    t = Date.now()
    await page.getByRole('button', { name: '小规模纳税人申报实务' }).click()
    // As a partner starts it: a tap on the course's picture.
    await page.getByRole('button', { name: '播放课程视频' }).click()
    // The position moves past 0 only once playback has begun; until the video element exists, the
    // fallback 0 keeps the wait going.
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0)
    tapToFrame.push(Date.now() - t)
    await context.close()
  }
} finally {
  await browser.close()
  await stack.close()
}
/**
 * Sorts a copy, so the runs are still printed in the order they were made. For 5 runs it takes
 * index 2.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!
console.log(
  `business-school tab → course list: median ${median(tabToList)} ms (runs ${tabToList.join(', ')})`,
)
console.log(
  `tap on a course → first video frame: median ${median(tapToFrame)} ms (runs ${tapToFrame.join(', ')})`,
)
