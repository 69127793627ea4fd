import { describe, expect, it } from 'vitest'
import { sharedService } from './client.ts'

const s = sharedService()

describe('settings record', () => {
  it('answers a request without body or token with every key the app reads', async () => {
    const r = await s.svc.client().call('/corvanta/tax/taxAppSetting/getDefaultSetting')
    expect(r.code).toBe(200)
    for (const key of [
      'appname',
      'androidVersion',
      'iosVersion',
      'androidUrl',
      'iosUrl',
      'liveRoomPrice',
      'liveRoomGold',
      'servicePhone',
      'androidUpdateContent',
      'iosUpdateContent',
      'androidIsForceUpdate',
      'iosIsForceUpdate',
      'privateRules',
      'rollinRules',
      'clientRules',
      'centerRules',
      'disclaimer',
      'isWebLogin',
      'appRegisterBaseUrl',
    ]) {
      expect(r.result, key).toHaveProperty(key)
    }
    expect(r.result.androidVersion).toBe('1.0.0')
    expect(r.result.isWebLogin).toBe(0)
    expect(r.result.privateRules).toContain('<p>')
    expect(r.result.appRegisterBaseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+/)
  })
})

describe('messages and notices', () => {
  it('marks one read, deletes one, and marks all read', async () => {
    const c = s.svc.client()
    await c.login('13800000001')
    const list = async (kind: string) =>
      (await c.call(`/corvanta/tax/${kind}/getAllByUserId`, { userId: '1' })).result as {
        id: number
        isRead: number
      }[]
    const [m0, m1] = await list('taxMessage')
    const save = (rec: object) =>
      c.call(
        '/corvanta/tax/taxMessage/saveSingle',
        Object.fromEntries(Object.entries(rec).map(([k, v]) => [k, String(v)])),
      )
    expect((await save({ ...m0, isRead: 1 })).code).toBe(200)
    expect((await save({ ...m1, delFlag: 1 })).code).toBe(200)
    const after = await list('taxMessage')
    expect(after.find((m) => m.id === m0!.id)!.isRead).toBe(1)
    expect(after.some((m) => m.id === m1!.id)).toBe(false)
    expect((await save({ id: 999999, isRead: 1 })).code).toBe(500)
    expect((await c.call('/corvanta/tax/taxMessage/setAllMessageReaded', { accountId: '1' })).message).toBe(
      '所有已设置已读',
    )
    for (const kind of ['taxMessage', 'notice'])
      expect((await list(kind)).every((m) => m.isRead === 1)).toBe(true)
  })
})

describe('business school', () => {
  it('lists courses whose videos are served as WebM, and counts a click', async () => {
    const courses = (await s.p1.call('/corvanta/commercialCollege/findAllItem')).result
    expect(courses.length).toBe(6)
    for (const c of courses) expect(c.videoUrl).toMatch(/^\/corvanta\/files\/course-\d\.webm$/)
    const res = await s.svc.fetch(courses[0].videoUrl)
    expect(res.headers.get('content-type')).toBe('video/webm')
    // The EBML magic number that starts every WebM file.
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(0, 4)
        .toString('hex'),
    ).toBe('1a45dfa3')
    expect((await s.svc.fetch('/corvanta/files/course-9.webm')).status).toBe(404)
    const click = await s.p1.call('/corvanta/commercialCollege/addClickNum', { id: String(courses[0].id) })
    expect(click.result.clickNum).toBe(courses[0].clickNum + 1)
  })
})
