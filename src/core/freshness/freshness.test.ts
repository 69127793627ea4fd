/* eslint-disable vue/one-component-per-file -- the parts of a page under test are defined here */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import axios from 'axios'
import { nav } from '@/core/get'
import { setNetwork } from '@/core/platform/network'
import { Api } from '@/core/utils/api/apis'
import { serviceCall, uploadCall } from '@/core/utils/helpers/serviceCall'
import { NETWORK_ERROR_TEXT } from '@/core/utils/helpers/HttpUtil'
import LoadState from '@/global_widgets/LoadState.vue'
import { toastTexts } from '../../../test/toasts'
import { stubPage } from '../../../test/pages'
import { settle } from '../../../test/wait'
import { online, resetConnectivityForTests, watchConnectivity } from './connectivity'
import { useScreenRefresh } from './screenRefresh'

/** A network whose state the test sets. */
function fakeNetwork(connected: boolean) {
  let listener: (c: boolean) => void = () => {}
  // `connected` keeps answering the starting state; later changes arrive only through the
  // listener.
  setNetwork({
    async connected() {
      return connected
    },
    async watch(l) {
      listener = l
      return () => {}
    },
  })
  // The wrapper looks up `listener` when called, so it reaches the callback that `watch` stores
  // later. Returning `listener` itself would hand out the empty starting function.
  return (c: boolean) => listener(c)
}

/** A part of a page that reads `read` again when asked, drawn or hidden (`display: none`). */
function part(read: () => void, hidden = false) {
  return defineComponent({
    setup() {
      const el = ref<HTMLElement | null>(null)
      // `el` is still null here and is filled on mount; the refresh reads it only when it runs.
      useScreenRefresh(read, el)
      return () => h('div', { ref: el, style: hidden ? 'display:none' : '' }, 'figures')
    },
  })
}

beforeEach(async () => {
  nav.init({ named: [stubPage('/')], initial: '/', history: 'memory' })
  await settle(5)
})

afterEach(() => {
  // The watch is kept at module level. Without this reset the next `watchConnectivity` would
  // return the old promise and never ask the new fake network.
  resetConnectivityForTests()
  setNetwork(null)
  nav.reset()
  document.body.innerHTML = ''
})

describe('without a network', () => {
  it('requests fail at once, on both channels, without going out', async () => {
    const sent: string[] = []
    const adapter = axios.defaults.adapter
    // A request that gets as far as axios is recorded in `sent` before it fails. The adapter is a
    // global default, so the `finally` block puts it back for later tests.
    axios.defaults.adapter = async (req) => {
      sent.push(String(req.url))
      throw new Error('no request may leave')
    }
    try {
      // The fake must be in place before the watch starts, because `watchConnectivity` picks up
      // the network layer at that moment. Awaiting it also waits for the first `connected` answer,
      // which turns `online` false.
      fakeNetwork(false)
      await watchConnectivity()
      expect(online.value).toBe(false)
      expect(await serviceCall(Api.GET_DEFAULT_SETTING)).toEqual({ ok: false, failure: 'not-done' })
      const file = { blob: new Blob([Uint8Array.from([1])], { type: 'image/png' }), name: 'x.png' }
      expect(await uploadCall(Api.UPLOAD_IMAGE, { file, accountId: '1' })).toEqual({
        ok: false,
        failure: 'not-done',
      })
      expect(toastTexts()).toEqual([NETWORK_ERROR_TEXT, NETWORK_ERROR_TEXT])
      expect(sent).toEqual([])
    } finally {
      axios.defaults.adapter = adapter
    }
  })

  it('when it comes back, the drawn parts of the screen in front read again, and a failed load retries', async () => {
    const change = fakeNetwork(true)
    await watchConnectivity()
    const reads: string[] = []
    const retried: number[] = []
    const Shown = part(() => reads.push('shown'))
    const Hidden = part(() => reads.push('hidden tab'), true)
    const Failed = defineComponent({
      setup: () => () =>
        h(LoadState, { loading: false, failed: true, hasContent: false, onRetry: () => retried.push(1) }),
    })
    // The parts must be attached to the document: `drawn` is false for an element that is not
    // connected, so even the visible part would be skipped.
    const root = mount(defineComponent({ setup: () => () => [h(Shown), h(Hidden), h(Failed)] }), {
      attachTo: document.body,
    })
    // Losing the network only sets `online` to false; the reads run on the step from false to
    // true.
    change(false)
    await settle(2)
    expect(reads).toEqual([])
    change(false) // (no change: nothing happens)
    change(true)
    await settle(2)
    expect(online.value).toBe(true)
    expect(reads).toEqual(['shown'])
    expect(retried).toEqual([1])
    // Unmounting removes the readers, so another loss and return must add nothing to `reads`.
    root.unmount()
    change(false)
    change(true)
    expect(reads).toEqual(['shown'])
  })
})
