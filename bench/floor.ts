// The floor: a bare Vue 3 + Vant 4 + vue-router app (bench/floor-app/) doing the kinds of transitions
// the app does, built the way the first-screen benchmark builds its bare page (Vite, the Vue
// plugin, Vant's auto-import, the icon font as a file) and served on loopback with its one
// endpoint. A benchmark measures its own transitions and the floor's in the same run and compares
// each of the app's with the floor's of its kind: absolute figures on a shared machine swing
// twofold from minute to minute, a ratio taken in the same minutes does not.
//
// const floor = await startFloor()
// ... page.goto(floor.url); await floorReady(page); for (const step of floor.steps) ...
// await floor.close()
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { build, preview, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { Page } from 'playwright-core'
import { vantIconFontFile } from '../build/vantIconFont'

const SRC = fileURLToPath(new URL('./floor-app', import.meta.url))
/** How long the list's one request takes to be answered. */
export const FLOOR_FETCH_MS = 10

/**
 * The kinds of transition: a pushed page with an app bar and ten cells from one fetch, a pushed
 * page with an app bar and ten fields, a switch of the bottom tab (an app bar and ten cells), and
 * a pop by the app bar's back arrow (from the list to the home screen).
 */
export type FloorKind = 'list' | 'form' | 'tab' | 'pop'

/** What marks a screen: a heading (an `h1`) for its frame, a text or a selector for its content. */
export interface FloorMarks {
  heading: string
  text?: string
  selector?: string
}

export interface FloorStep {
  kind: FloorKind
  name: string
  tap: (p: Page) => Promise<void>
  marks: FloorMarks
  /** Back to the home screen, where every step starts (not measured). */
  after: (p: Page) => Promise<void>
  /** A measured way back to the home screen instead of `after` (a pop). */
  pop?: Omit<FloorStep, 'after' | 'pop'>
}

// (A cell's name ends in its arrow icon's glyph.)
const cell = (p: Page, title: string) => p.getByRole('button', { name: new RegExp(`^${title}`) })
const tapCell = (title: string) => (p: Page) => cell(p, title).tap()
const tapTab = (name: string) => (p: Page) => p.locator('.van-tabbar').getByText(name, { exact: true }).tap()

/** Waits until the floor's home screen can be tapped (after a `goto` of `url`, or a step's `after`). */
export async function floorReady(p: Page): Promise<void> {
  await cell(p, '列表').waitFor()
}

const back = async (p: Page) => {
  await p.goBack()
  await floorReady(p)
}

export const FLOOR_STEPS: readonly FloorStep[] = [
  {
    kind: 'list',
    name: 'floor: push, ten cells from a fetch',
    tap: tapCell('列表'),
    marks: { heading: '列表', text: '条目 10' },
    after: back,
    pop: {
      kind: 'pop',
      name: 'floor: pop, back to the home screen',
      tap: (p) => p.locator('.van-nav-bar__left').tap(),
      marks: { heading: '首页', text: '表单' },
    },
  },
  {
    kind: 'form',
    name: 'floor: push, ten fields',
    tap: tapCell('表单'),
    marks: { heading: '表单', selector: 'input[placeholder="填写字段 10"]' },
    after: back,
  },
  {
    kind: 'tab',
    name: 'floor: tab switch',
    tap: tapTab('其他'),
    marks: { heading: '其他', text: '其他条目 10' },
    after: async (p) => {
      await tapTab('首页')(p)
      await floorReady(p)
    },
  },
]

/** The list's endpoint: ten items, answered after FLOOR_FETCH_MS. */
function itemsEndpoint(): Plugin {
  const items = JSON.stringify(
    Array.from({ length: 10 }, (_, i) => ({ title: `条目 ${i + 1}`, value: `${(i + 1) * 100}元` })),
  )
  return {
    name: 'floor-items',
    configurePreviewServer(server) {
      server.middlewares.use('/floor/items', (_req, res) => {
        setTimeout(() => {
          res.setHeader('content-type', 'application/json; charset=utf-8')
          res.setHeader('cache-control', 'no-store')
          res.end(items)
        }, FLOOR_FETCH_MS)
      })
    },
  }
}

export interface Floor {
  /** The home screen's address. */
  url: string
  steps: readonly FloorStep[]
  close(): Promise<void>
}

/** Builds the floor app into a temporary folder and serves it on a free loopback port. */
export async function startFloor(): Promise<Floor> {
  const outDir = mkdtempSync(join(tmpdir(), 'qc-floor-'))
  const plugins = [vue(), Components({ resolvers: [VantResolver()], dts: false }), vantIconFontFile()]
  try {
    await build({
      root: SRC,
      configFile: false,
      logLevel: 'error',
      plugins,
      build: { outDir, emptyOutDir: true, target: 'es2020' },
    })
    const server = await preview({
      root: SRC,
      configFile: false,
      logLevel: 'error',
      plugins: [itemsEndpoint()],
      build: { outDir },
      preview: { port: 0, strictPort: false, host: '127.0.0.1' },
    })
    return {
      url: `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}/`,
      steps: FLOOR_STEPS,
      async close() {
        await new Promise<void>((r) => server.httpServer.close(() => r()))
        rmSync(outDir, { recursive: true, force: true })
      },
    }
  } catch (e) {
    rmSync(outDir, { recursive: true, force: true })
    throw e
  }
}
