import { parseTrustedHosts } from './utils/helpers/pictureOrigins'

/**
 * Every deployment setting of the app, read once from the VITE_* variables (see `.env`).
 * The committed defaults work with the local development service.
 */
export interface AppConfig {
  /** Scheme, host and port of the service; empty = same origin. */
  apiBaseUrl: string
  /** 32 lower-case hex characters; its UTF-8 bytes are the AES-256 key. */
  aesKey: string
  registerSiteUrl: string
  homeBanners: [string, string, string, string]
  statisticsBanner: string
  defaultInviteCode: string
  debugLog: boolean
  /**
   * Origins besides the app's and the service's that pictures named by the service may load from
   * (VITE_TRUSTED_IMAGE_HOSTS: hosts meaning https, or full origins); empty by default.
   */
  trustedImageHosts: string[]
  /** Version of this build, shown and compared by the update check in a browser. */
  appVersion: string
}

// Outside Vite (scripts run by Node) there is no import.meta.env: every setting takes its default.
const env = (import.meta.env ?? {}) as Record<string, string | boolean | undefined>

function text(name: string, fallback = ''): string {
  const v = env[name]
  return typeof v === 'string' ? v : fallback
}

function flag(name: string, fallback: boolean): boolean {
  const v = text(name).trim().toLowerCase()
  if (v === '') return fallback
  return v === '1' || v === 'true' || v === 'on' || v === 'yes'
}

/** Where the service serves its registration web site. */
export const REGISTER_SITE_PATH = '/corvanta/site/register'

/**
 * The registration site: the setting when there is one; otherwise the service's own page, under
 * the service's base URL, or (when that is empty: same origin) under this app's origin, whose
 * servers hand the service paths on. So it follows wherever the service runs.
 */
export function registerSiteUrlFor(setting: string, apiBaseUrl: string, origin: string): string {
  if (setting.trim() !== '') return setting.trim()
  return `${apiBaseUrl.replace(/\/+$/, '') || origin}${REGISTER_SITE_PATH}`
}

/**
 * A picture address of the settings: a path ("/corvanta/files/…") is the service's, under its base
 * URL (a phone build's pages are not on the service's origin); a full address stays as it is.
 */
export function serviceAddress(address: string, apiBaseUrl: string): string {
  const a = address.trim()
  if (!a || /^[a-z][a-z0-9+.-]*:/i.test(a)) return a
  return `${apiBaseUrl.replace(/\/+$/, '')}${a.startsWith('/') ? a : `/${a}`}`
}

function read(): AppConfig {
  const apiBaseUrl = text('VITE_API_BASE_URL').replace(/\/+$/, '')
  return {
    apiBaseUrl,
    aesKey: text('VITE_AES_KEY'),
    registerSiteUrl: registerSiteUrlFor(
      text('VITE_REGISTER_SITE_URL'),
      apiBaseUrl,
      typeof location !== 'undefined' ? location.origin : '',
    ),
    homeBanners: [
      text('VITE_HOME_BANNER_1'),
      text('VITE_HOME_BANNER_2'),
      text('VITE_HOME_BANNER_3'),
      text('VITE_HOME_BANNER_4'),
    ],
    statisticsBanner: text('VITE_STATISTICS_BANNER'),
    defaultInviteCode: text('VITE_DEFAULT_INVITE_CODE'),
    debugLog: flag('VITE_DEBUG_LOG', Boolean(env.DEV)),
    trustedImageHosts: parseTrustedHosts(text('VITE_TRUSTED_IMAGE_HOSTS')),
    appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
  }
}

export const config: AppConfig = read()

/** Tests point the app at a service started on a free port before the catalogue is first used. */
export function overrideConfig(patch: Partial<AppConfig>): void {
  Object.assign(config, patch)
}
