import type { Ctx, Endpoint } from '../context.ts'
import { Fail } from '../errors.ts'
import type { Params } from '../params.ts'
import { inboxRecord, type InboxRow } from '../records.ts'
import { now } from '../time.ts'
import { authed } from './endpoint.ts'

function inboxList(ctx: Ctx, kind: 'message' | 'notice') {
  const rows = ctx.db
    .prepare(
      'SELECT * FROM inbox WHERE account_id = ? AND kind = ? AND delFlag = 0 ORDER BY createTime DESC, id DESC',
    )
    .all(ctx.accountId, kind) as InboxRow[]
  return { result: rows.map(inboxRecord) }
}

function flag01(p: Params, key: string): number | undefined {
  const v = p.opt(key)?.trim()
  if (v === undefined || v === '') return undefined
  if (v !== '0' && v !== '1') throw new Fail(`参数${key}只能为0或1`)
  return Number(v)
}

function saveInbox(ctx: Ctx, kind: 'message' | 'notice') {
  const id = ctx.p.id('id')
  const isRead = flag01(ctx.p, 'isRead')
  const delFlag = flag01(ctx.p, 'delFlag')
  const row = ctx.db
    .prepare('SELECT * FROM inbox WHERE id = ? AND kind = ? AND account_id = ?')
    .get(id, kind, ctx.accountId) as InboxRow | undefined
  if (!row) throw new Fail(kind === 'message' ? '消息不存在' : '通知不存在')
  ctx.db
    .prepare('UPDATE inbox SET isRead = ?, delFlag = ? WHERE id = ?')
    .run(isRead ?? row.isRead, delFlag ?? row.delFlag, id)
  return {
    message: '保存成功',
    result: inboxRecord(ctx.db.prepare('SELECT * FROM inbox WHERE id = ?').get(id) as InboxRow),
  }
}

/** Messages, notices and feedback. */
export const inboxEndpoints: Record<string, Endpoint> = {
  '/corvanta/tax/taxMessage/getAllByUserId': authed((ctx) => inboxList(ctx, 'message')),
  '/corvanta/tax/notice/getAllByUserId': authed((ctx) => inboxList(ctx, 'notice')),
  '/corvanta/tax/taxMessage/saveSingle': authed((ctx) => saveInbox(ctx, 'message')),
  '/corvanta/tax/notice/saveSingle': authed((ctx) => saveInbox(ctx, 'notice')),
  '/corvanta/tax/taxMessage/setAllMessageReaded': authed((ctx) => {
    ctx.db.prepare('UPDATE inbox SET isRead = 1 WHERE account_id = ? AND isRead != 1').run(ctx.accountId)
    return { message: '所有已设置已读' }
  }),

  '/corvanta/tax/taxFeedback/getMyFeedbackList': authed((ctx) => ({
    result: ctx.db
      .prepare(
        'SELECT id, account_id AS accountId, advice, feedback, createTime FROM feedback WHERE account_id = ? ORDER BY createTime DESC, id DESC',
      )
      .all(ctx.accountId),
  })),
  '/corvanta/tax/taxFeedback/saveFeedBack': authed((ctx) => {
    const advice = ctx.p.req('advice', '请输入反馈内容')
    if (advice.length > 500) throw new Fail('反馈内容不能超过500个字')
    ctx.db
      .prepare("INSERT INTO feedback (account_id, advice, feedback, createTime) VALUES (?, ?, '', ?)")
      .run(ctx.accountId, advice, now(ctx.clock))
    return { message: '保存成功' }
  }),
}
