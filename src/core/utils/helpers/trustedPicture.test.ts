/*
 * Checks which picture addresses become image sources and which give null, and how the setting for
 * further picture hosts is parsed. Each address case puts one service base and two further origins
 * into the shared config, then calls `trustedPictureUrl`, which reads the config at the time of
 * the call. The parsing case leaves the config alone and expects the saved values to be back in
 * it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { config, overrideConfig } from '@/core/config'
import { parseTrustedHosts } from './pictureOrigins'
import { trustedPictureUrl } from './trustedPicture'

/**
 * Taken while the module loads, before a case overrides anything.
 */
const saved = { apiBaseUrl: config.apiBaseUrl, trustedImageHosts: config.trustedImageHosts }
afterEach(() => overrideConfig(saved))

describe('picture addresses sent by the service (avatars, banners, covers, share pictures, bank logos)', () => {
  // '//tracker.test/pixel.gif' also starts with a slash but does not get the service base in
  // front: it names a host of its own. In the user info row the host is tracker.test, since what
  // stands before the @ is only a user name. 'files/a.png' has neither slash nor scheme and gives
  // null before origins are compared.
  it.each([
    ['a service path', '/corvanta/files/a.png', 'https://svc.example.com/corvanta/files/a.png'],
    ['an address on the service', 'https://svc.example.com/x/b.png', 'https://svc.example.com/x/b.png'],
    ['a trusted host', ' https://cdn.example.com/c.jpg ', 'https://cdn.example.com/c.jpg'],
    ['a trusted origin with its port', 'http://10.0.0.2:8080/d.png', 'http://10.0.0.2:8080/d.png'],
    ['a raster data address', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['a third party', 'https://tracker.test/pixel.gif', null],
    ['a trusted host over http', 'http://cdn.example.com/c.jpg', null],
    ['a protocol-relative third party', '//tracker.test/pixel.gif', null],
    ['a look-alike host', 'https://cdn.example.com.tracker.test/c.jpg', null],
    ['a host behind user info', 'https://cdn.example.com@tracker.test/c.jpg', null],
    ['an SVG data address', 'data:image/svg+xml;base64,PHN2Zz4=', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a bare relative path', 'files/a.png', null],
    ['no text', 42, null],
    ['an empty text', '  ', null],
  ])('%s', (_n, address, expected) => {
    overrideConfig({
      apiBaseUrl: 'https://svc.example.com',
      trustedImageHosts: parseTrustedHosts('cdn.example.com, http://10.0.0.2:8080'),
    })
    expect(trustedPictureUrl(address)).toBe(expected)
  })

  it('reads the setting: hosts mean https, origins stay as given, anything else is left out', () => {
    // Commas and blanks both separate entries, and the host given twice comes out once.
    expect(
      parseTrustedHosts(
        ' cdn.example.com,img.example.com:8443  http://10.0.0.2:8080 ftp://x.test https://a.test/path cdn.example.com',
      ),
    ).toEqual(['https://cdn.example.com', 'https://img.example.com:8443', 'http://10.0.0.2:8080'])
    expect(parseTrustedHosts('')).toEqual([])
    expect(config.trustedImageHosts).toEqual([])
  })
})
