import { onUnmounted } from 'vue'
import { usePlatform } from '@/platform'
import { onShow, usePageContext } from '@/platform/lifecycle'

export const networkErrorText = '网络异常，请稍后重试'

/** as long as the toast stands: requests failing meanwhile have already been told of */
const toastStandsMs = 1500
const lastTold = new WeakMap<object, number>()

/**
 * Tells the person their network let a request down: one toast for the
 * requests that fail together (a pull-down asks several at once), not one each.
 */
export function tellNetworkFailed(now = Date.now()): void {
  const ui = usePlatform().ui
  const told = lastTold.get(ui)
  if (told !== undefined && now - told < toastStandsMs) return
  lastTold.set(ui, now)
  ui.showToast({ title: networkErrorText, icon: 'none' })
}

/** Whether the device says it has no network at all. */
export async function isOffline(): Promise<boolean> {
  try {
    return (await usePlatform().network.getType()).networkType === 'none'
  } catch {
    return false
  }
}

/**
 * Runs `hook` when the network comes back after it was lost: at once while
 * the page is on top, else at its next show. The page asks again for what
 * failed meanwhile; the launch work retries its own requests by itself.
 */
export function onNetworkBack(hook: () => void): void {
  const platform = usePlatform()
  const pageId = usePageContext()?.pageId
  let pending = false
  const handle = platform.network.addListener('statusChange', (status) => {
    if (!status.isConnected || status.networkType === 'none') return
    if (pageId === undefined || platform.pages.isVisible(pageId)) hook()
    else pending = true
  })
  onShow(() => {
    if (!pending) return
    pending = false
    hook()
  })
  onUnmounted(() => handle.remove())
}
