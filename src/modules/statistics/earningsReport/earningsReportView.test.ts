/*
 * Mounts the earnings report page on the real document and checks what it shows. One test drives
 * the registered controller from an empty month into a failed load. The other works the tab strip
 * by click and by key, reading the ARIA attributes, focus and the panels. Both sign in and
 * register the controller before mounting, so the test and the page share one instance.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Get, ROOT_OWNER } from '@/core/get'
import { useOwnService } from '../../../../test/ownService'
import { addFault, clearFaults } from '../../../../test/faults'
import { signIn } from '../../../../test/session'
import { earningsReportController } from './earningsReportController'
import earningsReportView from './earningsReportView.vue'

const service = useOwnService()
afterEach(async () => {
  // Registrations, markup attached to the body and faults set on the service all outlive a test,
  // so each is cleared here.
  Get.reset()
  document.body.innerHTML = ''
  await clearFaults(service.url())
})

describe('the earnings report page', () => {
  it('after an empty month, a failed load shows only the failure, not "本月暂无记录" beside it', async () => {
    await signIn()
    const c = Get.put(earningsReportController, new earningsReportController(), ROOT_OWNER)
    await c._changeDatetime(2011, 5)
    const w = mount(earningsReportView, { attachTo: document.body })
    await expect.poll(() => w.text(), { timeout: 10000 }).toContain('本月暂无记录')
    await addFault(service.url(), {
      path: '/corvanta/tax/profitRecord/getMyProfitRecordAndMonth',
      drop: true,
      times: 1,
    })
    // The fault covers one request, and this load uses it up. The promise must resolve even though
    // the load fails, or the test would stop here.
    await c.getDataProfit()
    await expect.poll(() => w.text()).toContain('加载失败，点击重新加载')
    expect(w.text()).not.toContain('本月暂无记录')
    w.unmount()
  })

  it('has two tabs that control their pages: the withdrawal page is built on first showing and kept; arrow keys move', async () => {
    await signIn()
    Get.put(earningsReportController, new earningsReportController(), ROOT_OWNER)
    const w = mount(earningsReportView, { attachTo: document.body })
    const tabs = w.findAll('[role="tab"]')
    // Looks the panel up afresh on each call, because the second one does not exist until its tab
    // is shown.
    const panel = (i: number) => document.getElementById(tabs[i]!.attributes('aria-controls')!)
    expect(tabs.map((t) => t.text())).toEqual(['收入明细', '提现记录'])
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['true', 'false'])
    expect(tabs.map((t) => t.attributes('tabindex'))).toEqual(['0', '-1'])
    expect(panel(0)?.getAttribute('role')).toBe('tabpanel')
    expect(panel(0)?.getAttribute('aria-labelledby')).toBe(tabs[0]!.attributes('id'))
    expect(panel(1)).toBeNull()

    await tabs[1]!.trigger('click')
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true'])
    expect(panel(1)?.getAttribute('aria-labelledby')).toBe(tabs[1]!.attributes('id'))
    expect(panel(1)?.textContent).toContain(' 月提现:')
    // The income page stays built, hidden.
    expect(panel(0)?.style.display).toBe('none')

    // With two tabs, ArrowRight on the last one wraps round to the first.
    await w.find('[role="tablist"]').trigger('keydown', { key: 'ArrowRight' })
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['true', 'false'])
    await w.find('[role="tablist"]').trigger('keydown', { key: 'End' })
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true'])
    expect(tabs.map((t) => t.attributes('tabindex'))).toEqual(['-1', '0'])
    // Focus moves along with the selection; this can be seen only because the page is attached to
    // the document.
    expect(document.activeElement).toBe(tabs[1]!.element)
    w.unmount()
  })
})
