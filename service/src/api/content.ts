import type { Ctx, Endpoint } from '../context.ts'
import { mediaName, signedMediaUrl } from '../courseMedia.ts'
import { Fail } from '../errors.ts'
import { vipState } from '../records.ts'
import { today } from '../time.ts'
import { appSetting } from '../seed/settings.ts'
import { authed, open } from './endpoint.ts'

interface CourseRow {
  id: number
  videoUrl: string
  vipOnly: number
  [key: string]: unknown
}

const MEMBERS_ONLY_TEXT = '该课程为会员专享，开通会员后观看'

const isMember = (ctx: Ctx) => vipState(ctx.db, ctx.accountId, today(ctx.clock)).isVip === 1

/** What every partner reads alike: the setting record, share pictures, business-school courses. */
export const contentEndpoints: Record<string, Endpoint> = {
  '/corvanta/tax/taxAppSetting/getDefaultSetting': open((ctx) => ({
    result: appSetting(ctx.db, ctx.settings, ctx.baseUrl()),
  })),

  '/corvanta/sharePic/getAllSharePic': authed((ctx) => ({
    result: ctx.db.prepare('SELECT id, title, url FROM share_pics ORDER BY sort, id').all(),
  })),

  '/corvanta/commercialCollege/findAllItem': authed((ctx) => {
    const category = ctx.p.text('category', 30)
    const keyword = ctx.p.text('keyword', 50)
    const rows = ctx.db
      .prepare(
        `SELECT id, title, category, cover, videoUrl, description, lecturer, duration, vipOnly, clickNum, createTime FROM courses
           WHERE (? = '' OR category = ?) AND (? = '' OR instr(title, ?) > 0) ORDER BY sort, id`,
      )
      .all(category, category, keyword, keyword) as CourseRow[]
    const member = isMember(ctx)
    // A members-only video is named to members only, by an address that plays for a while.
    return {
      result: rows.map((c) =>
        c.vipOnly && c.videoUrl
          ? { ...c, videoUrl: member ? signedMediaUrl(mediaName(c.videoUrl), ctx.clock()) : '' }
          : c,
      ),
    }
  }),
  '/corvanta/commercialCollege/addClickNum': authed((ctx) => {
    const id = ctx.p.id('id')
    const course = ctx.db.prepare('SELECT vipOnly FROM courses WHERE id = ?').get(id) as
      { vipOnly: number } | undefined
    if (!course) throw new Fail('课程不存在')
    // Opening a members-only course without membership is no lesson watched.
    if (course.vipOnly && !isMember(ctx)) throw new Fail(MEMBERS_ONLY_TEXT)
    ctx.db.prepare('UPDATE courses SET clickNum = clickNum + 1 WHERE id = ?').run(id)
    return { result: ctx.db.prepare('SELECT id, clickNum FROM courses WHERE id = ?').get(id) }
  }),
}
