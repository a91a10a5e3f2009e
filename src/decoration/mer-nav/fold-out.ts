import { computed, onScopeDispose, ref } from 'vue'

/** the slide-in delay after the fold-out is in place, and the slide-out time */
export const showDelayMs = 50
export const closeMs = 300

/**
 * The fold-out panel's states: open (asked for), shown (slid in) and
 * closing (sliding out). It is drawn while open or closing.
 */
export function useFoldOut(prepare: () => Promise<void> | void) {
  const open = ref(false)
  const shown = ref(false)
  const closing = ref(false)
  const visible = computed(() => open.value || closing.value)
  let timer: ReturnType<typeof setTimeout> | undefined
  // an open whose preparation outlives a later open or close must not show
  let generation = 0

  function stop() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  async function show() {
    stop()
    closing.value = false
    open.value = true
    shown.value = false
    const mine = ++generation
    await prepare()
    if (mine !== generation || !open.value) return
    timer = setTimeout(() => {
      timer = undefined
      shown.value = true
    }, showDelayMs)
  }

  function close() {
    if (!open.value && !closing.value) return
    stop()
    generation++
    open.value = false
    shown.value = false
    closing.value = true
    timer = setTimeout(() => {
      timer = undefined
      closing.value = false
    }, closeMs)
  }

  function closeNow() {
    stop()
    generation++
    open.value = false
    closing.value = false
    shown.value = false
  }

  onScopeDispose(stop)

  return { open, shown, closing, visible, show, close, closeNow }
}
