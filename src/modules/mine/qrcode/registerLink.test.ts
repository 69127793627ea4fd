/*
 * Checks which registration addresses from the setting record become an invitation link. Each case
 * writes an address into the service's record, opens a controller on it and reads the link, the
 * picture and the two failure flags.
 */
import axios from 'axios'
import { describe, expect, it } from 'vitest'
import { useOwnService } from '../../../../test/ownService'
import { signIn } from '../../../../test/session'
import { QRCodeController } from './QRCodeController'

// The setting record is changed here: this file has a service of its own.
const own = useOwnService()

/**
 * The record is written before the controller exists, so both the load started by onInit and the
 * awaited one read the new address.
 */
async function openWith(appRegisterBaseUrl: string): Promise<QRCodeController> {
  await axios.post(`${own.url()}/__dev/seed`, { action: 'setting', values: { appRegisterBaseUrl } })
  const c = new QRCodeController()
  c.onInit()
  await c.loadSetting()
  return c
}

describe('the invitation link from the setting record', () => {
  // The first four parse as URLs but name another scheme; the last two have no scheme, so parsing
  // them without a base throws.
  it.each([
    'javascript:alert(document.cookie)',
    'weixin://dl/business/?t=x',
    'data:text/html,<script>alert(1)</script>',
    'ftp://files.example.com/reg',
    '//example.com/reg',
    'example.com/reg',
  ])('is not made from %s: the page says so', async (base) => {
    await signIn()
    const c = await openWith(base)
    expect(c.linkUnavailable.value).toBe(true)
    expect(c.qrImage.value).toBe('')
    expect(c.registerLink.value).toBe('')
    // The record itself was read, so this is not the failure that a retry could cure.
    expect(c.settingFailed.value).toBe(false)
  })

  it('is made from a web address', async () => {
    const account = await signIn()
    // The outer spaces and the trailing slash are dropped before /shareCode/ is appended, so no
    // double slash appears.
    const c = await openWith(' https://reg.example.com/site/ ')
    expect(c.linkUnavailable.value).toBe(false)
    expect(c.registerLink.value).toBe(`https://reg.example.com/site/shareCode/${account.inviteCode}`)
    expect(c.qrImage.value).toMatch(/^data:image\/png;base64,/)
  })
})
