/*
 * Plays WeChat's authorise, share and mini program calls by asking the person through a sheet.
 * Each call first checks that WeChat is present, then waits for the sheet's choice, and goes on
 * only for confirm. Sharing and launching have no effect beyond the sheet; authorising returns a
 * generated code.
 */
import type { WechatService, WechatShareOptions } from '../types'
import { PlatformError } from '../core/errors'
import { wechatMissing } from '../web/wechat-payment'
import type { SheetPresenter } from './sheets'
import { randomHex, simAppName, type SimSettings } from './settings'

/** WeChat's own code for a person backing out */
export const wechatCancelCode = -100

/**
 * Sheet titles by share scene; a scene not listed here gets a general title.
 */
const shareTitles: Record<string, string> = {
  WXSceneSession: '发送给朋友',
  WXSceneTimeline: '分享到朋友圈',
  WXSceneFavorite: '收藏',
}
/**
 * Indexed by the mini program's type, so type 2 reads 体验版; an index outside the list falls back to
 * the first.
 */
const editions = ['正式版', '开发版', '体验版']

/** WeChat as the sim plays it: its sheets in the phone frame, or missing altogether. */
export function createSimWechat(sheets: SheetPresenter, settings: SimSettings): WechatService {
  // Builds the error without throwing it; for share the message is "share:fail cancel".
  const cancelled = (operation: string) => new PlatformError('cancelled', `${operation}:fail cancel`, wechatCancelCode)
  // Reads the switch on every call, so flipping it takes effect without creating the service
  // again. It must run before the sheet is requested, or a missing WeChat would still show one.
  const guard = () => {
    if (settings.wechatMissing) throw wechatMissing()
  }
  return {
    isInstalled: async () => !settings.wechatMissing,

    async authorize() {
      guard()
      const choice = await sheets({
        kind: 'wechat',
        title: '微信授权',
        lines: [
          `${simAppName} 申请获得你的微信身份信息（昵称、头像）`,
          `当前微信：微信用户${settings.wechatAccount.slice(0, 4).toUpperCase()}`,
        ],
        actions: [
          { choice: 'cancel', label: '取消' },
          { choice: 'confirm', label: '允许' },
        ],
      })
      // Any choice but confirm counts as cancelled, including the cancel a sheet gets when a newer
      // one replaces it.
      if (choice !== 'confirm') throw cancelled('authorize')
      // the dev server knows the WeChat user from the code, as WeChat's own servers would
      return { code: `sim-wx-${settings.wechatAccount}-${randomHex(4)}` }
    },

    async share(options: WechatShareOptions) {
      guard()
      const choice = await sheets({
        kind: 'wechat',
        title: shareTitles[options.scene] ?? '分享到微信',
        lines: [options.title, options.summary, options.href].filter(Boolean),
        image: options.imageUrl || undefined,
        actions: [
          { choice: 'cancel', label: '取消' },
          { choice: 'confirm', label: '发送' },
        ],
      })
      if (choice !== 'confirm') throw cancelled('share')
    },

    async launchMiniProgram({ id, path, type }) {
      guard()
      const choice = await sheets({
        kind: 'wechat',
        title: '打开小程序',
        lines: [`小程序 ${id}（${editions[type] ?? editions[0]}）`, `页面 ${path}`],
        actions: [
          { choice: 'cancel', label: '取消' },
          { choice: 'confirm', label: '打开' },
        ],
      })
      // Confirming simply resolves with no value.
      if (choice !== 'confirm') throw cancelled('launchMiniProgram')
    },
  }
}
