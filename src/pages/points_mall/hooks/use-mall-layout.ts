import { computed, nextTick, reactive, ref } from 'vue'
import { usePlatform } from '@/platform'
import { useBaseStore } from '@/store/base'
import { isPinnedAt, pinPosition, sidebarDefaultWidth, sidebarPlace, type HeaderMeasure } from './geometry'

/**
 * The mall page's measured layout: the header above the toolbar, the toolbar
 * that pins under the status bar, and the category sidebar that rides up
 * with the page until it meets the toolbar.
 */
export function useMallLayout() {
  const platform = usePlatform()
  const base = useBaseStore()
  const root = ref<HTMLElement>()
  const header = ref<HTMLElement>()
  const toolbar = ref<HTMLElement>()
  const sideColumn = ref<HTMLElement>()

  const measure = reactive<HeaderMeasure>({ offsetTop: 0, stickyToolbarPx: 0 })
  const sidebarLeftPx = ref(0)
  const sidebarWidthPx = ref(sidebarDefaultWidth)
  const pageScrollTop = ref(0)
  const isFixed = ref(false)

  const statusBarHeight = computed(() => Math.max(0, Math.round(base.statusBarHeight)))
  const pinAt = computed(() => pinPosition(measure.offsetTop, statusBarHeight.value))
  const screenHeight = computed(() => Number(base.systemInfo.screenHeight) || 0)

  function measureNow() {
    if (header.value) measure.offsetTop = Math.round(header.value.offsetHeight)
    if (toolbar.value) measure.stickyToolbarPx = Math.round(toolbar.value.offsetHeight)
    const column = sideColumn.value?.getBoundingClientRect()
    const page = root.value?.getBoundingClientRect()
    if (column && page) {
      sidebarLeftPx.value = Math.round(column.left - page.left)
      if (Math.round(column.width)) sidebarWidthPx.value = Math.round(column.width)
    }
    isFixed.value = isPinnedAt(pageScrollTop.value, measure.offsetTop, statusBarHeight.value)
  }

  function onScroll(scrollTop: number) {
    pageScrollTop.value = scrollTop
    isFixed.value = isPinnedAt(scrollTop, measure.offsetTop, statusBarHeight.value)
  }

  /** whether the toolbar counts as pinned when the list under it is about to change */
  const pinnedNow = () => isFixed.value || (pageScrollTop.value > 0 && pageScrollTop.value >= pinAt.value)

  /** After the next render, puts the page where the toolbar has just pinned, so a new list starts under it. */
  async function rePin() {
    await nextTick()
    platform.pages.pageScrollTo({ scrollTop: pinAt.value, duration: 0 })
    onScroll(pinAt.value)
  }

  function scrollToTop() {
    pageScrollTop.value = 0
    isFixed.value = false
    platform.pages.pageScrollTo({ scrollTop: 0, duration: 0 })
  }

  const measured = computed(() => measure.offsetTop > 0 && measure.stickyToolbarPx > 0)
  const sidebarStyle = computed(() => {
    const place = sidebarPlace({
      measure,
      pageScrollTop: pageScrollTop.value,
      statusBarHeight: statusBarHeight.value,
      screenHeight: screenHeight.value,
      bottomInset: Number(base.systemInfo.safeAreaInsets?.bottom) || 0,
    })
    const height = `${place.height}px`
    if (!measured.value) return { height }
    return { position: 'fixed', top: `${place.top}px`, left: `${sidebarLeftPx.value}px`, width: `${sidebarWidthPx.value || sidebarDefaultWidth}px`, height }
  })

  // the page can always scroll far enough for the toolbar to pin, however short the list
  const pageMinHeight = computed(() => `${screenHeight.value + pinAt.value}px`)

  return {
    root,
    header,
    toolbar,
    sideColumn,
    measure,
    statusBarHeight,
    pageScrollTop,
    isFixed,
    sidebarStyle,
    pageMinHeight,
    measureNow,
    onScroll,
    pinnedNow,
    rePin,
    scrollToTop,
  }
}
