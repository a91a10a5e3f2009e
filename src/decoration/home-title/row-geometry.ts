export interface IntoViewMeasures {
  /** the row's scroll position now */
  current: number
  tabLeft: number
  tabWidth: number
  viewportLeft: number
  viewportWidth: number
  contentWidth: number
}

/** The scroll position that centres the tab, kept inside the content. */
export function intoViewPosition(m: IntoViewMeasures): number {
  const delta = m.tabLeft + m.tabWidth / 2 - (m.viewportLeft + m.viewportWidth / 2)
  const highest = m.contentWidth > m.viewportWidth ? m.contentWidth - m.viewportWidth : Number.POSITIVE_INFINITY
  return Math.min(highest, Math.max(0, m.current + delta))
}

/** Where the indicator starts so it sits centred under the tab. */
export function indicatorOffset(tabLeft: number, rowLeft: number, tabWidth: number, indicatorWidth: number): number {
  return Math.round(tabLeft - rowLeft + tabWidth / 2 - indicatorWidth / 2)
}
