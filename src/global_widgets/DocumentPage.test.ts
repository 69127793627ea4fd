/*
 * Mounts the document page against the test service and follows the text it shows: loading,
 * loaded, failed, or empty. The title prop supplies the heading and the wording of the notices,
 * while the setting key picks the text out of the setting record. That record outlives a mounted
 * page, so it is reset before each case, and the last case fills it with a first page before
 * opening a second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Api } from '@/core/utils/api/apis'
import { useOwnService } from '../../test/ownService'
import { addFault, clearFaults } from '../../test/faults'
import { toastTexts } from '../../test/toasts'
import DocumentPage from './DocumentPage.vue'
import { resetStartupRecordForTests } from '@/core/startup/settingText'

const own = useOwnService()
afterEach(() => clearFaults(own.url()))
// Each case starts without a record from before.
beforeEach(() => resetStartupRecordForTests())

describe('a document page', () => {
  it('shows its HTML text of the setting record under the app bar', async () => {
    const w = mount(DocumentPage, { props: { title: '帮助中心', settingKey: 'centerRules' } })
    // One tick renders the page but is too short for the reply, so the loading text is still
    // there.
    await nextTick()
    expect(w.text()).toContain('加载中...')
    await vi.waitFor(() => expect(w.find('main').text()).toContain('帮助'))
    expect(w.find('h1').text()).toBe('帮助中心')
    expect(w.text()).not.toContain('加载中...')
  })

  it('offers another try after a failure, and the try brings the text', async () => {
    // With `times: 1` only the first request is refused; the one sent by the button gets the real
    // record.
    await addFault(own.url(), { path: Api.GET_DEFAULT_SETTING, code: 500, message: '系统维护中', times: 1 })
    const w = mount(DocumentPage, { props: { title: '用户协议', settingKey: 'clientRules' } })
    await vi.waitFor(() => expect(w.text()).toContain('用户协议加载失败'))
    expect(toastTexts()).toEqual(['系统维护中'])
    await w.get('button.van-button').trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(w.text()).not.toContain('加载失败'))
    expect(w.find('main').text()).not.toBe('')
  })

  it('says so when the record holds no text under its key', async () => {
    const w = mount(DocumentPage, { props: { title: '帮助中心', settingKey: 'noSuchText' } })
    await vi.waitFor(() => expect(w.text()).toContain('暂无帮助中心内容'))
    // The shorter '加载' occurs in both the loading and the failure text, so this rules out the two
    // at once.
    expect(w.text()).not.toContain('加载')
  })

  it("opened again, draws the last record's text in its first frame, then takes the answer", async () => {
    const first = mount(DocumentPage, { props: { title: '帮助中心', settingKey: 'centerRules' } })
    await vi.waitFor(() => expect(first.find('main').text()).toContain('帮助'))
    const text = first.find('main').text()
    first.unmount()
    // The second reply is held back for a second, so text found after one tick can only come from
    // the record kept by the first page.
    await addFault(own.url(), { path: Api.GET_DEFAULT_SETTING, delayMs: 1000, times: 1 })
    const again = mount(DocumentPage, { props: { title: '帮助中心', settingKey: 'centerRules' } })
    await nextTick()
    expect(again.find('main').text()).toBe(text)
    expect(again.text()).not.toContain('加载中...')
    again.unmount()
  })
})
