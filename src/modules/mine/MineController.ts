import { ref } from 'vue'
import { quickUnlock } from '@/core/quickUnlock/quickUnlock'
import { Controller, nav } from '@/core/get'
import { Api } from '@/core/utils/api/apis'
import { serviceCall, toRecord, toText, uploadCall } from '@/core/utils/helpers/serviceCall'
import { SharedPreferencesUtils, type AccountInfo } from '@/core/utils/helpers/SharedPreferencesUtils'
import { ToastUtil } from '@/core/utils/helpers/ToastUtil'
import { debugLog } from '@/core/utils/helpers/debugLog'
import { workOrigin } from '@/core/utils/helpers/session'
import { copyLink, inviteLinkOf } from './inviteLink'
import { DEFAULT_AVATAR, pickPicture, serviceImageUrl } from './pictures'

/** The profile tab: the signed-in partner, the invitation link, the avatar and signing out. */
export class MineController extends Controller {
  /** A copy of the stored account record, taken when the controller is created. */
  readonly userInfo = ref<AccountInfo>({})
  /** True while an avatar change is under way (a second tap does nothing). */
  readonly changingAvatar = ref(false)
  private leaving = false

  onInit(): void {
    this.onLogin()
  }

  onLogin(): void {
    const info = SharedPreferencesUtils.getAccountInfo()
    if (!info) return
    this.userInfo.value = { ...info }
  }

  /** The registration address that carries this partner's invitation code. */
  inviteLink(): string {
    return inviteLinkOf(this.userInfo.value.inviteCode)
  }

  async copyInviteLink(): Promise<void> {
    if (toText(this.userInfo.value.inviteCode).trim() === '') {
      ToastUtil.showError('暂无邀请码')
      return
    }
    await copyLink(this.inviteLink())
  }

  /** The avatar of the stored record as an image source, or the packaged default picture. */
  storedAvatar(): string {
    return serviceImageUrl(SharedPreferencesUtils.getAccountInfo()?.avatar) ?? DEFAULT_AVATAR
  }

  /**
   * Picks a picture, uploads it and makes it the avatar. Resolves with the avatar to show once
   * the change is saved, or null when nothing changed (cancelled, refused, failed).
   */
  async changeAvatar(): Promise<string | null> {
    if (this.changingAvatar.value) return null
    this.changingAvatar.value = true
    const origin = workOrigin()
    try {
      const picked = await pickPicture()
      // (Picked after the session ended: nothing is sent in the next one.)
      if (!picked || !origin.inSession()) return null
      const accountId = SharedPreferencesUtils.findUserId()
      if (accountId === null) {
        ToastUtil.showError('请先登录')
        return null
      }
      ToastUtil.showInfo('上传图片中...')
      const up = await uploadCall(Api.UPLOAD_IMAGE, {
        file: { blob: picked.blob, name: picked.name },
        accountId,
      })
      if (!up.ok || typeof up.result !== 'string' || up.result === '') return null
      if (!origin.inSession()) return null
      const saved = await serviceCall(Api.SAVE_CHANGE_AVATAR, { accountId, avatar: up.result })
      if (!saved.ok || !origin.inSession()) return null
      ToastUtil.showSuccess('修改成功')
      const record = toRecord(saved.result)
      if (record) await SharedPreferencesUtils.setAccountInfo(record)
      return origin.inSession() ? this.storedAvatar() : null
    } catch {
      // The channel has shown why; the header stays as it was.
      return null
    } finally {
      this.changingAvatar.value = false
    }
  }

  /** Clears the whole store and replaces everything by the login screen. */
  async logout(): Promise<void> {
    if (this.leaving) return
    if (!SharedPreferencesUtils.getAccountInfo()) {
      debugLog.lines('未登录')
      return
    }
    this.leaving = true
    try {
      await quickUnlock.discard()
      await SharedPreferencesUtils.clearAllStorage()
    } catch {
      this.leaving = false
      ToastUtil.showError('退出失败，请重试')
      return
    }
    void nav.offAllNamed('/loginall')
  }
}
