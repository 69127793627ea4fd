/*
 * Writes the demo inbox and feedback rows. Personal messages and platform notices share the
 * `inbox` table and differ in `kind`, while feedback has its own table. Ages are in days before
 * `today`.
 */
import type { Db } from '../db.ts'
import { addDays } from '../time.ts'
import { at } from './common.ts'

/** Messages, notices and feedback. */
export function seedInbox(db: Db, today: Date): void {
  const insInbox = db.prepare(
    'INSERT INTO inbox (account_id, kind, title, type, content, createTime, isRead) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // Account, title, type, content, days ago, read flag. The first message and the rejection name
  // companies 0 and 5 of `seedCompanies`, which were created 1 and 20 days ago with fitting
  // statuses, so change both places together.
  const msgs: [number, string, string, string, number, number][] = [
    [
      1,
      '您提交的客户“杭州晴川文化传媒有限公司”已进入审核',
      '审核通知',
      '<p>您提交的客户资料已进入审核流程，审核结果将通过消息通知您。</p>',
      1,
      0,
    ],
    [
      1,
      '佣金到账提醒：昨日收益已入账',
      '收益通知',
      '<p>您昨日的佣金收益已入账，可在<b>我的收益</b>中查看明细。</p>',
      1,
      0,
    ],
    [1, '提现申请已受理', '提现通知', '<p>您的提现申请已受理，预计1-3个工作日到账。</p>', 5, 1],
    [
      1,
      '客户“湖州吴兴建材有限公司”资料被驳回',
      '审核通知',
      '<p>驳回原因：营业执照照片不清晰。请核对后重新提交。</p>',
      20,
      1,
    ],
    [1, '欢迎加入晴川易办', '', '<p>欢迎成为晴川易办渠道合作伙伴！完成实名认证后即可开始展业。</p>', 400, 1],
    [1, '您的团队新增了一名成员', '团队通知', '<p>徐嘉禾已通过您的邀请码注册。</p>', 6, 1],
    [2, '欢迎加入晴川易办', '', '<p>欢迎成为晴川易办渠道合作伙伴！请先完成实名认证。</p>', 3, 0],
  ]
  for (const [acc, title, type, content, ago, read] of msgs)
    insInbox.run(acc, 'message', title, type, content, at(addDays(today, -ago), 9, 30), read)
  // Title, type, content, days ago; the account and read flag are added in the loop below.
  const notices: [string, string, string, number][] = [
    [
      '元旦假期服务时间调整通知',
      '平台公告',
      '<p>元旦期间（1月1日至1月3日）客服服务时间调整为 10:00-16:00，审核顺延。</p>',
      1,
    ],
    [
      '年度汇算清缴进件规则更新',
      '规则更新',
      '<p>自下月起，一般纳税人年合同价格最低为4800元。详见<a href="https://example.com/rules">进件规则</a>。</p>',
      4,
    ],
    ['商学院新课上线：小规模纳税人申报实务', '商学院', '<p>新课程已上线，欢迎到“商学院”学习。</p>', 15],
    ['系统升级完成', '', '<p>系统已于凌晨完成升级，感谢您的耐心等待。</p>', 30],
    ['合作伙伴等级制度说明', '平台公告', '<p>等级根据累计进件数量评定，等级越高佣金比例越高。</p>', 90],
  ]
  // A notice is stored once per account because the read flag sits in the row: five notices make
  // ten rows.
  for (const acc of [1, 2]) {
    // Account 1 has the two newest notices unread, account 2 just the newest.
    notices.forEach(([title, type, content, ago], k) =>
      insInbox.run(
        acc,
        'notice',
        title,
        type,
        content,
        at(addDays(today, -ago), 10, 0),
        acc === 1 ? (k < 2 ? 0 : 1) : k === 0 ? 0 : 1,
      ),
    )
  }

  const insFeedback = db.prepare(
    'INSERT INTO feedback (account_id, advice, feedback, createTime) VALUES (?, ?, ?, ?)',
  )
  // One entry has a reply and the next has an empty one, so both cases can be shown.
  insFeedback.run(
    1,
    '希望提现能更快到账。',
    '感谢您的建议，我们正在与银行优化结算流程。',
    at(addDays(today, -30), 14, 0),
  )
  insFeedback.run(1, '客户列表能否按月份筛选？', '', at(addDays(today, -2), 16, 10))
}
