import { config } from '@/core/config'
import { allowedPicture, httpOrigin, originOf, type PictureOrigins } from './pictureOrigins'

// (Code run outside a page, as in Node, has no origin of its own.)
const page = (): Location | null => (typeof location === 'undefined' ? null : location)

/** The origins pictures may come from in this page, from the settings of the moment. */
export function pictureOrigins(): PictureOrigins {
  const service = httpOrigin(config.apiBaseUrl)
  const here = page()
  return {
    app: here ? originOf(here) : '',
    others: service ? [service, ...config.trustedImageHosts] : config.trustedImageHosts,
  }
}

/**
 * A picture address from the service as an image source: absolute addresses from an allowed
 * origin as they are, service paths ("/corvanta/files/…") under the service's base address, raster
 * data addresses; anything else (another site, other schemes, empty values, non-texts) gives null,
 * so the caller shows its default.
 */
export function trustedPictureUrl(address: unknown): string | null {
  if (typeof address !== 'string') return null
  const a = address.trim()
  if (a === '') return null
  const full = a.startsWith('/') && !a.startsWith('//') ? config.apiBaseUrl + a : a
  // A bare relative address would hang under whatever page is open: not a service address.
  if (!full.startsWith('/') && !/^[a-z][a-z0-9+.-]*:/i.test(full)) return null
  return allowedPicture(full, pictureOrigins(), page()?.href ?? 'http://localhost/')
}
