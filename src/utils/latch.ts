import { ref, watch, type Ref, type WatchSource } from 'vue'

/** True from the first time `source` holds, and ever after. */
export function latch(source: WatchSource<boolean>): Readonly<Ref<boolean>> {
  const held = ref(false)
  watch(source, (holds) => holds && (held.value = true), { immediate: true })
  return held
}
