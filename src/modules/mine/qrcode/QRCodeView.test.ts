/*
 * Mounts the invitation page and follows its QR area through a refused setting, the retry button
 * and the code that appears at last. The waits poll the page, since the answers arrive from the
 * test service in their own time.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Get } from '@/core/get'
import { PublicUrl } from '@/core/utils/api/apis'
import { useOwnService } from '../../../../test/ownService'
import { addFault, clearFaults } from '../../../../test/faults'
import { signIn } from '../../../../test/session'
import QRCodeView from './QRCodeView.vue'
import { QRCodeBings } from './QRCodeBings'

const own = useOwnService()

afterEach(async () => {
  Get.reset()
  await clearFaults(own.url())
})

describe('"我的二维码" while the setting loads', () => {
  it('is busy while it loads, not once it shows "加载失败 点击重试"; a retry brings the code', async () => {
    await signIn()
    // Only one answer is refused, so the retry's request gets through.
    await addFault(own.url(), {
      path: PublicUrl.GET_DEFAULT_SETTING,
      code: 500,
      message: '系统繁忙',
      times: 1,
    })
    new QRCodeBings().dependencies()
    const w = mount(QRCodeView)
    // Looked up anew for each check, so it reads the element as currently rendered.
    const qr = () => w.get('.qr')
    // Checked straight after mounting, before the setting's answer can have arrived.
    expect(qr().attributes('aria-busy')).toBe('true')
    await expect.poll(() => w.find('button.retry').exists(), { timeout: 10000 }).toBe(true)
    expect(qr().attributes('aria-busy')).toBe('false')
    await w.get('button.retry').trigger('click')
    await expect.poll(() => w.find('img[data-testid="qr"]').exists(), { timeout: 10000 }).toBe(true)
    expect(qr().attributes('aria-busy')).toBe('false')
    w.unmount()
  })
})
