import { usePlatform } from '@/platform'
import type { ApiResponse } from '@/api/envelope'
import { networkErrorText } from '@/utils/network'

/**
 * Sends an account request under the touch-blocking loading indicator
 * ("登录中..." and the like). Answers the reply with the indicator still up,
 * so a login can keep it until it has left the page; undefined when no
 * answer came at all, the indicator then hidden and the network message shown.
 */
export async function sendWithLoading<T>(
  title: string,
  send: () => Promise<ApiResponse<T>>,
): Promise<ApiResponse<T> | undefined> {
  const ui = usePlatform().ui
  ui.showLoading({ title, mask: true })
  try {
    return await send()
  } catch {
    toastAfterLoading(networkErrorText)
    return undefined
  }
}

/** Hides the loading indicator, then shows a plain toast: shown first, the toast would close with it. */
export function toastAfterLoading(title: string, icon: 'none' | 'success' = 'none'): void {
  const ui = usePlatform().ui
  ui.hideLoading()
  ui.showToast({ title, icon })
}
