// The development phone build for the Android emulator, made as the README's debug line makes it
// (`VITE_API_BASE_URL=http://10.0.2.2:8787 npm run phone:sync -- --mode development`): its plain
// http address of this machine reaches the local service through the emulator's network, played
// here by the native host (10.0.2.2:8787 → the local service on its loopback port).
import { describe, expect, it } from 'vitest'
import { agreeAndSignIn, usePhoneStack } from './phoneStack'

const EMULATOR_SERVICE = 'http://10.0.2.2:8787'
const phones = usePhoneStack({ build: { mode: 'development', serviceAddress: EMULATOR_SERVICE } })

describe('the development build on the Android emulator', () => {
  it('signs in against the local service at 10.0.2.2 and shows the frame with its pictures', async () => {
    const phone = await phones.phone('android')
    const { page, host } = phone
    await agreeAndSignIn(page)
    await page.getByRole('button', { name: /^我的收益/ }).waitFor()
    const banner = page.getByRole('img', { name: '轮播图 1' })
    await expect.poll(() => banner.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
    expect(await banner.getAttribute('src')).toMatch(/^http:\/\/10\.0\.2\.2:8787\/corvanta\/files\//)
    // Every service call went to the address built in, through the platform's HTTP stack.
    const calls = host.http.exchanges.filter((e) => e.via === 'plugin')
    expect(calls.length).toBeGreaterThan(2)
    expect(calls.every((e) => e.url.startsWith(`${EMULATOR_SERVICE}/`))).toBe(true)
    expect(phone.errors).toEqual([])
  })
})
