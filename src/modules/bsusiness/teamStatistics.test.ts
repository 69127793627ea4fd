// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Api, PublicUrl } from '@/core/utils/api/apis'
import { HttpUtil } from '@/core/utils/helpers/HttpUtil'
import { useOwnService } from '../../../test/ownService'
import { signIn } from '../../../test/session'
import { addFault, clearFaults } from '../../../test/faults'
import { CumulativelyController } from '@/modules/cumulatively/CumulativelyController'
import { CustomersController } from '@/modules/customers/CustomersController'
import { commercialCollegeController } from '@/modules/commercialcollege/commercialCollegeController'
import { BsusinessController } from './BsusinessController'
import { chartItems, cumulativeByMonth, monthOf } from '@/core/team/teamData'

const own = useOwnService()
beforeEach(async () => {
  await signIn()
})
// Takes back the faults a test has set on the service, so that they do not reach the next test's
// loads.
afterEach(() => clearFaults(own.url()))

/**
 * The home screen's figures as the service sends them, uncoerced, which is why the tests wrap them
 * in Number. Without a result the comparisons run against NaN and fail.
 */
async function homeCards(): Promise<Record<string, unknown>> {
  const env = await HttpUtil.getInstance().postFormData<Record<string, unknown>>(Api.GET_MY_GENERAL_DATA, {
    parameters: {},
  })
  return env.result ?? {}
}

describe('team figures agree with the home cards', () => {
  it('团队新增商户 and 团队累计新增 show the numbers of the cards; the month lists add up', async () => {
    const cards = await homeCards()
    const b = new BsusinessController()
    await b.load()
    expect(b.data.value?.teamCustomerAmount).toBe(Number(cards.teamCustomerAmount))
    expect(b.data.value?.teamMemberAmount).toBe(Number(cards.teamMemberAmount))
    expect(b.data.value?.trend).toHaveLength(12)
    expect(b.data.value?.trend.at(-1)?.label).toBe(monthOf())
    // The newest bar is the current month, so it has to equal the month's own count.
    expect(b.data.value?.trend.at(-1)?.value).toBe(b.data.value?.monthCustomerAmount)

    const t = new CumulativelyController()
    await t.load()
    expect(t.total.value).toBe(Number(cards.teamMemberAmount))
    expect(t.members.value).toHaveLength(t.total.value)
    // This trend is a running total, not a count for each month, so its last bar is the whole
    // team.
    expect(t.trend.value.at(-1)?.value).toBe(t.total.value)

    const c = new CustomersController()
    await c.load()
    const d = c.data.value!
    expect(d.total).toBe(d.mine + d.team)
    expect(d.list).toHaveLength(d.total)
    // The partner's own clients and the team's share one list; isOwn must pick out as many as the
    // service counted in `mine`.
    expect(d.list.filter((x) => c.isOwn(x))).toHaveLength(d.mine)
  })

  it('counts that are not numbers show as 0, and list entries that are not records are left out', async () => {
    // monthMemberAmount is left out on purpose: a missing count has to read as 0 like an
    // unreadable one.
    await addFault(own.url(), {
      path: PublicUrl.GET_TEAM_EX_DATA,
      nonMapResult: {
        teamCustomerAmount: 'many',
        monthCustomerAmount: null,
        teamMemberAmount: {},
        barChartData: null,
        list: ['x', 7],
      },
    })
    await addFault(own.url(), {
      path: PublicUrl.GET_TOTAL_TEAM_COUNT,
      nonMapResult: { teamMemberAmount: 'NaN', list: [null, 3, { id: 1 }] },
    })
    const b = new BsusinessController()
    await b.load()
    // A null chart gives an empty trend and does not reject the reply, so the figures are still an
    // object and not null.
    expect(b.data.value).toEqual({
      teamMemberAmount: 0,
      monthMemberAmount: 0,
      teamCustomerAmount: 0,
      monthCustomerAmount: 0,
      trend: [],
      members: [],
    })
    const t = new CumulativelyController()
    await t.load()
    expect(t.total.value).toBe(0)
    // Of null, 3 and { id: 1 } only the record stays.
    expect(t.members.value).toEqual([{ id: 1 }])
  })

  it('a failed reload keeps the figures already shown', async () => {
    const b = new BsusinessController()
    await b.load()
    const shown = b.data.value
    // The fault is set after the first load, so only the reload meets the busy service.
    await addFault(own.url(), { path: PublicUrl.GET_TEAM_EX_DATA, busy: true, times: 1 })
    await b.load()
    // toBe compares identity: the very object from the first load must still be there, not an
    // equal copy. Loading must have ended as well, or the screen would go on waiting after the
    // failure.
    expect(b.data.value).toBe(shown)
    expect(b.loading.value).toBe(false)
  })
})

describe('trend helpers', () => {
  it('chart items take text labels and number values, anything else is 0', () => {
    // Four entries go in and three come out: 'junk' is no record and is dropped, while { value:
    // 'x' } is one and stays with an empty label and 0.
    expect(
      chartItems([{ label: '2026-01', value: 3 }, { label: 5, value: '4' }, { value: 'x' }, 'junk']),
    ).toEqual([
      { label: '2026-01', value: 3 },
      { label: '5', value: 4 },
      { label: '', value: 0 },
    ])
  })
  it('members in total at the end of each month', () => {
    // Months count from 0 here, so this is 15 December 2026 and the twelve months run from January
    // to December of that year.
    const today = new Date(2026, 11, 15)
    const r = cumulativeByMonth(
      ['2025-06-01 10:00:00', '2026-02-28 23:00:00', '2026-12-01 08:00:00', ''],
      12,
      today,
    )
    expect(r.map((x) => x.label)).toEqual([
      '2026-01',
      '2026-02',
      '2026-03',
      '2026-04',
      '2026-05',
      '2026-06',
      '2026-07',
      '2026-08',
      '2026-09',
      '2026-10',
      '2026-11',
      '2026-12',
    ])
    // January starts at 2: the member from 2025 and the one with no date, who counts from the
    // first month. 28 February adds one (3) and 1 December the last (4).
    expect(r.map((x) => x.value)).toEqual([2, 3, 3, 3, 3, 3, 3, 3, 3, 3, 3, 4])
  })
})

describe('business school', () => {
  it('getData loads the courses once for calls that overlap, and a click is counted', async () => {
    let calls = 0
    // Counts the requests that really go out through the shared client, whichever caller made
    // them.
    const id = HttpUtil.getInstance().client.interceptors.request.use((req) => {
      if (String(req.url) === Api.GET_COMMERCIAL_COLLEGE) calls++
      return req
    })
    try {
      const c = new commercialCollegeController()
      // The three calls start before any of them has an answer, so they must share one request.
      await Promise.all([c.getData(), c.getData(), c.getData()])
      expect(calls).toBe(1)
      expect(c.courses.value.length).toBe(6)
      expect(c.categories.value.length).toBeGreaterThan(1)
      c.category.value = c.categories.value[0]!
      expect(c.shown.value.every((x) => x.category === c.category.value)).toBe(true)
      const first = c.courses.value[0]!
      expect(await c.countClick(String(first.id))).toBe(Number(first.clickNum) + 1)
      // `first` is the row from before the click and must still hold the old number here: the
      // click has to put a new row in the list, as changing the old one in place would make this
      // comparison fail.
      expect(c.courses.value[0]!.clickNum).toBe(Number(first.clickNum) + 1)
      await c.getData()
      // Only overlapping calls share a request; one made after the first has finished asks the
      // service again.
      expect(calls).toBe(2)
      // The rows are freshly read now, so the raised number shows that the service kept the click
      // and not just the list.
      expect(c.courses.value[0]!.clickNum).toBe(Number(first.clickNum) + 1)
      expect(c.vip.value.isVip).toBe(true)
    } finally {
      // The client outlives this test, so the counter is taken off even when an expectation above
      // has failed.
      HttpUtil.getInstance().client.interceptors.request.eject(id)
    }
  })
})
