/*
 * Checks when the `Get` container runs a factory, which of two registrations wins, and how a
 * lookup without one fails. `A` records its lifecycle in the shared `events` list, which lets the
 * cases see init and close.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Controller, Get, ROOT_OWNER } from './Get'
import { A, events } from '../../../test/lifecycleEvents'

class B extends Controller {}

beforeEach(() => {
  // Emptied in place, because the array is imported and must stay the one that `A` writes to.
  events.length = 0
  Get.reset()
})

describe('container', () => {
  it('creates a lazy registration on first find, once', () => {
    const factory = vi.fn(() => new A())
    Get.lazyPut(A, factory, ROOT_OWNER)
    expect(factory).not.toHaveBeenCalled()
    // Both lookups must give the same instance from a single factory call.
    expect(Get.find(A)).toBe(Get.find(A))
    expect(factory).toHaveBeenCalledTimes(1)
    expect(events).toEqual(['A init'])
  })

  it('keeps the first registration when a type is registered twice', () => {
    const first = new A()
    Get.lazyPut(A, () => first, ROOT_OWNER)
    Get.lazyPut(A, () => new A(), ROOT_OWNER)
    expect(Get.find(A)).toBe(first)
  })

  it('put replaces a registration and closes the old instance', () => {
    Get.lazyPut(A, () => new A(), ROOT_OWNER)
    const old = Get.find(A)
    const fresh = Get.put(A, new A(), ROOT_OWNER)
    expect(Get.find(A)).toBe(fresh)
    expect(fresh).not.toBe(old)
    expect(events).toContain('A close')
  })

  it('finding an unregistered type fails loudly', () => {
    expect(() => Get.find(B)).toThrow(/not registered/)
  })
})
