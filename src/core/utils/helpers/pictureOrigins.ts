/**
 * Where a picture named by the service may load from: the app's own origin, the service's origin,
 * a data address of a raster picture, and the hosts of the `VITE_TRUSTED_IMAGE_HOSTS` setting.
 * Anything else (another site, `javascript:`, an SVG data address, a protocol-relative address to
 * an unknown host) is refused, so that server text cannot make the phone call a third party.
 *
 * This module has no imports: the build reads the same rules for the content security policy.
 */

/** Raster pictures only: an SVG document is a page of its own and can carry script and links. */
export const IMAGE_DATA_URL = /^data:image\/(?:png|jpe?g|gif|webp);base64,/i

/**
 * The origins named by the setting: comma- or space-separated hosts ("cdn.example.com", with an
 * optional port) that mean https, or full origins ("http://10.0.0.2:8080"). Entries that are not
 * a host or an http(s) origin are left out.
 */
export function parseTrustedHosts(text: string | undefined): string[] {
  const out: string[] = []
  for (const entry of (text ?? '').split(/[\s,]+/)) {
    if (!entry) continue
    const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(entry) ? entry : `https://${entry}`
    try {
      const u = new URL(withScheme)
      if ((u.protocol !== 'https:' && u.protocol !== 'http:') || u.username || u.password) continue
      if (u.pathname !== '/' || u.search || u.hash) continue
      if (!out.includes(originOf(u))) out.push(originOf(u))
    } catch {
      // not an address: left out
    }
  }
  return out
}

/**
 * Scheme and host of an address. (`URL.origin` is "null" for the web view's own `capacitor:`
 * scheme, which would make every packaged picture look foreign.)
 */
export function originOf(u: URL | Location): string {
  return `${u.protocol}//${u.host}`
}

/** The origin of an absolute http(s) address, or null. */
export function httpOrigin(address: string): string | null {
  // (No base address, as in a build served by the service's own origin: nothing to parse. A
  // refused parse throws, which costs more than the rest of a sanitiser pass over a short text.)
  if (address === '') return null
  try {
    const u = new URL(address)
    return u.protocol === 'http:' || u.protocol === 'https:' ? originOf(u) : null
  } catch {
    return null
  }
}

export interface PictureOrigins {
  /** The page's own origin (in a phone web view, the web view's). */
  app: string
  /** Origins a picture may come from besides the app's own: the service's and the trusted hosts. */
  others: readonly string[]
}

/**
 * `address` resolved against the page when it may be shown as a picture, else null. Relative
 * addresses belong to the app's own origin.
 */
export function allowedPicture(address: string, origins: PictureOrigins, base: string): string | null {
  // Characters a browser drops from an address ("java\tscript:" is "javascript:").
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is looked for
  const a = address.replace(/[\u0000-\u0020\u007f-\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000\ufeff]/g, '')
  if (a === '') return null
  if (/^data:/i.test(a)) return IMAGE_DATA_URL.test(a) ? a : null
  try {
    const u = new URL(a, base)
    // A blob address is a picture the app made itself when its origin is the app's.
    const o = originOf(u.protocol === 'blob:' ? new URL(u.pathname) : u)
    if (u.protocol === 'blob:') return o === origins.app ? u.href : null
    return o === origins.app || origins.others.includes(o) ? u.href : null
  } catch {
    return null
  }
}
