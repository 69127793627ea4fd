/*
 * Reads and writes the app settings, and fills an empty database with demo data. Settings live as
 * one JSON value per key: `writeSetting` encodes them and `appSetting` decodes them and adds a
 * computed registration address. `seed` hashes the passwords first, then inserts everything in one
 * transaction, with dates counted back from a single `today`. Many rows refer to others by
 * position: account ids follow the partner list, the VIP order expects the third goods row, and
 * company names are picked by index, so reordering a list or an insert changes what those
 * references mean.
 */
import { hashPassword } from './auth.ts'
import type { Db } from './db.ts'
import { demoIdNumber } from './api.ts'
import { fileUrl } from './demoImages.ts'
import type { ServiceSettings } from './settings.ts'
import { addDays, addMonths, formatDate, formatDateTime } from './time.ts'

/** Deterministic pseudo-random numbers, so every fresh database holds the same demo data. */
function rng(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer.
  let s = seed >>> 0
  return () => {
    // The product stays below 2^53, so it is exact before `>>> 0` reduces it modulo 2^32; a much
    // larger multiplier would lose low bits and change the sequence.
    s = (s * 1664525 + 1013904223) >>> 0
    // The result is at least 0 and below 1, so `Math.floor(rand() * 10)` gives 0 to 9.
    return s / 0x100000000
  }
}

const at = (d: Date, h: number, m: number): string => {
  // Works on a copy because `setHours` changes the date in place, and callers reuse theirs.
  const t = new Date(d)
  t.setHours(h, m, 0, 0)
  return formatDateTime(t)
}

const RULES_STYLE = '<style>h3{font-size:16px}p{line-height:1.7}</style>'

/**
 * The keys here become setting keys, since `seed` spreads this object into its `writeSetting`
 * call. The values are HTML, each starting with the shared style.
 */
const SETTING_TEXTS: Record<string, string> = {
  privateRules: `${RULES_STYLE}<h3>晴川易办隐私条例</h3>
<p>欢迎使用晴川易办。我们深知个人信息对您的重要性，会按照法律法规的要求保护您的个人信息。</p>
<p><b>一、我们收集的信息</b>：为完成实名认证，我们会收集您的手机号、姓名、身份证照片、银行卡照片和人脸照片；为计算佣金，我们会记录您提交的客户公司资料。</p>
<p><b>二、信息的使用</b>：上述信息仅用于身份核验、佣金结算与客户服务，不会用于与本服务无关的用途。</p>
<p><b>三、信息的保护</b>：您的密码经不可逆加密后保存，传输过程全程加密。未经您同意，我们不会向第三方提供您的个人信息。</p>
<p><b>四、您的权利</b>：您可以在“我的-设置”中修改密码，或联系客服更正、删除您的个人信息。</p>
<p>如对本条例有任何疑问，请拨打客服电话 400-800-1234。</p>`,
  rollinRules: `${RULES_STYLE}<h3>进件规则</h3>
<p>1. 年合同价格必须为100元的整数倍，最低2000元。</p>
<p>2. 上一年度有开票的客户，年合同价格不能为2000元。</p>
<p>3. 一般纳税人年合同价格最低为4800元。</p>
<p>4. 工本费可选200元或不收取。</p>
<p>5. 提交后客服将在1个工作日内审核，审核结果可在“统计-进件状态”中查看。</p>`,
  clientRules: `${RULES_STYLE}<h3>晴川易办用户协议</h3>
<p>本协议是您与晴川易办平台之间关于使用本应用服务所订立的协议。</p>
<p><b>第一条 账户</b>：您应使用本人手机号注册，并完成实名认证后方可提现佣金。账户仅限本人使用，不得转让或出借。</p>
<p><b>第二条 合作内容</b>：您作为渠道合作伙伴，可通过本应用为客户公司办理代理记账、工商注册等业务的进件，并按平台规则获得佣金。</p>
<p><b>第三条 佣金与提现</b>：佣金以平台结算记录为准；提现金额须为100元的整数倍，平台收取8%的手续费。</p>
<p><b>第四条 行为规范</b>：您承诺提交的客户资料真实、合法，不得虚构业务或以不正当手段获取佣金。</p>
<p><b>第五条 协议变更</b>：平台可根据业务需要修改本协议，修改后的协议在应用内公布后生效。</p>`,
  centerRules: `${RULES_STYLE}<h3>帮助中心</h3>
<p><b>如何提交客户？</b> 在首页点击“信息采集”，填写公司资料后保存即可。</p>
<p><b>审核需要多久？</b> 一般在1个工作日内完成初审，3个工作日内完成全部审核。</p>
<p><b>如何提现？</b> 在首页点击“我的收益”，点击“提现”并选择金额，提现金额为100元的整数倍。</p>
<p><b>如何更换银行卡？</b> 在“我的-我的银行卡”中点击“变更银行卡”，上传新卡照片并输入短信验证码。</p>
<p>其他问题请拨打客服电话 400-800-1234（工作日 9:00-18:00）。</p>`,
  disclaimer: `${RULES_STYLE}<h3>免责声明</h3>
<p>人脸识别仅用于核验您是否为本人操作，识别结果不作为其他用途。</p>
<p>因您的设备被他人使用、面部数据被他人冒用等非平台原因造成的损失，平台不承担责任。</p>
<p>请在光线充足的环境下进行识别，并确保面部完整显示在识别区内。</p>`,
}

/** The app setting record; `appRegisterBaseUrl` follows the settings of this start. */
export function appSetting(db: Db, settings: ServiceSettings, baseUrl: string): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const row of db.prepare('SELECT key, value FROM app_setting ORDER BY key').all() as {
    key: string
    value: string
  }[]) {
    // `JSON.parse` throws on text that is not JSON, so rows must be stored encoded as
    // `writeSetting` does: the string 1.0.0 is held with its quotes.
    out[row.key] = JSON.parse(row.value)
  }
  // A non-empty stored value wins, then `settings.registerBaseUrl`, then an address under
  // `baseUrl`. The fallback is not saved, so it can differ at the next start.
  if (!out.appRegisterBaseUrl)
    out.appRegisterBaseUrl = settings.registerBaseUrl || `${baseUrl}/corvanta/site/register`
  return out
}

/**
 * Inserts new keys and overwrites existing ones; keys missing from `values` keep what they had.
 */
export function writeSetting(db: Db, values: Record<string, unknown>): void {
  const put = db.prepare(
    'INSERT INTO app_setting (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  )
  // All keys are written or none. `seed` calls this inside its own transaction, so
  // `db.transaction` has to allow nesting.
  db.transaction(() => {
    for (const [k, v] of Object.entries(values)) put.run(k, JSON.stringify(v))
  })()
}

interface DemoPartner {
  phone: string
  name: string
  bank: string
  card: string
  invite: string
  verified: boolean
  level: number
  /**
   * Account id of the inviting partner, which is that partner's position in the list plus 1.
   */
  inviter?: number
  createdDaysAgo: number
}

/**
 * Order matters: companies of partner 1 take their name by index, and two inbox messages quote
 * entries 0 and 5. Entry 5 belongs to the company rejected 20 days ago, the same age as the
 * rejection message.
 */
const COMPANY_NAMES = [
  '杭州晴川文化传媒有限公司',
  '宁波海曙启航贸易有限公司',
  '温州瓯江电子科技有限公司',
  '绍兴越城织造有限公司',
  '嘉兴南湖餐饮管理有限公司',
  '湖州吴兴建材有限公司',
  '金华婺城物流有限公司',
  '台州椒江机械配件厂',
  '丽水莲都农业发展有限公司',
  '衢州柯城广告设计工作室',
  '舟山定海水产加工有限公司',
  '杭州西湖云端软件有限公司',
  '杭州滨江星河教育咨询有限公司',
  '义乌小商品进出口有限公司',
  '萧山钱塘家居有限公司',
  '余杭良渚茶叶专业合作社',
]
const PRINCIPALS = [
  '王磊',
  '李娜',
  '陈浩',
  '赵敏',
  '刘洋',
  '周婷',
  '吴强',
  '郑丽',
  '孙杰',
  '钱芳',
  '冯涛',
  '何静',
]
/**
 * Name, phone and WeChat id, in the order `addCompany` reads them.
 */
const ACCOUNTANTS: [string, string, string][] = [
  ['许会计', '13900001111', 'qc_xukuaiji'],
  ['沈会计', '13900002222', 'qc_shenkj'],
  ['韩会计', '13900003333', 'qc_hankj'],
]
/**
 * Must have the same keys as `STATUS_DESC`, because `addCompany` looks up both by status. '2' is
 * the one status for which `contractState` computes a state.
 */
const STATUS_TEXT: Record<string, string> = {
  '0': '已提交，等待审核',
  '1': '审核中',
  '101': '初审完成，等待复审',
  '2': '已完成，服务中',
  '-1': '已驳回',
}
const STATUS_DESC: Record<string, string> = {
  '0': '资料已提交，客服将在1个工作日内审核',
  '1': '资料审核中，如需补充材料会计会与您联系',
  '101': '初审已通过，正在进行合同复审',
  '2': '合同已生效，会计已开始为客户记账报税',
  '-1': '营业执照照片不清晰，请核对后重新提交',
}

/** Fills an empty database with the demo partners, their records and the shared catalogue. */
export async function seed(db: Db, settings: ServiceSettings): Promise<void> {
  // Taken once, so all ages below are measured from the same moment even if midnight passes during
  // seeding.
  const today = new Date()
  // The commission loop draws from this one stream in a fixed order. Adding or removing a draw
  // changes every later amount, though dates still move with the day of seeding.
  const rand = rng(20261230)
  // Position decides the account id: the first partner is account 1, which `inviter: 1` points to,
  // and the four team members become accounts 3 to 6. Insert new partners at the end, or the ids
  // used further down shift.
  const partners: DemoPartner[] = [
    {
      phone: '13800000001',
      name: '林晓川',
      bank: '招商银行',
      card: '6225880137654321',
      invite: settings.defaultInviteCode,
      verified: true,
      level: 3,
      createdDaysAgo: 400,
    },
    {
      phone: '13800000002',
      name: '周安然',
      bank: '中国工商银行',
      card: '6222021001123456789',
      invite: 'QC2026DEMO002',
      verified: false,
      level: 1,
      createdDaysAgo: 3,
    },
    {
      phone: '13800000011',
      name: '陈一鸣',
      bank: '中国建设银行',
      card: '6217001234567890123',
      invite: 'QC2026TEAM011',
      verified: true,
      level: 2,
      inviter: 1,
      createdDaysAgo: 300,
    },
    {
      phone: '13800000012',
      name: '杨思雨',
      bank: '中国农业银行',
      card: '6228480012345678',
      invite: 'QC2026TEAM012',
      verified: true,
      level: 1,
      inviter: 1,
      createdDaysAgo: 150,
    },
    {
      phone: '13800000013',
      name: '黄子涵',
      bank: '交通银行',
      card: '6222600123456789',
      invite: 'QC2026TEAM013',
      verified: true,
      level: 1,
      inviter: 1,
      createdDaysAgo: 40,
    },
    {
      phone: '13800000014',
      name: '徐嘉禾',
      bank: '中国银行',
      card: '6216610123456789012',
      invite: 'QC2026TEAM014',
      verified: false,
      level: 1,
      inviter: 1,
      createdDaysAgo: 6,
    },
  ]
  // Hashing is awaited before the transaction because the callback below runs synchronously and
  // cannot wait for it.
  const hashes = await Promise.all(partners.map(() => hashPassword(settings.demoPassword)))

  // One transaction for all the data: if any insert throws, nothing is kept and the database is
  // still empty for another try.
  db.transaction(() => {
    const insAccount = db.prepare(
      `INSERT INTO accounts (id, phone, password_hash, userrealname, invite_code, inviter_id, avatar, bank_card, bank_image, bank_name,
        face_image, id_card_number, level, create_time, demo_name, demo_id_number, demo_bank_name, demo_bank_card)
       VALUES (@id, @phone, @hash, @userrealname, @invite, @inviter, @avatar, @bank_card, @bank_image, @bank_name,
        @face_image, @id_card_number, @level, @create_time, @name, @idNumber, @bank, @card)`,
    )
    partners.forEach((p, i) => {
      const id = i + 1
      const idNumber = demoIdNumber(id)
      insAccount.run({
        ...p,
        id,
        hash: hashes[i],
        inviter: p.inviter ?? null,
        idNumber,
        userrealname: p.verified ? p.name : null,
        avatar: id === 1 ? fileUrl('avatar-demo.png') : null,
        bank_card: p.verified ? p.card : null,
        bank_image: p.verified ? fileUrl('bank-logo.png') : null,
        bank_name: p.verified ? p.bank : null,
        face_image: p.verified ? fileUrl('face-demo.png') : null,
        id_card_number: p.verified ? idNumber : null,
        create_time: at(addDays(today, -p.createdDaysAgo), 10, 0),
      })
    })

    // Companies of partner 1: every review state, and completed contracts ending long after,
    // within 30 days (临期) and in the past (过期).
    const insCompany = db.prepare(
      `INSERT INTO companies (account_id, comanyName, principal, comanyPhone, regAdress, trueAdress, makeSum, comanyNature, contractPrice,
        contractYear, cost, remark, status, statusText, accountantName, accountantPhone, accountantWechat, description, createTime, contractEnd)
       VALUES (@account, @name, @principal, @phone, @reg, @addr, @makeSum, @nature, @price, @months, @cost, @remark, @status, @statusText,
        @accName, @accPhone, @accWechat, @desc, @createTime, @contractEnd)`,
    )
    // `n` drives the varied fields, so the same number gives the same company apart from its
    // dates. For n = 10 and status '2': nature 0, price 2000, makeSum '0', cost 200, the second
    // accountant and phone 13700001010.
    const addCompany = (
      account: number,
      n: number,
      status: string,
      createdDaysAgo: number,
      endInDays?: number,
    ) => {
      const created = addDays(today, -createdDaysAgo)
      const nature = n % 3 === 0 ? 1 : 0
      // Prices keep to the minimums stated in `rollinRules`: nature 1 gives 4800 to 6600, nature 0
      // gives 2000 to 3600. A price of 2000 also sets makeSum to '0' below, in line with rule 2
      // there.
      const price = nature === 1 ? 4800 + (n % 4) * 600 : 2000 + (n % 5) * 400
      // Submitted and rejected companies have no accountant yet; the others rotate through the
      // list.
      const acc =
        status === '0' || status === '-1' ? (['', '', ''] as const) : ACCOUNTANTS[n % ACCOUNTANTS.length]!
      const months = 12
      // Numbers past the end of the name list wrap and get a counter: with 16 names, n = 30 takes
      // entry 14 plus （2）. Without `endInDays` the contract ends 12 months after creation; the
      // test is for undefined, so 0 would mean today.
      insCompany.run({
        account,
        name:
          COMPANY_NAMES[n % COMPANY_NAMES.length]! +
          (n >= COMPANY_NAMES.length ? `（${Math.floor(n / COMPANY_NAMES.length) + 1}）` : ''),
        principal: PRINCIPALS[n % PRINCIPALS.length],
        phone: `1370000${String(1000 + n).slice(-4)}`,
        reg: `浙江省杭州市西湖区文三路${100 + n}号`,
        addr: `浙江省杭州市西湖区文三路${100 + n}号${(n % 9) + 1}楼`,
        makeSum: price === 2000 ? '0' : String(50000 + n * 12000),
        nature,
        price,
        months,
        cost: n % 2 === 0 ? 200 : 0,
        remark: n % 4 === 0 ? '客户希望月初对接' : '',
        status,
        statusText: STATUS_TEXT[status],
        accName: acc[0],
        accPhone: acc[1],
        accWechat: acc[2],
        desc: STATUS_DESC[status],
        createTime: at(created, 9 + (n % 8), (n * 7) % 60),
        contractEnd: formatDate(
          endInDays === undefined ? addMonths(created, months) : addDays(today, endInDays),
        ),
      })
    }
    // Status, age in days, and optionally the contract end in days from today. The ends of 12 and
    // 25 fall inside `WARNING_DAYS`, -10 and -40 are over, and the three completed contracts
    // without an end have months left.
    const p1: [string, number, number?][] = [
      ['0', 1],
      ['0', 3],
      ['1', 6],
      ['1', 10],
      ['101', 14],
      ['-1', 20],
      ['-1', 45],
      ['2', 60],
      ['2', 120],
      ['2', 200],
      ['2', 340, 12],
      ['2', 350, 25],
      ['2', 380, -10],
      ['2', 420, -40],
    ]
    // The index becomes `n`. The team's companies start at 30, so their numbers, and with them
    // names and phones, do not collide with these.
    p1.forEach(([status, ago, end], n) => addCompany(1, n, status, ago, end))
    // Team members' companies (this month and earlier).
    ;[
      [3, '2', 2],
      [3, '1', 9],
      [3, '2', 80],
      [3, '0', 150],
      [4, '2', 5],
      [4, '101', 35],
      [4, '2', 90],
      [5, '0', 1],
      [5, '2', 20],
    ].forEach(([account, status, ago], k) =>
      addCompany(account as number, 30 + k, status as string, ago as number),
    )

    // A year of commission and withdrawals for partner 1; the balance ends at a few thousand.
    const insProfit = db.prepare(
      'INSERT INTO profits (account_id, money_cents, category, remark, createTime) VALUES (?, ?, ?, ?, ?)',
    )
    // Category, remark prefix and share of the entries. The shares add up to 1 and are walked
    // cumulatively below: a draw of 0.8 passes 0.55 and 0.75 and stops at 0.9, the third. The
    // first category is the fallback should rounding leave the sum just under the draw.
    const categories: [string, string, number][] = [
      ['代账提成', '客户代账合同提成', 0.55],
      ['增值业务提成', '增值业务订单提成', 0.2],
      ['团队奖励', '团队新增商户奖励', 0.15],
      ['会员推广', '会员卡推广奖励', 0.1],
    ]
    let profitCents = 0
    // Counts down so that rows are inserted oldest first.
    for (let day = 365; day >= 1; day -= 1) {
      // About 22% of the days get an entry. Yesterday is exempt, so the inbox message about
      // yesterday's income has a matching row; its short-circuit also skips one draw.
      if (day !== 1 && rand() > 0.22) continue
      const r = rand()
      let acc = 0
      const cat = categories.find(([, , share]) => (acc += share) >= r) ?? categories[0]!
      // From 30 to 400 元, in whole cents.
      const cents = Math.round((30 + rand() * 370) * 100)
      // Totals partner 1's commission only; the withdrawals below are sized from it.
      profitCents += cents
      insProfit.run(
        1,
        cents,
        cat[0],
        `${cat[1]}：${COMPANY_NAMES[day % COMPANY_NAMES.length]}`,
        at(addDays(today, -day), 8 + Math.floor(rand() * 10), Math.floor(rand() * 60)),
      )
    }
    const insWithdraw = db.prepare(
      'INSERT INTO withdrawals (account_id, money_cents, remark, createTime, checkStatus) VALUES (?, ?, ?, ?, ?)',
    )
    // Passed and pending withdrawals take all but about 3,500 元; one refused withdrawal is returned.
    let remaining = Math.floor((profitCents - 350000) / 10000) * 10000
    // Months ago, oldest first. 7 is absent because the refused withdrawal takes that place.
    const withdrawMonths = [11, 10, 9, 8, 6, 5, 4, 3, 2, 1]
    withdrawMonths.forEach((m, k) => {
      const left = withdrawMonths.length - k
      // Splits what remains evenly, rounded down to 100 元, and the last withdrawal takes the rest.
      // For example, a profit of 1703456 cents gives 1350000 to withdraw: the first takes 130000,
      // and after all ten the balance is 353456.
      const amount = left === 1 ? remaining : Math.floor(remaining / left / 10000) * 10000
      remaining -= amount
      // A small profit total can give zero or negative amounts, which are skipped. The remark
      // repeats the last four digits of partner 1's card, so the two change together.
      if (amount > 0)
        insWithdraw.run(
          1,
          amount,
          '提现至招商银行(尾号4321)',
          at(addDays(addMonths(today, -m), 3), 15, 20),
          m === 1 ? 0 : 1,
        )
    })
    // Not subtracted from `remaining`, since status -1 means the 500 元 went back to the balance.
    insWithdraw.run(1, 50000, '提现至招商银行(尾号4321)', at(addDays(addMonths(today, -7), 3), 15, 20), -1)
    // Belongs to account 3, the first team member, and so stays out of `profitCents`.
    insProfit.run(3, 128000, '代账提成', '客户代账合同提成', at(addDays(today, -20), 11, 0))

    // Messages and notices.
    const insInbox = db.prepare(
      'INSERT INTO inbox (account_id, kind, title, type, content, createTime, isRead) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    // Account, title, type, content, age in days and read flag. The welcome messages are as old as
    // their accounts (400 and 3 days), and the new-member message matches the 6 days of the last
    // partner; change these ages together.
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
      [
        1,
        '欢迎加入晴川易办',
        '',
        '<p>欢迎成为晴川易办渠道合作伙伴！完成实名认证后即可开始展业。</p>',
        400,
        1,
      ],
      [1, '您的团队新增了一名成员', '团队通知', '<p>徐嘉禾已通过您的邀请码注册。</p>', 6, 1],
      [2, '欢迎加入晴川易办', '', '<p>欢迎成为晴川易办渠道合作伙伴！请先完成实名认证。</p>', 3, 0],
    ]
    for (const [acc, title, type, content, ago, read] of msgs)
      insInbox.run(acc, 'message', title, type, content, at(addDays(today, -ago), 9, 30), read)
    // Title, type, content and age in days.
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
    // Notices are stored as one copy per account because the read flag sits on the row. Account 1
    // has the two newest unread, account 2 only the newest.
    for (const acc of [1, 2]) {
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
    insFeedback.run(
      1,
      '希望提现能更快到账。',
      '感谢您的建议，我们正在与银行优化结算流程。',
      at(addDays(today, -30), 14, 0),
    )
    insFeedback.run(1, '客户列表能否按月份筛选？', '', at(addDays(today, -2), 16, 10))

    // The position gives both the sort value and the file name, share-1.png to share-3.png.
    const insShare = db.prepare('INSERT INTO share_pics (title, url, sort) VALUES (?, ?, ?)')
    ;['企业一站式服务', '代理记账 省心省力', '加入晴川 共享收益'].forEach((t, i) =>
      insShare.run(t, fileUrl(`share-${i + 1}.png`), i),
    )

    // Value-added orders of every kind and state.
    const insBiz = db.prepare(
      `INSERT INTO other_business (account_id, type, comanyName, principal, comanyPhone, remark, extra, price_cents, status, createTime, updateTime)
       VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // Type, type-specific fields, price in 元, status and age in days. The fields differ by type,
    // so they go into the single `extra` column as JSON.
    const biz: [string, Record<string, string>, number, string, number][] = [
      [
        'register',
        { regAdress: '杭州市西湖区文一路88号', registeredCapital: '100', businessScope: '软件开发' },
        800,
        '0',
        2,
      ],
      [
        'register',
        { regAdress: '杭州市拱墅区莫干山路18号', registeredCapital: '50', businessScope: '餐饮服务' },
        800,
        '2',
        60,
      ],
      [
        'modify',
        { modifyItem: '地址变更', modifyContent: '注册地址变更为滨江区江南大道100号' },
        500,
        '1',
        10,
      ],
      ['check', { auditYear: String(today.getFullYear() - 1), auditType: '年度财务审计' }, 3000, '2', 90],
      ['authrity', { authrityName: '食品经营许可证' }, 2000, '-1', 25],
      ['delete', { deleteReason: '业务调整，不再经营' }, 1500, '1', 5],
    ]
    // Price is converted to cents on insert. The index serves as the minute of the timestamp, and
    // creation and update time start out equal.
    biz.forEach(([type, extra, price, status, ago], k) => {
      const t = at(addDays(today, -ago), 11, k)
      insBiz.run(
        type,
        COMPANY_NAMES[(k + 5) % COMPANY_NAMES.length],
        PRINCIPALS[k % PRINCIPALS.length],
        `1360000${1000 + k}`,
        '',
        JSON.stringify(extra),
        price * 100,
        status,
        t,
        t,
      )
    })

    // Prices are in cents. `days` is the plan length by which `vipState` picks the name of a
    // running membership.
    const insGoods = db.prepare(
      'INSERT INTO goods (type, name, price_cents, original_cents, days, description, image, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    insGoods.run(
      'vip',
      '月度会员',
      2900,
      4900,
      30,
      '会员期内提现手续费减免2%，商学院课程全部免费观看',
      fileUrl('goods-vip.png'),
      1,
    )
    insGoods.run(
      'vip',
      '季度会员',
      7900,
      14700,
      90,
      '会员期内提现手续费减免2%，商学院课程全部免费观看',
      fileUrl('goods-vip.png'),
      2,
    )
    // Has to remain the third goods insert: the demo order below refers to goods id 3 and repeats
    // this price of 26800.
    insGoods.run(
      'vip',
      '年度会员',
      26800,
      58800,
      365,
      '会员期内提现手续费减免3%，专属客服，商学院课程全部免费观看',
      fileUrl('goods-vip.png'),
      3,
    )
    // Paid 100 days ago for 365 days, so the membership ends 265 days after seeding; until then
    // `vipState` reports partner 1 as an annual member.
    const paid = addDays(today, -100)
    db.prepare(
      `INSERT INTO vip_orders (account_id, goods_id, order_no, money_cents, status, pay_method, pay_ticket, createTime, payTime, vipStart, vipEnd)
       VALUES (1, 3, 'VIPDEMO0001', 26800, 1, 'alipay', ?, ?, ?, ?, ?)`,
    ).run('0'.repeat(64), at(paid, 12, 0), at(paid, 12, 1), formatDate(paid), formatDate(addDays(paid, 365)))

    const insCourse = db.prepare(
      'INSERT INTO courses (title, category, cover, videoUrl, description, lecturer, duration, clickNum, createTime, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    // Title, category, description, duration and click count.
    const courses: [string, string, string, string, number][] = [
      [
        '小规模纳税人申报实务',
        '财税基础',
        '讲解小规模纳税人增值税、附加税的申报流程与常见问题。',
        '35:20',
        1280,
      ],
      ['代理记账客户开发技巧', '展业技巧', '从客户画像到首次拜访，帮助合作伙伴高效开发客户。', '28:45', 960],
      ['一般纳税人与小规模的区别', '财税基础', '对比两类纳税人的税率、开票和申报差异。', '22:10', 2045],
      ['工商注册全流程', '增值业务', '公司注册从核名到领取执照的完整流程。', '41:05', 730],
      ['如何向客户介绍年度审计', '增值业务', '审计服务的价值、报价与常见疑问解答。', '18:30', 412],
      ['合作伙伴佣金与提现说明', '平台规则', '佣金构成、结算周期和提现规则。', '12:00', 3310],
    ]
    // Four covers and videos serve six courses, so the fifth and sixth reuse files 1 and 2. Ages
    // run from 3 to 103 days in steps of 20.
    courses.forEach(([title, cat, desc, dur, clicks], k) =>
      insCourse.run(
        title,
        cat,
        fileUrl(`course-${(k % 4) + 1}.png`),
        fileUrl(`course-${(k % 4) + 1}.webm`),
        desc,
        ['刘老师', '王老师', '陈老师'][k % 3],
        dur,
        clicks,
        at(addDays(today, -(k * 20 + 3)), 10, 0),
        k,
      ),
    )

    // `appRegisterBaseUrl` is left out on purpose of the fallback in `appSetting`: a value stored
    // here would override the service settings at every start.
    writeSetting(db, {
      appname: '晴川易办',
      androidVersion: '1.0.0',
      iosVersion: '1.0.0',
      androidUrl: 'https://example.com/download/qingchuan.apk',
      iosUrl: 'https://example.com/download/qingchuan-ios',
      androidUpdateContent: '1. 优化首页加载速度\n2. 修复已知问题',
      iosUpdateContent: '1. 优化首页加载速度\n2. 修复已知问题',
      androidIsForceUpdate: 0,
      iosIsForceUpdate: 0,
      liveRoomPrice: 0,
      liveRoomGold: 0,
      servicePhone: '400-800-1234',
      isWebLogin: 0,
      ...SETTING_TEXTS,
    })
  })()
}
