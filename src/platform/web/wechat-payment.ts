import type { PaymentService, WechatService } from '../types'
import { PlatformError } from '../core/errors'

/** WeChat's own code for "not installed" */
export const wechatMissingCode = -1002

export const wechatMissing = () => new PlatformError('unavailable', '请先安装微信客户端', wechatMissingCode)

/** A plain browser has no WeChat app to hand over to. */
export const browserWechat: WechatService = {
  isInstalled: async () => false,
  authorize: () => Promise.reject(wechatMissing()),
  share: () => Promise.reject(wechatMissing()),
  launchMiniProgram: () => Promise.reject(wechatMissing()),
}

export const browserPayment: PaymentService = {
  requestPayment: () => Promise.reject(new PlatformError('unavailable', '当前环境不支持支付')),
}
