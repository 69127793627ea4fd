/*
 * Submits 50 companies at once through one signed-in client, then compares the stored names with
 * the submitted ones before and after a restart. `svc` is shared with `afterAll`, which closes
 * whichever service is current and removes its folder.
 */
import { afterAll, expect, it } from 'vitest'
import { cleanup, testService, type TestService } from './client.ts'

let svc: TestService | undefined

afterAll(async () => {
  await svc?.close()
  if (svc) cleanup(svc.dir)
})

// Over real sockets: concurrent requests on their own connections, and a service that stops and starts.
it('stores 50 concurrent company submissions exactly once each, and keeps them across a restart', async () => {
  svc = await testService({ listen: true })
  const c = svc.client()
  await c.login('13800000002')
  const names = Array.from({ length: 50 }, (_, i) => `并发测试公司${i}`)
  const replies = await Promise.all(
    names.map((comanyName) =>
      c.call('/corvanta/taxCompany/addCompany', {
        accountId: '2',
        comanyName,
        principal: '张三',
        comanyPhone: '13700001234',
        regAdress: '注册地址',
        trueAdress: '办公地址',
        makeSum: '0',
        comanyNature: '0',
        contractPrice: '2000',
        contractYear: '12',
        cost: '0',
        remark: '',
      }),
    ),
  )
  expect(replies.map((r) => r.code)).toEqual(names.map(() => 200))
  const stored = async () =>
    (
      (await c.call('/corvanta/taxCompany/findAllComPany', { userId: '2' })).result as {
        comanyName: string
      }[]
    )
      .map((x) => x.comanyName)
      .sort()
  // Sorting makes the order of arrival irrelevant, while a lost, doubled or additional company
  // still breaks the equality.
  expect(await stored()).toEqual([...names].sort())

  // The restart keeps the folder and skips the demo reset. Reassigning `svc` lets `afterAll` close
  // the new service.
  svc = await svc.restart()
  const again = svc.client()
  // The new client holds no token, so it has to sign in first.
  await again.login('13800000002')
  const after = (
    (await again.call('/corvanta/taxCompany/findAllComPany', { userId: '2' })).result as {
      comanyName: string
    }[]
  )
    .map((x) => x.comanyName)
    .sort()
  expect(after).toEqual([...names].sort())
})
