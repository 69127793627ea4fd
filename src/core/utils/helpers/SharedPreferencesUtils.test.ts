/*
 * Checks the store against the in-memory backend of the test setup: the empty state, values
 * surviving a reload, and a full clear. Calling reopen plays the part of a new start, so what is
 * read after it comes from the backend and not from memory.
 */
import { describe, expect, it } from 'vitest'
import { memoryStore } from '../../../../test/setup'
import { SharedPreferencesUtils as SP } from './SharedPreferencesUtils'

describe('local store', () => {
  it('starts empty: no token, no account, user id unavailable', () => {
    expect(SP.getToken()).toBeNull()
    expect(SP.getAccountInfo()).toBeNull()
    expect(() => SP.getUserId()).toThrow()
    expect(SP.findUserId()).toBeNull()
  })

  it('keeps every value across a new start', async () => {
    await SP.setToken('tok-1')
    await SP.setAccountInfo({ id: 7, phone: '13800000001' })
    await SP.setValidCodeStatus(1)
    await SP.setValidCodeSendRemainSeconds(120)
    await SP.reopen()
    expect(SP.getToken()).toBe('tok-1')
    expect(SP.getAccountInfo()).toEqual({ id: 7, phone: '13800000001' })
    // The id is stored as the number 7 but handed out as text.
    expect(SP.getUserId()).toBe('7')
    expect(SP.findUserId()).toBe('7')
    expect(SP.getValidCodeStatus()).toBe(1)
    expect(SP.getValidCodeSendRemainSeconds()).toBe(120)
  })

  it('clearAllStorage erases every key, in memory and on disk', async () => {
    await SP.setToken('tok-1')
    await SP.setAccountInfo({ id: 7 })
    await SP.clearAllStorage()
    // Read before reopen, so this proves memory itself was emptied.
    expect(SP.getAccountInfo()).toBeNull()
    expect(memoryStore.data).toEqual({})
    await SP.reopen()
    expect(SP.getToken()).toBeNull()
  })
})
