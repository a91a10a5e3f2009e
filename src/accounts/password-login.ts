import { usePlatform } from '@/platform'
import { isSuccess, type ApiResponse } from '@/api/envelope'
import type { LoginResult } from '@/api/wire-types'
import { completeLogin } from './complete-login'
import { sendWithLoading, toastAfterLoading } from './loading'

/**
 * Sends a login request under "登录中..." and completes the login it
 * answers, ending on the after-login URL; a refusal shows the server's
 * message. The page stays with what was typed in every other case.
 */
export async function loginAndComplete(send: () => Promise<ApiResponse<LoginResult | null>>, redirect: string): Promise<void> {
  const response = await sendWithLoading('登录中...', send)
  if (!response) return
  if (!isSuccess(response)) {
    toastAfterLoading(response.msg || '登录失败')
    return
  }
  try {
    await completeLogin(response.data, { redirect, plainCopy: true, needsMember: true })
  } finally {
    usePlatform().ui.hideLoading()
  }
}
