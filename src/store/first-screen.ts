import { defineStore } from 'pinia'
import { ref } from 'vue'
import { until } from '@/utils/wait'

/** how long work held for the first screen waits when no page says it has drawn */
export const firstScreenPatienceMs = 4000

/**
 * Whether the first page of the run has shown its content. Work that can wait
 * for it (the bundle check and its download, copying the tab icons) starts
 * after it, so its downloads and its worker never hold the first screen back.
 * Pages with content to wait for say when it is on screen; for any other page
 * the wait ends on its own.
 */
export const useFirstScreenStore = defineStore('first-screen', () => {
  const isShown = ref(false)
  let waiting: Promise<void> | undefined

  function markShown() {
    isShown.value = true
  }

  /** Resolves once the first screen is shown, or `firstScreenPatienceMs` after the first ask. */
  function afterShown(): Promise<void> {
    waiting ??= new Promise<void>((resolve) => {
      const patience = setTimeout(markShown, firstScreenPatienceMs)
      void until(() => isShown.value).then(() => {
        clearTimeout(patience)
        resolve()
      })
    })
    return waiting
  }

  return { isShown, markShown, afterShown }
})
