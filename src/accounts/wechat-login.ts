import { usePlatform } from '@/platform'
import { isSuccess } from '@/api/envelope'
import { loginWithWechat } from '@/api/endpoints/account'
import { isNativeApp } from '@/utils/platform-checks'
import { useUserStore } from '@/store/user'
import { markFirstRegister } from './after-login'
import { completeLogin } from './complete-login'
import { sendWithLoading, toastAfterLoading } from './loading'

const wechatMissingCode = -1002
const wechatCancelCode = -100

function nativeCodeOf(error: unknown): number | undefined {
  const code = (error as { nativeCode?: unknown } | null)?.nativeCode
  return typeof code === 'number' ? code : undefined
}

/**
 * Asks WeChat for an authorisation code. Answers null after telling the
 * person why there is none (nothing when they cancelled).
 */
export async function authorizeWithWechat(): Promise<string | null> {
  const platform = usePlatform()
  const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })
  try {
    if (!isNativeApp() || !(await platform.wechat.isInstalled())) {
      toast('请先安装微信客户端')
      return null
    }
    const { code } = await platform.wechat.authorize()
    if (typeof code === 'string' && code) return code
    toast('微信登录失败')
  } catch (error) {
    const nativeCode = nativeCodeOf(error)
    if (nativeCode === wechatMissingCode) toast('请先安装微信客户端')
    // WeChat's own failure texts are not the app's words
    else if (nativeCode !== wechatCancelCode) toast('微信登录失败')
  }
  return null
}

/**
 * Exchanges a WeChat authorisation code: a bound identity logs in; one bound
 * to no account goes on to the phone binding page in place of this one.
 */
export async function exchangeWechatCode(code: string, redirect: string): Promise<void> {
  const platform = usePlatform()
  const response = await sendWithLoading('登录中...', () => loginWithWechat(code))
  if (!response) return
  if (!isSuccess(response)) {
    toastAfterLoading(response.msg || '微信登录失败')
    return
  }
  const result = response.data
  markFirstRegister(result.is_first_register)
  try {
    if (typeof result.token === 'string' && result.token) {
      await completeLogin(result, { redirect, plainCopy: false })
      return
    }
    useUserStore().setWechatBindData(result)
    const bind = `/pages/login/bind?register_type=wechat&redirect=${encodeURIComponent(redirect)}`
    await platform.pages.redirectTo({ url: bind }).catch((error: unknown) => console.warn('[login] bind page not opened:', error))
  } finally {
    platform.ui.hideLoading()
  }
}
