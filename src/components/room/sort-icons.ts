/**
 * Gives the sort bar's image paths one shape with two ready sets, so code that takes
 * `SortBarIcons` works with either page's look. Both sets use the same file for `arrow`; the other
 * paths differ, so a changed image may need replacing twice.
 */
export interface SortBarIcons {
  ascending: string
  descending: string
  neutral: string
  arrow: string
  arrowSelected: string
}

/** the room list page's icons */
export const listIcons: SortBarIcons = {
  ascending: '/static/assets/images/v7/sort-fliter-asc.png',
  descending: '/static/assets/images/v7/sort-fliter-desc.png',
  neutral: '/static/assets/images/v7/sort-filter.png',
  arrow: '/static/assets/images/v7/arrow-down.png',
  arrowSelected: '/static/assets/images/v7/arrow-down-orange.png',
}

/** the add-on home's icons */
export const addonIcons: SortBarIcons = {
  ascending: '/static/assets/common/sort-fliter-asc.png',
  descending: '/static/assets/common/sort-fliter-desc.png',
  neutral: '/static/assets/common/sort-filter.png',
  arrow: '/static/assets/images/v7/arrow-down.png',
  arrowSelected: '/static/assets/common/arrow-up-purple.png',
}
