import { usePlatform } from '@/platform'
import { onPullDownRefresh, usePageContext } from '@/platform/lifecycle'
import { isOffline, tellNetworkFailed } from './network'

const minimumMs = 500

/** Runs the refresh work together and keeps the indicator up for at least 500 ms in all. */
export async function refreshForAtLeast(work: Array<Promise<unknown>>, now: () => number = Date.now): Promise<void> {
  const started = now()
  await Promise.allSettled(work)
  const left = minimumMs - (now() - started)
  if (left > 0) await new Promise((resolve) => setTimeout(resolve, left))
}

/**
 * The page's pull-down: runs `refresh`, then ends the indicator of this page,
 * which may no longer be on top (a login or maintenance page opened meanwhile).
 */
export function usePullDownRefresh(refresh: () => Promise<unknown>): void {
  const pages = usePlatform().pages
  const pageId = usePageContext()?.pageId
  onPullDownRefresh(async () => {
    try {
      await refresh()
    } finally {
      if (pageId !== undefined) pages.stopPullDownRefresh(pageId)
    }
    // the refresh's requests fail quietly or with a toast of their own: the person pulled and hears why nothing changed
    if (await isOffline()) tellNetworkFailed()
  })
}
