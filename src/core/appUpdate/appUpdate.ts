/**
 * The app's update offer: what a setting record offers over the installed version, and the one
 * place that shows it. The main frame owns the update dialog and registers it here while it lives
 * (`onUpdateOffer`); any page (the settings page's "版本检测") hands an offer to it through
 * `showUpdateOffer`, without knowing the frame.
 */
import { appInfo } from '@/core/platform/appInfo'
import { toText } from '@/core/utils/helpers/serviceValues'
import { compareVersions } from './versionCompare'

export type AppSetting = Record<string, unknown>

export interface UpdateOffer {
  version: string
  content: string
  url: string
  force: number
}

/**
 * The update a setting record offers over the `installed` version: the platform's version when it
 * is newer (dotted numbers compare as numbers, see `compareVersions`), else null. The browser reads
 * the Android keys.
 */
export function updateOffer(
  record: AppSetting,
  platform: 'ios' | 'android' | 'web',
  installed: string,
): UpdateOffer | null {
  const ios = platform === 'ios'
  const server = record[ios ? 'iosVersion' : 'androidVersion']
  if (server === undefined || server === null || String(server).trim() === '') return null
  if (compareVersions(String(server), installed) <= 0) return null
  return {
    version: String(server),
    content: toText(record[ios ? 'iosUpdateContent' : 'androidUpdateContent']),
    url: toText(record[ios ? 'iosUrl' : 'androidUrl']),
    force: Number(record[ios ? 'iosIsForceUpdate' : 'androidIsForceUpdate']),
  }
}

/**
 * What `record` offers over the installed version on this platform, or null when it offers
 * nothing newer. Rejects when the installed version cannot be read.
 */
export async function offerFor(record: AppSetting): Promise<UpdateOffer | null> {
  const info = appInfo()
  return updateOffer(record, info.platform(), await info.version())
}

type Shower = (offer: UpdateOffer) => void
const showers: Shower[] = []

/** While registered, offers go to `show` (the latest registration wins). Returns the unregister. */
export function onUpdateOffer(show: Shower): () => void {
  showers.push(show)
  return () => {
    const i = showers.lastIndexOf(show)
    if (i >= 0) showers.splice(i, 1)
  }
}

/** Shows `offer` in the update dialog of the running frame; false when no frame shows offers. */
export function showUpdateOffer(offer: UpdateOffer): boolean {
  const show = showers[showers.length - 1]
  if (!show) return false
  show(offer)
  return true
}
