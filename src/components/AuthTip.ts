// Explains an Android runtime permission before the app asks for it, and leads to the
// app's permission settings after a refusal. iOS asks on its own, so nothing is shown there.
import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style/index'
import { getSystemInfoSync } from '@/platform'
import {
  PERMISSIONS,
  checkPermission,
  isKnownPermission,
  openAppPermissionSettings,
  type AndroidPermission,
} from '@/platform/permissions'

interface PermissionTexts {
  title: string
  explanation: string
  refused: string
}

export const PERMISSION_TEXTS: Record<AndroidPermission, PermissionTexts> = {
  [PERMISSIONS.location]: {
    title: '定位权限说明',
    explanation: '便于您使用该功能在地图中获取周围地块、天气信息，请您确认授权，否则无法使用该功能',
    refused: '获取定位权限失败，请手动打开授权或检查系统定位开关',
  },
  [PERMISSIONS.album]: {
    title: '相册权限说明',
    explanation: '便于您使用该功能上传您的照片/图片/视频及用户实名认证信息，请您确认授权，否则无法使用该功能',
    refused: '获取相册权限失败，请手动打开授权',
  },
  [PERMISSIONS.camera]: {
    title: '拍摄权限说明',
    explanation: '便于您使用该功能拍摄身份证、头像等信息，请您确认授权，否则无法使用该功能',
    refused: '获取拍摄权限失败，请手动打开授权',
  },
  [PERMISSIONS.callPhone]: {
    title: '拨打电话权限说明',
    explanation: '便于您使用该功能拨打管家电话，请您确认授权，否则无法使用该功能',
    refused: '获取拨打电话权限失败，请手动打开授权',
  },
}

function textsOf(permission: string): PermissionTexts {
  if (!isKnownPermission(permission)) throw new Error(`unsupported permission: ${permission}`)
  return PERMISSION_TEXTS[permission]
}

export async function isIos(): Promise<boolean> {
  return getSystemInfoSync().platform === 'ios'
}

export class AuthTip {
  /**
   * True when the screen may go on and use the guarded function (the platform then asks
   * for the permission itself); false when the user declined the explanation.
   */
  static async showAuthTipModal(permission: AndroidPermission): Promise<boolean> {
    const texts = textsOf(permission)
    if (await isIos()) return true
    if (await checkPermission(permission)) return true
    try {
      await showConfirmDialog({ title: texts.title, message: texts.explanation, className: 'kp-auth-tip' })
      return true
    } catch {
      return false
    }
  }

  /** After a refusal: offers the permission settings page. Does not wait for the dialog. */
  static async showManualAuth(permission: AndroidPermission): Promise<boolean> {
    const texts = textsOf(permission)
    if (await isIos()) return true
    showConfirmDialog({ title: '提示', message: texts.refused, confirmButtonText: '去设置', className: 'kp-auth-tip' }).then(
      () => openAppPermissionSettings(),
      () => undefined,
    )
    return false
  }
}

export default AuthTip
