import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openAndAgree, shot, useApp } from './harness'
import { callEncrypted, DEMO } from './serviceClient'

async function openCollegeTab(page: Page) {
  await openAndAgree(page)
  await page.locator('.van-tabbar').getByText('商学院', { exact: true }).click()
  await page.getByRole('list', { name: '课程列表' }).waitFor()
}

describe('the business school and value-added orders', () => {
  const app = useApp({ phone: DEMO.verified.phone })

  it('plays a course on the business-school tab, then places a value-added order and finds it listed', async () => {
    const page = app.page
    await openCollegeTab(page)
    await shot(page, 'open-screens-college')

    const course = page.getByRole('button', { name: '工商注册全流程' })
    const before = Number((await course.textContent())?.match(/(\d+) 次学习/)?.[1])
    await course.click()
    const video = page.getByLabel('课程视频', { exact: true })
    await video.waitFor()
    expect(await video.getAttribute('poster')).toMatch(/course-\d\.png$/)
    // The click is counted once on the service.
    await expect.poll(() => page.getByRole('status').textContent()).toBe(`${before + 1} 次学习`)
    await shot(page, 'open-screens-course-cover')
    // A tap on the picture plays it: time runs, frames are decoded, and the video is as long as
    // the list says (1:27); a seek lands where it was asked to.
    await page.getByRole('button', { name: '播放课程视频' }).click()
    await expect
      .poll(
        () =>
          video.evaluate((v: HTMLVideoElement) => ({
            t: v.currentTime > 0.5,
            playing: !v.paused,
            w: v.videoWidth,
            duration: Math.round(v.duration),
          })),
        { timeout: 10000 },
      )
      .toEqual({ t: true, playing: true, w: 640, duration: 87 })
    await video.evaluate(
      (v: HTMLVideoElement) =>
        new Promise((resolve) => {
          v.addEventListener('seeked', resolve, { once: true })
          v.currentTime = 60
        }),
    )
    expect(await video.evaluate((v: HTMLVideoElement) => Math.floor(v.currentTime))).toBe(60)
    await shot(page, 'open-screens-course')

    // From the course on to an order for a client.
    await page.getByRole('button', { name: '为客户办理增值业务' }).click()
    await page.getByRole('button', { name: '信息变更' }).click()
    await page.getByRole('heading', { name: '信息变更' }).waitFor()
    await page.getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => page.getByText('请输入公司名称').isVisible()).toBe(true)
    await page.getByLabel('公司名称').fill('钱塘数智科技有限公司')
    await page.getByLabel('联系人').fill('沈一帆')
    await page.getByLabel('联系电话').fill('13966668888')
    await page.getByLabel('变更事项').click()
    await page.getByRole('button', { name: '法定代表人' }).click()
    await page.getByLabel('变更内容').fill('法定代表人由沈一帆变更为沈一舟')
    await page.locator('.van-action-sheet').waitFor({ state: 'hidden' })
    await page.getByText('请输入公司名称').waitFor({ state: 'hidden' })
    await shot(page, 'open-screens-order-form')
    await page.getByRole('button', { name: '提交订单' }).click()

    // The order list follows, with the new order on top.
    const list = page.getByRole('list', { name: '订单列表' })
    await list.waitFor()
    const first = list.getByRole('listitem').first()
    await expect.poll(() => first.textContent()).toContain('钱塘数智科技有限公司')
    expect(await first.textContent()).toContain('信息变更')
    expect(await first.textContent()).toContain('已提交')
    const cards = await callEncrypted(
      app.stack.serviceUrl,
      '/corvanta/taxAccount/getMyGeneralData',
      {},
      app.session.token,
    )
    const amount = (cards.result as { otherBusinessAmount: number }).otherBusinessAmount
    expect(await page.locator('.qc-entry:visible').getByRole('status').first().textContent()).toContain(
      `共 ${amount} 单`,
    )

    // Started again, the home card "增值业务统计" counts the new order and opens the same list.
    await page.reload()
    await page.getByRole('button', { name: '同意', exact: true }).click()
    const card = page.locator('[data-route="/"]').getByRole('button', { name: /^增值业务统计/ })
    await expect.poll(() => card.textContent()).toContain(`${amount} 户`)
    await card.click()
    const listed = page.locator('[data-route="/home/otherbusiness"]')
    await listed.getByRole('list', { name: '订单列表' }).waitFor()
    await expect.poll(() => listed.getByRole('status').first().textContent()).toContain(`共 ${amount} 单`)
    expect(await listed.getByRole('listitem').first().textContent()).toContain('钱塘数智科技有限公司')
    await listed.getByLabel('搜索公司名称').fill('钱塘')
    await expect.poll(() => listed.getByRole('listitem').count()).toBe(1)
    // The kind menu, built by its first tap, opens with it and filters by the kind chosen.
    await listed.getByLabel('搜索公司名称').fill('')
    await listed.getByRole('button', { name: '全部业务' }).click()
    await page.locator('.van-dropdown-item').getByText('公司注销', { exact: true }).click()
    await expect.poll(() => listed.getByRole('button', { name: '公司注销' }).count()).toBe(1)
    await expect
      .poll(async () => new Set(await listed.locator('.order .type').allTextContents()))
      .toEqual(new Set(['公司注销']))
    await shot(page, 'open-screens-orders')
    expect(app.errors).toEqual([])
  })
})

describe('membership', () => {
  // A verified team member who has never bought a card.
  const app = useApp({ phone: '13800000011' })

  it('a members-only course shows "开通会员观看"; the card bought there plays it, and a second card renews', async () => {
    const { page, context } = app
    const clicked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/addClickNum')) clicked.push(r.url())
    })
    await openCollegeTab(page)
    await shot(page, 'open-screens-college-locked')
    await page.getByRole('button', { name: /代理记账客户开发技巧/ }).click()
    // The picture, the length and the way to membership; no video, no click counted.
    const detail = page.locator('.course-detail')
    await detail.getByRole('button', { name: '开通会员观看' }).waitFor()
    await expect(detail.locator('.cover img').getAttribute('src')).resolves.toMatch(/course-\d\.png$/)
    await expect(detail.locator('.cover .duration').textContent()).resolves.toBe('1:12')
    await expect(detail.locator('video').count()).resolves.toBe(0)
    await shot(page, 'open-screens-course-locked')
    expect(clicked).toEqual([])
    await detail.getByRole('button', { name: '开通会员观看' }).click()
    await page.getByText('您还不是VIP会员').waitFor()
    await page.getByRole('radio', { name: '月度会员' }).click()
    await shot(page, 'open-screens-membership')
    await page.getByRole('button', { name: '立即开通' }).click()

    // WeChat Pay is not offered by the service: nothing is sent and the button is ready again.
    const sheet = page.locator('.qc-pay-sheet')
    await sheet.getByRole('radio', { name: '微信支付' }).click()
    await sheet.getByRole('button', { name: '确认购买' }).click()
    await page.getByText('暂不支持微信支付，请选择支付宝支付').waitFor()
    await shot(page, 'open-screens-pay-sheet')
    await sheet.getByRole('radio', { name: '支付宝支付' }).click()
    const [payPage] = await Promise.all([
      context.waitForEvent('page'),
      sheet.getByRole('button', { name: '确认购买' }).click(),
    ])
    // The tab opens during the tap and is sent on to the sandbox page once the parameters arrive.
    await payPage.waitForURL('**/corvanta/pay/sandbox?**')
    await payPage.getByText('月度会员').waitFor()
    await payPage.getByRole('button', { name: '确认支付' }).click()
    await payPage.getByText(/支付成功，会员有效期至/).waitFor()
    await shot(payPage, 'open-screens-sandbox-paid')
    // Back in the app: the sheet closes and the VIP state is read again.
    await payPage.close()
    await page.getByText('开通成功').waitFor()
    await expect.poll(() => sheet.isVisible()).toBe(false)
    const card = page.getByLabel('会员状态')
    await expect.poll(() => card.textContent()).toContain('有效期至')
    expect(await card.textContent()).toContain('月度会员')
    await shot(page, 'open-screens-vip')
    await page.getByRole('button', { name: '购买记录' }).click()
    await expect.poll(() => page.getByRole('list', { name: '购买记录' }).textContent()).toContain('已支付')
    await page.getByRole('button', { name: '返回' }).last().click()

    // A second card, the annual one, extends the first: "续费成功", and the card is named for it.
    const end = (await card.textContent())!.match(/\d{4}-\d{2}-\d{2}/)![0]
    await page.getByRole('radio', { name: '年度会员' }).click()
    await page.getByRole('button', { name: '立即续费' }).click()
    await sheet.getByRole('radio', { name: '支付宝支付' }).click()
    const [renewPage] = await Promise.all([
      context.waitForEvent('page'),
      sheet.getByRole('button', { name: '确认购买' }).click(),
    ])
    await renewPage.waitForURL('**/corvanta/pay/sandbox?**')
    await renewPage.getByRole('button', { name: '确认支付' }).click()
    await renewPage.getByText(/支付成功，会员有效期至/).waitFor()
    await renewPage.close()
    await page.getByText('续费成功').waitFor()
    await expect.poll(() => card.textContent()).toContain('年度会员')
    const renewedEnd = new Date(`${end}T00:00:00Z`)
    renewedEnd.setUTCDate(renewedEnd.getUTCDate() + 365)
    expect(await card.textContent()).toContain(renewedEnd.toISOString().slice(0, 10))
    await shot(page, 'open-screens-vip-renewed')

    // Back on the course: a member's video, started by a tap on its picture.
    await page.getByRole('button', { name: '返回' }).last().click()
    await detail.getByRole('button', { name: '播放课程视频' }).click()
    const video = detail.getByLabel('课程视频', { exact: true })
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0.5 && !v.paused), {
        timeout: 10000,
      })
      .toBe(true)
    expect(clicked).toHaveLength(1)
    await page.getByRole('button', { name: '返回' }).last().click()
    await expect.poll(() => page.getByRole('button', { name: 'VIP会员' }).isVisible()).toBe(true)
    expect(app.errors).toEqual([])
  })
})
