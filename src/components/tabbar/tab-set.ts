import type { TabbarGroup, TabbarItem } from '@/api/wire-types'

/**
 * The tab set a bar draws: the one named by `addon` (its key or its info
 * key), else the only set, else the only "app" set, else the first.
 */
export function chooseTabSet(groups: TabbarGroup[], addon = ''): TabbarGroup | undefined {
  const sets = Array.isArray(groups) ? groups.filter((group) => group && typeof group === 'object') : []
  if (addon) {
    const named = sets.find((group) => group.key === addon || group.info?.key === addon)
    if (named) return named
  }
  if (sets.length === 1) return sets[0]
  const appSets = sets.filter((group) => group.info?.type === 'app')
  if (appSets.length === 1) return appSets[0]
  return sets[0]
}

export const pointsMallPath = '/pages/points_mall/points_mall'

const absolute = (url: unknown) => (typeof url === 'string' && url ? (url.startsWith('/') ? url : `/${url}`) : '')

/**
 * The key of the set that holds the home tab (the first tab link). A page
 * that every set lists, as the points mall, draws that set, so the bar the
 * app started with stays.
 */
export function homeTabSetKey(groups: TabbarGroup[], homeLink: string): string {
  const home = absolute(homeLink)
  if (!home || !Array.isArray(groups)) return ''
  const set = groups.find((group) => Array.isArray(group?.value?.list) && group.value.list.some((item) => absolute(item?.link?.url) === home))
  return set?.key || set?.info?.key || ''
}

/** The tabs of a set; review mode leaves out the points mall. */
export function visibleTabs(set: TabbarGroup | undefined, reviewMode: boolean): TabbarItem[] {
  const list = Array.isArray(set?.value?.list) ? set.value.list : []
  return list.filter((item) => item && typeof item === 'object' && !(reviewMode && item.link?.url === pointsMallPath))
}

/** "1" icon and text, "2" icon only, "3" text only */
export function tabSetType(set: TabbarGroup | undefined): string {
  const type = set?.value?.type
  return type === undefined || type === null || type === '' ? '1' : String(type)
}

const doubleTapMs = 300

/** Remembers the last tap; a second tap on the same tab within 300 ms is a double tap. */
export class TapMemory {
  private last: { url: string; time: number } | undefined

  /** true for the second tap of a double tap, which is then forgotten */
  tapActive(url: string, now: number): boolean {
    if (this.last && this.last.url === url && now - this.last.time <= doubleTapMs) {
      this.last = undefined
      return true
    }
    this.last = { url, time: now }
    return false
  }

  remember(url: string, now: number): void {
    this.last = { url, time: now }
  }
}
