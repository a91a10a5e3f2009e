import { onBeforeUnmount, watch, type Ref } from 'vue'

/**
 * Reports the height of `panel` whenever the browser lays it out anew: a
 * resize observer hears it after layout, so drawing the panel never forces a
 * layout of the whole page.
 */
export function useMeasuredHeight(panel: Ref<HTMLElement | undefined>, report: (height: number) => void) {
  const observer = new ResizeObserver(([entry]) => {
    if (entry) report(entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height)
  })
  watch(
    panel,
    (element, old) => {
      if (old) observer.unobserve(old)
      if (element) observer.observe(element)
    },
    { flush: 'post', immediate: true },
  )
  onBeforeUnmount(() => observer.disconnect())
}
