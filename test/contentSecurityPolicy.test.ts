/*
 * Checks the policy text that `policy` builds from a deployment's addresses and the page's inline
 * scripts, first with outside hosts, then with everything on one origin. `directive` cuts out one
 * entry, which is compared whole, so a source too many fails just as a missing one does.
 */
import { describe, expect, it } from 'vitest'
import { inlineScripts, policy } from '../build/contentSecurityPolicy'
import { parseTrustedHosts } from '../src/core/utils/helpers/pictureOrigins'

const directive = (p: string, name: string) => p.split('; ').find((d) => d.split(' ')[0] === name)

describe('the page policy a deployment gets', () => {
  it('names the service and the trusted picture hosts for pictures, media and connections, nowhere else', () => {
    // The script with a `src` adds no hash: `'self'` covers it.
    const p = policy(
      {
        apiBaseUrl: 'https://svc.example.com/base/',
        trustedImageOrigins: parseTrustedHosts('cdn.example.com svc.example.com'),
      },
      inlineScripts('<script type="module" src="/a.js"></script><script>early()</script>'),
    )
    // The service's `/base/` path is dropped, and its host, also listed as trusted, appears once.
    const others = 'https://svc.example.com https://cdn.example.com'
    expect(directive(p, 'img-src')).toBe(`img-src 'self' data: blob: ${others}`)
    expect(directive(p, 'media-src')).toBe(`media-src 'self' ${others}`)
    expect(directive(p, 'connect-src')).toBe(`connect-src 'self' ${others}`)
    // sha256("early()"), as a browser hashes the script's text.
    expect(directive(p, 'script-src')).toBe(
      `script-src 'self' 'sha256-G2Y/0fpEoq/QMzbid/byF0KE5sX9e6ar19Om2+xoMnU='`,
    )
    // The three directives checked above are skipped; any other one naming a host fails here.
    for (const d of p.split('; '))
      if (!/^(img|media|connect)-src /.test(d)) expect(d).not.toMatch(/example\.com|unsafe-eval/)
  })

  it('has only the app itself with the service on the same origin', () => {
    const p = policy({ apiBaseUrl: '', trustedImageOrigins: [] }, [])
    expect(directive(p, 'connect-src')).toBe("connect-src 'self'")
    expect(directive(p, 'script-src')).toBe("script-src 'self'")
  })
})
