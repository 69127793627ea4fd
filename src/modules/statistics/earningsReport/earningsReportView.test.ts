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
    await c.getDataProfit()
    await expect.poll(() => w.text()).toContain('加载失败，点击重新加载')
    expect(w.text()).not.toContain('本月暂无记录')
    w.unmount()
  })
})
