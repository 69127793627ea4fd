/*
 * Serves two sets of HTML pages built from plain forms: a sandbox payment and a registration. The
 * payment page shows an order, and its form posts the same id and ticket back to settle it in a
 * transaction. The registration form hands its fields to the app's own endpoint function. Failures
 * are shown as a page with a message, not as an HTTP error status.
 */
import type { FastifyInstance } from 'fastify'
import { endpoints } from './api/catalogue.ts'
import type { ServiceState } from './context.ts'
import { Fail } from './errors.ts'
import { Params } from './params.ts'
import { ORDER_STATUS } from './api/membership.ts'
import { addDays, formatDate, now, today } from './time.ts'

/**
 * Quotes are covered because values also land inside attributes. One pass replaces each character
 * by its code, so an ampersand becomes &#38; and is not escaped twice.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * Escapes the title but inserts `body` as it is, so callers must escape the values they put there.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title><style>
body{font-family:system-ui,sans-serif;margin:0;background:#f4f4f4;color:#222}
main{max-width:420px;margin:0 auto;padding:24px 16px}
h1{font-size:20px;color:#fe5a4a}.card{background:#fff;border-radius:10px;padding:16px;margin:12px 0}
label{display:block;margin:10px 0 4px}input{width:100%;box-sizing:border-box;padding:10px;border:1px solid #ddd;border-radius:6px;font-size:16px}
button{width:100%;padding:12px;border:0;border-radius:6px;font-size:16px;margin-top:12px;background:#fe5a4a;color:#fff}
button.secondary{background:#ccc;color:#333}.note{color:#888;font-size:13px}
</style></head><body><main><h1>${esc(title)}</h1>${body}</main></body></html>`
}

/**
 * An order joined with its goods. Status 0 is open, 1 paid and -1 cancelled.
 */
interface OrderRow {
  id: number
  account_id: number
  order_no: string
  money_cents: number
  status: number
  pay_ticket: string
  goods_id: number
  name: string
  days: number
}

/** The sandbox payment page and the registration site page that invitation links open. */
export function payRoutes(app: FastifyInstance, state: ServiceState): void {
  // Needs the id and the order's ticket together; an unknown id and a wrong ticket give the same
  // message. An id that is not a number becomes 0 instead of NaN.
  const findOrder = (payId: unknown, ticket: unknown): OrderRow => {
    const row = state.db
      .prepare(
        'SELECT o.*, g.name, g.days FROM vip_orders o JOIN goods g ON g.id = o.goods_id WHERE o.id = ?',
      )
      .get(Number(payId) || 0) as OrderRow | undefined
    if (!row || typeof ticket !== 'string' || ticket !== row.pay_ticket)
      throw new Fail('订单不存在或链接已失效')
    return row
  }

  app.get('/corvanta/pay/sandbox', (req, reply) => {
    const q = req.query as Record<string, unknown>
    reply.type('text/html; charset=utf-8')
    try {
      const o = findOrder(q.payId, q.ticket)
      const state_ = ORDER_STATUS[o.status] ?? ''
      // Only an open order gets the buttons. The POST handler checks the status again, since this
      // page may be out of date by then.
      const form =
        o.status === 0
          ? `<form method="post" action="/corvanta/pay/sandbox">
<input type="hidden" name="payId" value="${o.id}"><input type="hidden" name="ticket" value="${esc(o.pay_ticket)}">
<button name="action" value="confirm">确认支付</button><button class="secondary" name="action" value="cancel">取消支付</button></form>`
          : ''
      return page(
        '支付宝沙箱支付',
        `<div class="card"><p>商品：${esc(o.name)}</p><p>订单号：${esc(o.order_no)}</p><p>金额：${o.money_cents / 100} 元</p><p>状态：${state_}</p>${form}</div>
<p class="note">这是开发服务的沙箱支付页，不会产生真实扣款。</p>`,
      )
    } catch (e) {
      return page(
        '支付宝沙箱支付',
        `<div class="card">${esc(e instanceof Fail ? e.message : '出错了')}</div>`,
      )
    }
  })

  app.post('/corvanta/pay/sandbox', (req, reply) => {
    reply.type('text/html; charset=utf-8')
    const f = Object.fromEntries(new URLSearchParams(typeof req.body === 'string' ? req.body : ''))
    try {
      // The status is read and changed in one transaction, so a second confirm finds status 1 and
      // cannot extend the membership again. A Fail thrown inside rolls back and is shown below.
      const text = state.db.transaction(() => {
        const o = findOrder(f.payId, f.ticket)
        if (o.status !== 0) throw new Fail(`订单${ORDER_STATUS[o.status] ?? ''}，不能重复操作`)
        if (f.action === 'cancel') {
          state.db.prepare('UPDATE vip_orders SET status = -1 WHERE id = ?').run(o.id)
          return '支付已取消'
        }
        if (f.action !== 'confirm') throw new Fail('未知操作')
        // A new membership starts when the current one ends.
        const last = state.db
          .prepare('SELECT MAX(vipEnd) AS e FROM vip_orders WHERE account_id = ? AND status = 1')
          .get(o.account_id) as { e: string | null }
        // Both dates are year-month-day texts of fixed width, so comparing them as text gives date
        // order.
        const todayText = formatDate(today(state.clock))
        // With today 2024-05-10, a paid membership ending 2024-05-20 and 30 days bought, the new
        // one runs from 2024-05-20 to 2024-06-19. With none, or one already over, it starts today.
        const start = last.e && last.e >= todayText ? last.e : todayText
        // The time part makes Date read the text as local midnight; a bare date would be read as
        // UTC and could shift the day.
        const end = formatDate(addDays(new Date(`${start}T00:00:00`), o.days))
        state.db
          .prepare('UPDATE vip_orders SET status = 1, payTime = ?, vipStart = ?, vipEnd = ? WHERE id = ?')
          .run(now(state.clock), start, end, o.id)
        return `支付成功，会员有效期至 ${end}`
      })()
      return page(
        '支付宝沙箱支付',
        `<div class="card">${esc(text)}</div><p class="note">请返回晴川易办查看会员状态。</p>`,
      )
    } catch (e) {
      return page(
        '支付宝沙箱支付',
        `<div class="card">${esc(e instanceof Fail ? e.message : '出错了')}</div>`,
      )
    }
  })

  // After a failure only the invitation code is filled in again; phone and password must be
  // retyped.
  const registerForm = (code: string, note = '') =>
    page(
      '注册晴川易办',
      `<div class="card"><form method="post" action="/corvanta/site/register">
<label for="phone">手机号</label><input id="phone" name="phone" inputmode="numeric" maxlength="11" required>
<label for="password">密码（8到20位）</label><input id="password" name="password" type="password" minlength="8" maxlength="20" required>
<label for="inviteCode">邀请码</label><input id="inviteCode" name="inviteCode" value="${esc(code)}" required>
<button>立即注册</button></form>${note ? `<p>${esc(note)}</p>` : ''}</div>`,
    )

  app.get('/corvanta/site/register', (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(registerForm('')),
  )
  // `kind` is matched but not used. The code is cut to 32 characters and escaped by the form.
  app.get<{ Params: { code: string } }>('/corvanta/site/register/:kind/:code', (req, reply) =>
    reply.type('text/html; charset=utf-8').send(registerForm(req.params.code.slice(0, 32))),
  )
  app.post('/corvanta/site/register', async (req, reply) => {
    reply.type('text/html; charset=utf-8')
    const f = Object.fromEntries(new URLSearchParams(typeof req.body === 'string' ? req.body : ''))
    try {
      // Calls the endpoint in-process, without the encrypted channel. There is no session, hence
      // no token and account id 0. The path must exist in the catalogue; if not, the error is
      // caught and shown as a failed registration.
      const out = await endpoints['/corvanta/taxAccount/quickLogin']!.run({
        ...state,
        p: new Params(f),
        accountId: 0,
        token: undefined,
      })
      return page(
        '注册晴川易办',
        `<div class="card">${esc(out.message ?? '注册成功')}，请在晴川易办App中登录。</div>`,
      )
    } catch (e) {
      return registerForm(f.inviteCode ?? '', e instanceof Fail ? e.message : '注册失败')
    }
  })
}
