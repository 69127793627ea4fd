/*
 * Signs in over the app's own channel against a service started for this test file alone, then
 * reads the partner's figures under the id that the sign-in returned.
 */
import { describe, expect, inject, it } from 'vitest'
import { Api } from '@/core/utils/api/apis'
import { HttpUtil } from '@/core/utils/helpers/HttpUtil'
import { signIn } from './session'
import { useOwnService } from './ownService'

const own = useOwnService()

describe('the app channel against the real local service', () => {
  it('signs in and reads the partner figures through one encrypted round trip each', async () => {
    // These two checks come before any request: they show that the client points at this service
    // and not at the shared one.
    expect(own.url()).not.toBe(inject('serviceUrl'))
    expect(HttpUtil.getInstance().client.defaults.baseURL).toBe(own.url())
    const account = await signIn()
    expect(account.phone).toBe('13800000001')
    const env = await HttpUtil.getInstance().postFormData<Record<string, unknown>>(Api.GET_MY_GENERAL_DATA, {
      parameters: { userId: String(account.id) },
    })
    expect(Number(env.code)).toBe(200)
    expect(Object.keys(env.result ?? {})).toEqual(
      expect.arrayContaining(['myProfit', 'otherBusinessAmount', 'teamCustomerAmount', 'teamMemberAmount']),
    )
  })
})
