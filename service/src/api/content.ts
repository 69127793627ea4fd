import type { Endpoint } from '../context.ts'
import { Fail } from '../errors.ts'
import { appSetting } from '../seed/settings.ts'
import { authed, open } from './endpoint.ts'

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
    return {
      result: ctx.db
        .prepare(
          `SELECT id, title, category, cover, videoUrl, description, lecturer, duration, clickNum, createTime FROM courses
           WHERE (? = '' OR category = ?) AND (? = '' OR instr(title, ?) > 0) ORDER BY sort, id`,
        )
        .all(category, category, keyword, keyword),
    }
  }),
  '/corvanta/commercialCollege/addClickNum': authed((ctx) => {
    const id = ctx.p.id('id')
    const info = ctx.db.prepare('UPDATE courses SET clickNum = clickNum + 1 WHERE id = ?').run(id)
    if (info.changes === 0) throw new Fail('课程不存在')
    return { result: ctx.db.prepare('SELECT id, clickNum FROM courses WHERE id = ?').get(id) }
  }),
}
