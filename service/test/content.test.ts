/*
 * Drives the service through its HTTP interface to check the content it serves: app settings,
 * messages and notices, and course videos. API calls go through clients that return an answer with
 * a code, a message and a result, while video addresses are fetched raw so that status, headers
 * and bytes can be compared. The tests run against one service and write to it, so counters are
 * compared with a value read earlier in the same test. The last test calls the signing functions
 * directly, with times of its own.
 */
import { describe, expect, it } from 'vitest'
import { sharedService } from './client.ts'
import { MEDIA_TICKET_SECONDS, signedMediaUrl, validMediaTicket } from '../src/courseMedia.ts'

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
    // The port is left open, since the address has to match wherever the test service happens to
    // run.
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
    // The whole record goes back with the changed field laid over it, and every value turned into
    // text first: isRead 1 is sent as "1", while the list is expected to return the number 1.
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
    // An id that matches no record must be answered with an error, not taken as a new message.
    expect((await save({ id: 999999, isRead: 1 })).code).toBe(500)
    expect((await c.call('/corvanta/tax/taxMessage/setAllMessageReaded', { accountId: '1' })).message).toBe(
      '所有已设置已读',
    )
    // One call on the taxMessage path has to cover notices as well. An empty list would also pass
    // here, because every() is true on no elements.
    for (const kind of ['taxMessage', 'notice'])
      expect((await list(kind)).every((m) => m.isRead === 1)).toBe(true)
  })
})

/** The length in seconds that a WebM file's header gives (Segment Info: Duration × TimecodeScale). */
function webmSeconds(file: Buffer): number {
  // Finds the Duration element by its two id bytes. The byte after them gives the value's size:
  // 0x88 masks to 8, a double, and 0x84 masks to 4, a float. The value itself starts at the third
  // byte.
  const at = file.indexOf(Buffer.from([0x44, 0x89]))
  const size = file[at + 2]! & 0x0f
  const duration = size === 8 ? file.readDoubleBE(at + 3) : file.readFloatBE(at + 3)
  const scaleAt = file.indexOf(Buffer.from([0x2a, 0xd7, 0xb1]))
  const scaleBytes = file[scaleAt + 3]! & 0x0f
  // Without a TimecodeScale element the format's default of 1,000,000 ns per tick applies. The
  // size read just above is then meaningless, but it goes unused.
  const scale = scaleAt < 0 ? 1e6 : file.readUIntBE(scaleAt + 4, scaleBytes)
  // Ticks times nanoseconds per tick, brought to seconds: 65000 × 1,000,000 / 1e9 = 65.
  return (duration * scale) / 1e9
}

interface Course {
  id: number
  title: string
  videoUrl: string
  duration: string
  vipOnly: number
  clickNum: number
}

describe('business school', () => {
  const list = async (who: 'p1' | 'p2') =>
    (await s[who].call('/corvanta/commercialCollege/findAllItem')).result as Course[]

  it('lists each course with the real length of its WebM lesson video, served in byte ranges too', async () => {
    const courses = await list('p1')
    expect(courses.length).toBe(6)
    for (const c of courses) {
      const res = await s.svc.fetch(c.videoUrl)
      expect([res.status, res.headers.get('content-type')], c.title).toEqual([200, 'video/webm'])
      const file = Buffer.from(await res.arrayBuffer())
      // The EBML magic number that starts every WebM file.
      expect(file.subarray(0, 4).toString('hex')).toBe('1a45dfa3')
      // The duration text is minutes and seconds, so "1:05" gives 1 × 60 + 5 = 65, compared with
      // the header's length rounded to whole seconds.
      const [m, sec] = c.duration.split(':').map(Number)
      expect(Math.round(webmSeconds(file)), c.title).toBe(m! * 60 + sec!)
    }
    // Both ends of a byte range are included, so 100-199 is 100 bytes.
    const part = await s.svc.fetch(courses[0]!.videoUrl, { headers: { range: 'bytes=100-199' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toMatch(/^bytes 100-199\/\d+$/)
    expect((await part.arrayBuffer()).byteLength).toBe(100)
    // A range that starts beyond the end of the file must give 416, not an empty or a full answer.
    expect((await s.svc.fetch(courses[0]!.videoUrl, { headers: { range: 'bytes=99999999-' } })).status).toBe(
      416,
    )
    expect((await s.svc.fetch('/corvanta/files/course-9.webm')).status).toBe(404)
  })

  it('names members-only videos to members only, by a signed address; others can neither play nor count them', async () => {
    const member = await list('p1')
    const other = await list('p2')
    const locked = other.filter((c) => c.vipOnly === 1)
    // Guards the loop below, which would pass without checking anything if no course were locked.
    expect(locked.length).toBeGreaterThan(0)
    expect(
      other
        .filter((c) => c.vipOnly === 0)
        .every((c) => /^\/corvanta\/files\/course-\d\.webm$/.test(c.videoUrl)),
    ).toBe(true)
    for (const c of locked) {
      expect(c.videoUrl).toBe('')
      // The same course is looked up in the member's list, the one place where its address is
      // given.
      const signed = member.find((m) => m.id === c.id)!.videoUrl
      expect(signed).toMatch(/^\/corvanta\/files\/course-\d\.webm\?exp=\d+&sig=[\w-]+$/)
      const plain = signed.split('?')[0]!
      // Moves the expiry one second later and keeps the signature, so the signature has to cover
      // the time.
      const tampered = signed.replace(/exp=(\d+)/, (_m, e) => `exp=${Number(e) + 1}`)
      // Puts another video's name before a valid signature. The replacement always differs from
      // the original: course-2 becomes course-4, and the others become course-2.
      const otherVideo = signed.replace(/course-\d/, (n) => (n === 'course-2' ? 'course-4' : 'course-2'))
      for (const bad of [plain, tampered, otherVideo]) expect((await s.svc.fetch(bad)).status, bad).toBe(403)
      expect((await s.svc.fetch(signed)).status).toBe(200)
    }
    // Taken before the refused click. The member's click at the end must give exactly this plus
    // one, which shows that the refusal was not counted.
    const before = locked[0]!.clickNum
    expect(
      await s.p2.call('/corvanta/commercialCollege/addClickNum', { id: String(locked[0]!.id) }),
    ).toMatchObject({ code: 500, message: '该课程为会员专享，开通会员后观看' })
    const free = other.find((c) => c.vipOnly === 0)!
    expect(
      (await s.p2.call('/corvanta/commercialCollege/addClickNum', { id: String(free.id) })).result.clickNum,
    ).toBe(free.clickNum + 1)
    const click = await s.p1.call('/corvanta/commercialCollege/addClickNum', { id: String(locked[0]!.id) })
    expect(click.result.clickNum).toBe(before + 1)
  })

  it('a signed address plays until it expires', () => {
    // A fixed moment handed to both functions, so the result does not depend on the real clock.
    // One second before the limit passes and one second after fails; the exact limit is not tried.
    const now = Date.UTC(2027, 0, 1)
    const q = Object.fromEntries(new URLSearchParams(signedMediaUrl('course-2.webm', now).split('?')[1]))
    expect(validMediaTicket('course-2.webm', q, now + (MEDIA_TICKET_SECONDS - 1) * 1000)).toBe(true)
    expect(validMediaTicket('course-2.webm', q, now + (MEDIA_TICKET_SECONDS + 1) * 1000)).toBe(false)
    expect(validMediaTicket('course-4.webm', q, now)).toBe(false)
  })
})
