/*
 * Checks the order in which `registerSiteUrlFor` chooses an address: the setting, then the service
 * base, then the app's origin. The inputs are passed as arguments, so no environment variable has
 * to be set.
 */
import { describe, expect, it } from 'vitest'
import { registerSiteUrlFor } from './config'

describe('the registration site address', () => {
  // The second base ends in a slash, which must not be doubled.
  it.each([
    [
      'a setting wins',
      'https://reg.example.cn/site',
      'https://api.example.cn',
      'http://127.0.0.1:5173',
      'https://reg.example.cn/site',
    ],
    [
      'else under the service base',
      '',
      'http://127.0.0.1:9911/',
      'http://127.0.0.1:5173',
      'http://127.0.0.1:9911/corvanta/site/register',
    ],
    [
      "else, same origin, under the app's own address",
      '',
      '',
      'http://127.0.0.1:5173',
      'http://127.0.0.1:5173/corvanta/site/register',
    ],
  ])('%s', (_case, setting, base, origin, expected) => {
    expect(registerSiteUrlFor(setting, base, origin)).toBe(expected)
  })
})
