import type { Db } from '../db.ts'
import { fileUrl } from '../demoImages.ts'
import { addDays } from '../time.ts'
import { at } from './common.ts'

/** Share pictures and business-school courses. */
export function seedContent(db: Db, today: Date): void {
  const insShare = db.prepare('INSERT INTO share_pics (title, url, sort) VALUES (?, ?, ?)')
  ;['企业一站式服务', '代理记账 省心省力', '加入晴川 共享收益'].forEach((t, i) =>
    insShare.run(t, fileUrl(`share-${i + 1}.png`), i),
  )

  const insCourse = db.prepare(
    'INSERT INTO courses (title, category, cover, videoUrl, description, lecturer, duration, clickNum, createTime, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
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
}
