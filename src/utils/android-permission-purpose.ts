import { usePlatform, type NativeOverlay, type OverlayItem, type PermissionRequestEvent } from '@/platform'
import { isAndroidSystem } from './platform-checks'

export interface PermissionPurposeRule {
  matches: string[]
  permissionName: string
  purpose: string
}

export const permissionPurposeRules: PermissionPurposeRule[] = [
  { matches: ['CAMERA'], permissionName: '相机权限', purpose: '用于拍摄并上传头像、客服问题图片或业务表单图片。' },
  {
    matches: ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO', 'READ_MEDIA_VISUAL_USER_SELECTED'],
    permissionName: '存储/照片和视频权限',
    purpose: '用于从相册选择并上传图片或视频，以及将图片或视频保存到本机相册。',
  },
  { matches: ['RECORD_AUDIO'], permissionName: '麦克风权限', purpose: '用于录制并发送语音或带声音的视频。' },
  { matches: ['POST_NOTIFICATIONS'], permissionName: '通知权限', purpose: '用于接收订单状态、活动和服务消息通知。' },
  { matches: ['READ_PHONE_STATE'], permissionName: '设备信息权限', purpose: '用于保障账号与交易安全、识别异常设备并提高消息送达率。' },
]

const fallback = { permissionName: '设备权限', purpose: '用于提供你当前主动使用的功能。' }

export interface PermissionTip {
  permissionName: string
  purpose: string
}

let override: PermissionTip | undefined

/** A one-shot text for the next permission request, set by a caller that knows why it asks. */
export function setPermissionTipOverride(permissionName: string, purpose: string): void {
  override = { permissionName, purpose }
}

export function clearPermissionTipOverride(): void {
  override = undefined
}

export function permissionTipOverride(): PermissionTip | undefined {
  return override
}

/** the permission names an event asks for */
export function requestedPermissions(event: PermissionRequestEvent): string[] {
  const raw = event.permissions ?? event.permissionNames ?? event.permission
  if (Array.isArray(raw)) return raw.filter((name): name is string => typeof name === 'string')
  if (typeof raw === 'string') return raw.split(',').map((name) => name.trim()).filter(Boolean)
  return []
}

/** The title and purpose for an event: the override, else the merged matching rules, else the fallback. */
export function permissionTip(event: PermissionRequestEvent, current = override): PermissionTip {
  if (current) return current
  const names = requestedPermissions(event)
  const rules = permissionPurposeRules.filter((rule) => rule.matches.some((fragment) => names.some((name) => name.includes(fragment))))
  if (!rules.length) return fallback
  return {
    permissionName: [...new Set(rules.map((rule) => rule.permissionName))].join('、'),
    purpose: [...new Set(rules.map((rule) => rule.purpose))].join(''),
  }
}

const overlayId = 'android-permission-purpose-tip'
const choiceText = '你可以选择允许或拒绝；拒绝后仅无法使用对应功能，不影响其他功能。'

/** A purpose the bundle wrote without a closing mark gets one, so it does not run into the next sentence. */
const asSentence = (text: string) => (/[。！？.!?]$/.test(text.trim()) || !text.trim() ? text.trim() : `${text.trim()}。`)

/** The panel's drawing, by coordinates: a tinted strip with a white card holding the title and the text. */
export function permissionPanelItems(tip: PermissionTip): OverlayItem[] {
  return [
    { kind: 'rect', rect: { top: 0, left: 0, width: '100%', height: 158 }, color: 'rgba(0,0,0,0.18)' },
    { kind: 'rect', rect: { top: 36, left: '5%', width: '90%', height: 112 }, color: '#ffffff', radius: 10 },
    {
      kind: 'text',
      rect: { top: 48, left: '8%', width: '84%', height: 28 },
      text: `${tip.permissionName}申请说明`,
      size: 17,
      color: '#1a1a1a',
      bold: true,
      align: 'left',
    },
    {
      kind: 'text',
      rect: { top: 78, left: '8%', width: '84%', height: 62 },
      text: asSentence(tip.purpose) + choiceText,
      size: 14,
      color: '#666666',
      align: 'left',
      wrap: true,
    },
  ]
}

let panel: NativeOverlay | undefined

function closePanel(): void {
  try {
    panel?.close()
  } catch {
    // an overlay already gone is closed
  }
  panel = undefined
}

function showPanel(event: PermissionRequestEvent): void {
  closePanel()
  panel = usePlatform().permissions.showOverlay({
    id: overlayId,
    rect: { top: 0, left: 0, width: '100%', height: 158 },
    items: permissionPanelItems(permissionTip(event)),
  })
}

let installed = false

/**
 * Listens to Android's permission requests and shows, above the system
 * dialog, which permission is asked for and why. Android only, once per run.
 */
export function installPermissionPurposeTips(): void {
  if (installed || !isAndroidSystem()) return
  installed = true
  const permissions = usePlatform().permissions
  if (!permissions.createRequestListener) {
    console.warn('[privacy] 当前运行环境不支持权限申请监听，请使用更新版本的打包工具重新打包应用')
    return
  }
  const listener = permissions.createRequestListener()
  listener.onConfirm((event) => showPanel(event))
  listener.onComplete(() => {
    closePanel()
    clearPermissionTipOverride()
  })
}

/** for tests: forget the installation and any panel */
export function resetPermissionPurposeTips(): void {
  installed = false
  panel = undefined
  override = undefined
}
