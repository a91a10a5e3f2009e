// Where the mall page pins its toolbar and puts its category sidebar, in px.

export const sidebarMinHeight = 240
export const tabbarHeight = 56
export const sidebarDefaultWidth = 86

export interface HeaderMeasure {
  /** height of the block above the toolbar */
  offsetTop: number
  /** height of the toolbar */
  stickyToolbarPx: number
}

const statusBar = (height: number) => Math.max(0, Math.round(height))

/** How far the page scrolls before the toolbar sits right under the status bar. */
export function pinPosition(offsetTop: number, statusBarHeight: number): number {
  return Math.max(0, Math.floor(offsetTop - statusBar(statusBarHeight)))
}

/** Whether the toolbar is pinned at this scroll; never before the header was measured. */
export function isPinnedAt(scrollTop: number, offsetTop: number, statusBarHeight: number): boolean {
  return offsetTop > 0 && scrollTop >= Math.floor(offsetTop - statusBar(statusBarHeight))
}

export interface SidebarPlace {
  top: number
  height: number
}

/**
 * The sidebar rides up with the page until it meets the pinned toolbar, then
 * stays under it, reaching down to the tab bar and never shorter than 240 px.
 */
export function sidebarPlace(options: {
  measure: HeaderMeasure
  pageScrollTop: number
  statusBarHeight: number
  screenHeight: number
  bottomInset: number
}): SidebarPlace {
  const { measure, pageScrollTop, screenHeight } = options
  const under = (measure.stickyToolbarPx > 0 ? measure.stickyToolbarPx : 0) + statusBar(options.statusBarHeight)
  const origin = measure.offsetTop + measure.stickyToolbarPx
  const top = origin > 0 && measure.offsetTop > 0 ? Math.max(under, origin - pageScrollTop) : under
  const reach = top > 0 ? screenHeight - tabbarHeight - Math.max(0, options.bottomInset) - top : sidebarMinHeight
  return { top, height: Math.max(sidebarMinHeight, reach) }
}
