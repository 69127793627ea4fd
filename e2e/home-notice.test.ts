import { describe, expect, it } from 'vitest'
import { openAndAgree, shot, imagesLoaded, useApp } from './harness'
import { callEncrypted, DEMO } from './serviceClient'

// Replies may take a while on a busy machine.
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15000 })

const app = useApp({ phone: DEMO.verified.phone })

describe('home tab and notice centre in Chromium', () => {
  it('shows the figures, follows the notice line through reading in the notice centre', async () => {
    const { page, stack } = app
    const { token, accountInfo } = app.session
    const general = await callEncrypted(
      stack.serviceUrl,
      '/corvanta/taxAccount/getMyGeneralData',
      { userId: String(accountInfo.id) },
      token,
    )
    const figures = general.result as Record<string, number>

    await openAndAgree(page)
    // The figure cards carry the partner's own numbers with their units.
    const card = (key: string) => page.locator(`[data-figure="${key}"] .value`)
    await poll(() => card('myProfit').textContent()).toBe(`${figures.myProfit} 元`)
    expect(await card('otherBusinessAmount').textContent()).toBe(`${figures.otherBusinessAmount} 户`)
    expect(await card('teamCustomerAmount').textContent()).toBe(`${figures.teamCustomerAmount} 户`)
    expect(await card('teamMemberAmount').textContent()).toBe(`${figures.teamMemberAmount} 人`)
    for (const caption of ['信息采集', '增值服务', '客户列表', '临期客户', '进件规则'])
      expect(await page.getByRole('button', { name: caption, exact: true }).isVisible()).toBe(true)

    const marquee = page.getByTestId('marquee-text')
    await poll(() => marquee.textContent()).not.toBe('欢迎使用晴川易办,企业一站式服务中心')
    await imagesLoaded(page)
    await shot(page, 'home')

    // The rules banner opens the sign-up rules from the settings record.
    await page.getByRole('button', { name: '进件规则', exact: true }).click()
    await page.waitForURL('**/home/rollinrules')
    const rules = page.locator('[data-route="/home/rollinrules"]')
    await poll(() => rules.textContent()).toContain('年合同价格必须为100元的整数倍')
    await shot(page, 'rollin-rules')
    await rules.getByRole('button', { name: '返回' }).click()
    await page.waitForURL((u) => u.pathname === '/')

    // The notice line opens the notice centre.
    await page.getByRole('button', { name: /^最新消息/ }).click()
    await page.waitForURL('**/notice')
    const notice = page.locator('[data-route="/notice"]')
    const messageCards = notice.locator('[data-kind="message"] .qc-inbox-card')
    await poll(() => messageCards.count()).toBeGreaterThan(0)
    expect(await notice.getByRole('tab', { name: '消息' }).getAttribute('aria-selected')).toBe('true')
    expect(await notice.getByRole('img', { name: '消息有未读' }).isVisible()).toBe(true)
    await shot(page, 'notice-centre')

    // A search shows the matching cards only; clearing the box shows all again.
    const all = await messageCards.count()
    const search = notice.getByRole('searchbox', { name: '搜索消息' })
    await search.fill('提现')
    await poll(() => messageCards.count()).toBe(1)
    await shot(page, 'notice-search')
    await search.fill('')
    await poll(() => messageCards.count()).toBe(all)

    // Reading the unread messages: the dialog shows the content, the cards turn to "已读".
    const unreadMessages = messageCards.filter({ hasText: '未读' })
    const unreadCount = await unreadMessages.count()
    expect(unreadCount).toBe(2)
    await unreadMessages.first().click()
    const dialog = page.getByRole('dialog', { name: '消息详情' })
    await dialog.waitFor()
    expect(await dialog.textContent()).toContain('佣金收益已入账')
    await page.waitForTimeout(400) // the dialog's opening animation, for the picture only
    await shot(page, 'notice-detail')
    await page.goBack() // the system back closes the dialog, not the page
    await dialog.waitFor({ state: 'hidden' })
    // (The history entry the back action left is put back by a history move of its own.)
    await poll(() => page.url()).toMatch(/\/notice$/)
    await messageCards.filter({ hasText: '未读' }).first().click()
    await dialog.waitFor()
    await page.mouse.click(20, 640) // a tap outside closes it
    await dialog.waitFor({ state: 'hidden' })
    await poll(() => messageCards.filter({ hasText: '未读' }).count()).toBe(0)
    await poll(() => notice.getByRole('img', { name: '消息有未读' }).count()).toBe(0)

    // The first unread notice is read as well.
    await notice.getByRole('tab', { name: /^通知/ }).click()
    const noticeCards = notice.locator('[data-kind="notice"] .qc-inbox-card')
    await noticeCards.filter({ hasText: '元旦假期服务时间调整通知' }).click()
    await page.getByRole('dialog', { name: '通知详情' }).waitFor()
    await page.goBack()
    await page.getByRole('dialog', { name: '通知详情' }).waitFor({ state: 'hidden' })

    // The refresh button reloads both inboxes and says so once they have arrived.
    await notice.getByRole('button', { name: '刷新' }).click()
    await page.getByText('刷新完成').waitFor()

    // Swiping a card to the left shows "删除"; the card goes, in the service too.
    const readNotice = noticeCards.filter({ hasText: '元旦假期服务时间调整通知' })
    // A finger moving 160 px to the left over the card.
    await readNotice.evaluate(async (card) => {
      const r = card.getBoundingClientRect()
      const y = r.top + r.height / 2
      const fire = (type: string, x: number) => {
        const t = new Touch({ identifier: 1, target: card, clientX: x, clientY: y })
        const list = type === 'touchend' ? [] : [t]
        card.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: list,
            targetTouches: list,
            changedTouches: [t],
          }),
        )
      }
      const x0 = r.right - 20
      fire('touchstart', x0)
      for (let dx = 20; dx <= 160; dx += 20) {
        fire('touchmove', x0 - dx)
        await new Promise((f) => requestAnimationFrame(f))
      }
      fire('touchend', x0 - 160)
    })
    const del = notice.locator('[data-kind="notice"]').getByRole('button', { name: '删除' }).first()
    await poll(async () => (await del.boundingBox())!.x + 10 < 375).toBe(true)
    await page.waitForTimeout(300) // the swipe settling, for the picture only
    await shot(page, 'notice-swiped')
    await del.click()
    await poll(() => noticeCards.filter({ hasText: '元旦假期服务时间调整通知' }).count()).toBe(0)
    await poll(async () => {
      const env = await callEncrypted(
        stack.serviceUrl,
        '/corvanta/tax/notice/getAllByUserId',
        { userId: String(accountInfo.id) },
        token,
      )
      return (env.result as { title: string }[]).some((n) => n.title === '元旦假期服务时间调整通知')
    }).toBe(false)

    // Back on the home tab the notice line shows the next unread title.
    await notice.getByRole('button', { name: '返回' }).click()
    await page.waitForURL((u) => !u.pathname.endsWith('/notice'))
    await poll(() => marquee.textContent()).toBe('年度汇算清缴进件规则更新')

    // The read marks reached the service.
    const messages = await callEncrypted(
      stack.serviceUrl,
      '/corvanta/tax/taxMessage/getAllByUserId',
      { userId: String(accountInfo.id) },
      token,
    )
    expect((messages.result as { isRead: number }[]).filter((m) => m.isRead === 0)).toEqual([])
    expect(app.errors).toEqual([])
  })
})
