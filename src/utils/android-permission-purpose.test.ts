/*
 * Checks how a permission request event becomes the title and purpose shown to the user, and how
 * these become the items of the drawn panel. No platform is needed, since the functions called
 * here only turn values into values. The one thing they share is the module's override, which is
 * cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  clearPermissionTipOverride,
  permissionPanelItems,
  permissionTip,
  resetPermissionPurposeTips,
  requestedPermissions,
  setPermissionTipOverride,
} from './android-permission-purpose'

// An override left behind would win over the rules in the next test.
afterEach(resetPermissionPurposeTips)

describe('permission tips', () => {
  it.each([
    [{ permissions: ['android.permission.READ_MEDIA_IMAGES', 'android.permission.READ_MEDIA_VIDEO'] }, '存储/照片和视频权限', '用于从相册选择并上传图片或视频，以及将图片或视频保存到本机相册。'],
    [
      { permissions: ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'] },
      '相机权限、麦克风权限',
      '用于拍摄并上传头像、客服问题图片或业务表单图片。用于录制并发送语音或带声音的视频。',
    ],
    [{ permissionNames: 'android.permission.ACCESS_FINE_LOCATION' }, '设备权限', '用于提供你当前主动使用的功能。'],
    [{ permission: ' android.permission.POST_NOTIFICATIONS , ' }, '通知权限', '用于接收订单状态、活动和服务消息通知。'],
    [{ permissions: 42 }, '设备权限', '用于提供你当前主动使用的功能。'],
  ])('%j → %s', (event, permissionName, purpose) => {
    // Two media permissions hit one rule and give its text once; camera and microphone hit two,
    // their names joined by '、' and their purposes run together. Location matches no rule and 42
    // yields no names, so both get the fallback.
    expect(permissionTip(event)).toEqual({ permissionName, purpose })
  })

  it('lets an override win over the rules until it is cleared', () => {
    setPermissionTipOverride('相机权限', '用于拍摄并上传视频。')
    expect(permissionTip({ permissions: ['android.permission.READ_MEDIA_IMAGES'] })).toEqual({
      permissionName: '相机权限',
      purpose: '用于拍摄并上传视频。',
    })
    clearPermissionTipOverride()
    expect(permissionTip({ permissions: ['android.permission.READ_MEDIA_IMAGES'] }).permissionName).toBe('存储/照片和视频权限')
  })

  it('reads the requested names from a list, a text or nothing', () => {
    // Entries that are not text, like 1, are dropped.
    expect(requestedPermissions({ permissions: ['A', 1, 'B'] })).toEqual(['A', 'B'])
    expect(requestedPermissions({ permission: 'A, ,B' })).toEqual(['A', 'B'])
    expect(requestedPermissions({})).toEqual([])
  })

  it.each(['用于拍照。', '用于拍照'])('draws the title with "申请说明" and the purpose %j as a sentence before the choice text', (purpose) => {
    // The purpose without '。' gains one and the other keeps its own, so both cases expect the same
    // text.
    const items = permissionPanelItems({ permissionName: '相机权限', purpose })
    const texts = items.flatMap((item) => (item.kind === 'text' ? [item.text] : []))
    expect(texts).toEqual(['相机权限申请说明', '用于拍照。你可以选择允许或拒绝；拒绝后仅无法使用对应功能，不影响其他功能。'])
    expect(items[0]).toMatchObject({ kind: 'rect', rect: { height: 158 }, color: 'rgba(0,0,0,0.18)' })
  })
})
