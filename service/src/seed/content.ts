/*
 * Fills the `share_pics` and `courses` tables. List position decides the sort order and the media
 * file names, so the arrays and the numbered files must stay in step.
 */
import type { Db } from '../db.ts'
import { fileUrl } from '../demoImages.ts'
import { addDays } from '../time.ts'
import { at } from './common.ts'

/**
 * The business school's demo courses: title, category, description, the length of its lesson video
 * (service/media/course-<n>.webm, drawn by scripts/art/courses.mjs), members only (1), clicks.
 */
export const DEMO_COURSES: [string, string, string, string, number, number][] = [
  [
    '小规模纳税人申报实务',
    '财税基础',
    '讲解小规模纳税人增值税、附加税的申报流程与常见问题。',
    '1:27',
    0,
    1280,
  ],
  ['代理记账客户开发技巧', '展业技巧', '从客户画像到首次拜访，帮助合作伙伴高效开发客户。', '1:12', 1, 960],
  ['一般纳税人与小规模的区别', '财税基础', '对比两类纳税人的计税方法、发票和申报差异。', '1:12', 0, 2045],
  ['工商注册全流程', '增值业务', '公司注册从核名到领取执照的完整流程。', '1:27', 1, 730],
  ['如何向客户介绍年度审计', '增值业务', '审计服务的用途、报价与常见疑问解答。', '0:57', 1, 412],
  ['合作伙伴佣金与提现说明', '平台规则', '佣金构成、查看明细和提现规则。', '1:12', 0, 3310],
]

/** Share pictures and business-school courses. */
export function seedContent(db: Db, today: Date): void {
  // File names count from 1 while `sort` counts from 0.
  const insShare = db.prepare('INSERT INTO share_pics (title, url, sort) VALUES (?, ?, ?)')
  ;['企业一站式服务', '代理记账 省心省力', '加入晴川 共享收益'].forEach((t, i) =>
    insShare.run(t, fileUrl(`share-${i + 1}.png`), i),
  )

  const insCourse = db.prepare(
    'INSERT INTO courses (title, category, cover, videoUrl, description, lecturer, duration, vipOnly, clickNum, createTime, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // Covers repeat after four and lecturers after three, but each course has its own video: k = 4
  // uses course-1.png with course-5.webm. Ages grow by 20 days from 3, so k = 5 is 103 days old
  // and the list runs from newest to oldest.
  DEMO_COURSES.forEach(([title, cat, desc, dur, vipOnly, clicks], k) =>
    insCourse.run(
      title,
      cat,
      fileUrl(`course-${(k % 4) + 1}.png`),
      fileUrl(`course-${k + 1}.webm`),
      desc,
      ['刘老师', '王老师', '陈老师'][k % 3],
      dur,
      vipOnly,
      clicks,
      at(addDays(today, -(k * 20 + 3)), 10, 0),
      k,
    ),
  )
}
