/*
 * Connects the bundle to WeChat and to the native payment sheets. Authorisation, sharing and
 * payment report through callbacks, while launching a mini program tells the user by toast and
 * sends nothing back. Payment requests also pass through the caller's RecentIds, which must
 * outlive a single call for repeated ids to be noticed.
 */
import { usePlatform } from '@/platform'
import { useWechatStore } from '@/store/wechat'
import { textField, type BridgeMessage } from '../messages'
import type { RecentIds } from '../payment-ids'
import type { SendToBundle } from '../send-to-bundle'
import { messageOf, nativeCodeOf } from './shared'

// WeChat (authorisation, sharing, mini programs) and the payment sheets.

export async function getWechatCode(message: BridgeMessage, sendToBundle: SendToBundle): Promise<void> {
  const requestId = textField(message, 'requestId')
  const reply = (payload: object) => sendToBundle('onGetWechatCodeResult', { ...payload, requestId })
  try {
    const { code } = await usePlatform().wechat.authorize()
    // An authorisation that completes without a code counts as a failure, though not as a
    // cancellation.
    reply(code ? { success: true, code } : { success: false, error: '微信授权失败' })
  } catch (error) {
    const nativeCode = nativeCodeOf(error)
    // Native code -100 marks the answer as canceled; -1002 replaces the error text with a request
    // to install WeChat.
    reply({
      success: false,
      canceled: nativeCode === -100,
      error: nativeCode === -1002 ? '请先安装微信客户端' : messageOf(error) || '微信授权失败',
    })
  }
}

export async function shareToWechat(message: BridgeMessage, sendToBundle: SendToBundle): Promise<void> {
  try {
    const { scene, title, summary, href, imageUrl } = message
    await useWechatStore().share({ scene, title, summary, href, imageUrl })
    sendToBundle('onShareToWechatResult', { success: true })
  } catch (error) {
    usePlatform().ui.showToast({ title: '分享失败', icon: 'none' })
    sendToBundle('onShareToWechatResult', { success: false, error: messageOf(error) })
  }
}

export async function launchWechatMiniProgram(message: BridgeMessage): Promise<void> {
  const { ui, wechat } = usePlatform()
  const orderId = textField(message, 'orderId')
  // Anything but an object becomes {}, so id and path read as empty and the single completeness
  // check below handles it.
  const appData = message.appData && typeof message.appData === 'object' ? (message.appData as Record<string, unknown>) : {}
  const id = typeof appData.gh_id === 'string' ? appData.gh_id : ''
  const path = typeof appData.path === 'string' ? appData.path : ''
  if (!orderId || !id || !path) {
    ui.showToast({ title: '小程序信息不完整', icon: 'none' })
    return
  }
  let installed: boolean
  try {
    installed = await wechat.isInstalled()
  } catch {
    // A check that fails counts as not installed, so no launch is tried.
    installed = false
  }
  if (!installed) {
    ui.hideLoading()
    ui.showToast({ title: '未检测到微信客户端', icon: 'none' })
    return
  }
  try {
    // Encoding keeps the order id within its own parameter: path "pages/pay" with order "A&1"
    // gives "pages/pay?p=A%261&s=app". The path must come without a query, as one is appended
    // here.
    await wechat.launchMiniProgram({ id, path: `${path}?p=${encodeURIComponent(orderId)}&s=app`, type: 0 })
    ui.hideLoading()
  } catch {
    ui.hideLoading()
    ui.showToast({ title: '打开微信小程序失败', icon: 'none' })
  }
}

/**
 * Translates the bundle's key to the platform's provider name; a key such as "card" finds nothing
 * and is refused as unsupported.
 */
const providers: Record<string, 'wxpay' | 'alipay'> = { wechatpay: 'wxpay', alipay: 'alipay' }
const cancelCodes = new Set([-100, -2, 6001, 62001])

export async function requestNativePayment(message: BridgeMessage, paymentIds: RecentIds, sendToBundle: SendToBundle): Promise<void> {
  const requestId = textField(message, 'requestId')
  const reply = (payload: object) => sendToBundle('onNativePaymentResult', { ...payload, requestId })
  const provider = providers[textField(message, 'key')]
  if (!requestId || !provider) {
    reply({ success: false, error: '不支持的支付方式' })
    return
  }
  // Stands after validation, so a refused request does not use up its id, and before the payment
  // call, so a repeat cannot open a second sheet. A repeat gets no reply. The id stays used after
  // a failed payment too, so a retry needs a new one.
  if (!paymentIds.accept(requestId)) return
  let paying: Promise<void>
  try {
    // Starting and waiting are separate: an error thrown by the call itself is answered here
    // without a canceled flag, while a rejected payment goes to the fuller handler below.
    paying = usePlatform().payment.requestPayment({ provider, orderInfo: message.orderInfo })
  } catch (error) {
    reply({ success: false, error: messageOf(error) || '支付调用失败' })
    return
  }
  try {
    await paying
    reply({ success: true })
  } catch (error) {
    const raw = error && typeof error === 'object' ? (error as { errCode?: unknown; code?: unknown; nativeCode?: unknown }) : {}
    // Takes the first field that is neither null nor undefined. { code: '6001' } becomes 6001 and
    // counts as canceled; with no field the result is NaN, and errCode is left out of the reply.
    const code = Number(raw.errCode ?? raw.nativeCode ?? raw.code)
    const text = messageOf(error)
    const canceled = cancelCodes.has(code) || /cancel|取消/i.test(text)
    reply({
      success: false,
      canceled,
      ...(Number.isFinite(code) ? { errCode: code } : {}),
      error: text || (canceled ? '支付已取消' : '支付失败'),
    })
  }
}
