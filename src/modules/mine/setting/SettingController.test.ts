import { describe, expect, it } from 'vitest'
import { updateOffer } from './SettingController'

const record = {
  androidVersion: '1.0.2',
  androidUrl: 'https://example.invalid/app.apk',
  androidUpdateContent: '修复已知问题',
  androidIsForceUpdate: 1,
  iosVersion: '1.0.10',
  iosUrl: 'https://example.invalid/ios',
  iosIsForceUpdate: 0,
}

describe('version check', () => {
  it.each([
    ['android', '1.0.1', { version: '1.0.2', content: '修复已知问题', url: 'https://example.invalid/app.apk', force: true }],
    ['web', '1.0.1', { version: '1.0.2', content: '修复已知问题', url: 'https://example.invalid/app.apk', force: true }],
    ['android', '1.0.2', null],
    // versions compare as texts: "1.0.10" sorts before "1.0.9"
    ['ios', '1.0.9', null],
    ['ios', '1.0.1', { version: '1.0.10', content: '', url: 'https://example.invalid/ios', force: false }],
  ] as const)('%s, installed %s → %j', (platform, installed, offer) => {
    expect(updateOffer(record, platform, installed)).toEqual(offer)
  })

  it('offers nothing when the record has no version', () => {
    expect(updateOffer({}, 'android', '1.0.0')).toBeNull()
  })
})
