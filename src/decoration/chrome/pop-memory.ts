import { usePlatform } from '@/platform'

/** The key that remembers whether a page's pop-up advert was closed. */
export function popMemoryKey(popWindowId: unknown): string {
  return `${typeof popWindowId === 'string' && popWindowId ? popWindowId : 'diy'}_pop_window_count`
}

export function readPopMemory(key: string): string {
  const value = usePlatform().storage.get(key)
  return typeof value === 'string' ? value : ''
}

/** a window without a count is remembered as closed, like one offered once */
export function writePopMemory(key: string, count: unknown): void {
  usePlatform().storage.set(key, typeof count === 'string' && count ? count : 'closed')
}

export function forgetPopMemory(key: string): void {
  usePlatform().storage.remove(key)
}
