import { nextTick, ref } from 'vue'
import { usePlatform } from '@/platform'
import { afterLayout } from '@/utils/layout'
import { isSortBarPinned, pinPosition } from '../pinning'

export interface SortBarPinningOptions {
  /** where the page's scroll offset is kept (the decorated-page store) */
  scroll: { scrollTop: number }
  /** the decorated part has a title bar for the sort bar to stick under */
  hasTitleBar: () => boolean
  /** how far below the top of the screen the bar sticks, in px */
  pinOffset: () => number
}

/**
 * Whether the add-on home's sort bar is pinned under the title bar, and the
 * scrolls that keep it there when the list reloads or the play-type picker
 * opens under it.
 */
export function useSortBarPinning(options: SortBarPinningOptions) {
  const platform = usePlatform()
  const isFixed = ref(false)
  /** the height of the decorated part above the feed, in px */
  const stickyHeight = ref(0)
  // while a reloaded list is put back under the bar, scroll reports do not unpin it
  let rePinning = false

  const position = () => pinPosition(stickyHeight.value, options.pinOffset())

  function recompute(scrollTop = options.scroll.scrollTop) {
    isFixed.value = isSortBarPinned(scrollTop, stickyHeight.value, options.pinOffset(), options.hasTitleBar())
  }

  function onScroll(scrollTop: number) {
    options.scroll.scrollTop = Math.max(0, scrollTop)
    if (!rePinning) recompute()
  }

  async function scrollTo(scrollTop: number) {
    platform.pages.pageScrollTo({ scrollTop, duration: 0 })
    await afterLayout()
  }

  /** Puts the freshly loaded list right under the pinned bar. */
  async function rePin() {
    const target = position()
    if (target <= 0) return
    await nextTick()
    if (Math.abs(options.scroll.scrollTop - target) > 2) await scrollTo(target)
    options.scroll.scrollTop = target
    isFixed.value = true
  }

  /**
   * Runs a first-page load; when the bar is pinned as its answer arrives, the
   * new list starts right under it. Decided then, not when it was asked: a
   * person who scrolled away meanwhile is left where they are.
   */
  function keepPinnedAcross<T>(load: (onReplaced?: () => Promise<void>) => Promise<T>): Promise<T> {
    return load(async () => {
      if (!options.hasTitleBar() || !isFixed.value) return
      rePinning = true
      try {
        await rePin()
      } finally {
        rePinning = false
      }
    })
  }

  /** Scrolls the bar up to its pinned place, so that the play-type picker opens right under it. */
  async function pinForPicker() {
    const target = position()
    if (!options.hasTitleBar() || target <= 0 || options.scroll.scrollTop + 1 >= target) return
    await scrollTo(target)
    options.scroll.scrollTop = target
    recompute(target)
    await nextTick()
  }

  /** Back to the top of the page, the bar in its place. */
  function unpin() {
    options.scroll.scrollTop = 0
    isFixed.value = false
    platform.pages.pageScrollTo({ scrollTop: 0, duration: 0 })
  }

  return { isFixed, stickyHeight, recompute, onScroll, keepPinnedAcross, pinForPicker, unpin }
}
