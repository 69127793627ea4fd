import type { Ref, ShallowRef } from 'vue'
import { SharedPreferencesUtils } from './SharedPreferencesUtils'
import { replyList } from './serviceCall'
import { rememberedRead } from './replyMemory'

/** The state of a list screen that loads the signed-in partner's records whole. */
export interface PartnerListState {
  readonly items: ShallowRef<Record<string, unknown>[]>
  readonly loading: Ref<boolean>
  /** True once a list has arrived (an empty state is only shown then). */
  readonly loaded: Ref<boolean>
  /** True when loading failed before any list arrived. */
  readonly failed: Ref<boolean>
}

/**
 * Loads the signed-in partner's records from `url` into `s.items`. A call while one runs does
 * nothing; without a stored account nothing is asked; a failed reload keeps the list shown. On a
 * screen with nothing shown yet, the list this session last had from `url` is shown at once.
 */
export async function loadPartnerList(url: string, s: PartnerListState): Promise<void> {
  if (s.loading.value) return
  const userId = SharedPreferencesUtils.findUserId()
  if (userId === null) return
  s.loading.value = true
  try {
    const outcome = await rememberedRead(
      url,
      { userId },
      (result) => {
        const list = replyList(result)
        if (!list) return false
        s.items.value = list
        s.loaded.value = true
        s.failed.value = false
        return true
      },
      !s.loaded.value,
    )
    if (outcome === 'failed' || outcome === 'unusable') s.failed.value = !s.loaded.value
  } finally {
    s.loading.value = false
  }
}
