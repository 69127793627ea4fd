import type { Binding } from '@/core/get'
import { loadSettingRecord } from '@/core/startup/settingText'

/**
 * The binding of a document page (`DocumentPage`): the setting record is asked for in the task of
 * the tap; the page's own load, as it is built, shares that request.
 */
export const documentBinding: Binding = {
  dependencies: () => {},
  start: () => void loadSettingRecord(),
}
