import { nextTick, onMounted, watch, type Ref, type WatchSource } from 'vue'

/** Measures `panel` after the first render and after every render in which `key` changed; no element leaves the last report. */
export function useMeasuredHeight(panel: Ref<HTMLElement | undefined>, key: WatchSource<unknown>, report: (height: number) => void) {
  function measure() {
    if (panel.value) report(panel.value.getBoundingClientRect().height)
  }
  onMounted(async () => {
    await nextTick()
    measure()
  })
  watch(key, measure, { flush: 'post' })
}
