import axios from 'axios'
import { afterAll, afterEach, beforeEach, inject, vi } from 'vitest'
import { defineComponent } from 'vue'
import { config } from '@vue/test-utils'
import { overrideConfig } from '@/core/config'
import { nav } from '@/core/get'
import { setKeyValueBackend, MemoryBackend } from '@/core/platform/keyValueStore'
import { SharedPreferencesUtils } from '@/core/utils/helpers/SharedPreferencesUtils'
import { ToastUtil } from '@/core/utils/helpers/ToastUtil'
import { toasts } from './toasts'

// Tests talk to the real local service over real sockets (Node's HTTP stack, not the DOM's).
// Multipart uploads need Node's own FormData and Blob: test them in files that declare
// `// @vitest-environment node` (happy-dom replaces both with its own).
axios.defaults.adapter = 'http'
overrideConfig({ apiBaseUrl: inject('serviceUrl'), debugLog: false })

export const memoryStore = new MemoryBackend()
setKeyValueBackend(memoryStore)
// What a test waits for may take seconds on a busy machine: `vi.waitFor` waits up to 10 s unless
// the test says otherwise (its own default is 1 s).
const waitFor = vi.waitFor
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 10000, ...options },
  )) as typeof vi.waitFor

// Pages do not move in component tests (as Vue's own transition groups, which the test utils stub):
// the pages' group renders them at once (e2e/motion.test.ts moves them in a browser).
config.global.stubs.PageGroup = defineComponent(
  (_, { slots }) =>
    () =>
      slots.default?.(),
)

// Components load what they mount; the frame's idle loading of other pages would outlive a test.
nav.prefetcher.on = false

beforeEach(async () => {
  toasts.length = 0
  ToastUtil.setPresenter({ show: (kind, text) => toasts.push({ kind, text }) })
  memoryStore.data = {}
  await SharedPreferencesUtils.reopen()
})

afterEach(() => {
  ToastUtil.setPresenter(null)
})

// Vant's bars with a safe-area placeholder measure themselves again 100, 200 and 300 ms after they
// mount, on timers nothing can cancel. A file whose last test mounts one must not end before those
// timers have run, or they fire after the page environment is gone.
afterAll(async () => {
  if (typeof window !== 'undefined') await new Promise((resolve) => setTimeout(resolve, 350))
})
