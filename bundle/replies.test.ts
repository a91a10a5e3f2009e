/*
 * Checks how replies from the shell become what a screen shows: a text with its tone for saving
 * and paying, an image source for a chosen picture, and a masked mobile number.
 */
import { describe, expect, it } from 'vitest'
import { describeSave } from './src/pages/live-room.js'
import { describePayment } from './src/pages/top-up.js'
import { imageSource, maskMobile } from './src/pages/profile.js'

describe('what the screens say about shell replies', () => {
  // A Chinese reason is shown with its 'saveVideoToPhotosAlbum:fail' prefix removed, while an
  // English one is replaced by the general text. A missing reply counts as a failure.
  it.each([
    [{ success: true, requestId: 'r', alreadySaved: true }, '已保存过', 'ok'],
    [{ success: true, requestId: 'r' }, '已保存到相册', 'ok'],
    [{ success: false, needAuth: true, authMessage: '请允许访问相册' }, '需要相册权限：请允许访问相册', 'error'],
    [{ success: false, error: 'download status: 404' }, '保存失败，请稍后重试', 'error'],
    [{ success: false, error: 'saveVideoToPhotosAlbum:fail 存储空间不足' }, '保存失败：存储空间不足', 'error'],
    [null, '保存失败，请稍后重试', 'error'],
  ])('saveVideo %j → %s', (reply, text, tone) => {
    expect(describeSave(reply)).toEqual([text, tone])
  })

  // canceled is looked at before the failure, so it reads as information. A reason that merely
  // repeats 支付失败 gives the general text instead of saying it twice.
  it.each([
    [{ success: true, requestId: 'p' }, '充值成功', 'ok'],
    [{ success: false, canceled: true, requestId: 'p' }, '已取消支付', 'info'],
    [{ success: false, errCode: -1, error: '签名错误' }, '支付失败：签名错误', 'error'],
    [{ success: false, errCode: 4000, error: 'requestPayment:fail 支付失败' }, '支付失败，请稍后重试', 'error'],
    [{ success: false, error: '当前环境不支持支付' }, '支付失败：当前环境不支持支付', 'error'],
    [{ success: false, error: 'payment is not available in a browser' }, '支付失败，请稍后重试', 'error'],
    [{ success: false }, '支付失败，请稍后重试', 'error'],
  ])('requestNativePayment %j → %s', (reply, text, tone) => {
    expect(describePayment(reply)).toEqual([text, tone])
  })

  // Bare base64 gets a JPEG data prefix, a ready data URL stays as it is, and a list supplies its
  // first entry.
  it.each([
    [{ success: true, base64: 'data:image/png;base64,AAA' }, 'data:image/png;base64,AAA'],
    [{ success: true, base64: 'QUJD' }, 'data:image/jpeg;base64,QUJD'],
    [{ success: true, base64List: ['data:image/png;base64,BBB'] }, 'data:image/png;base64,BBB'],
    [{ success: false, canceled: true }, ''],
  ])('chooseImage %j shows %s', (reply, src) => {
    expect(imageSource(reply)).toBe(src)
  })

  // Eleven digits keep the first three and last four; a number with a country code is left
  // unchanged.
  it.each([
    ['13812345678', '138****5678'],
    ['+8613812345678', '+8613812345678'],
    [undefined, ''],
  ])('mobile %j is shown as %s', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown)
  })
})
