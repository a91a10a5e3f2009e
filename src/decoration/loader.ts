import { computed, ref, shallowRef, watch } from 'vue'
import { diyStoreById, diyStoreIds, documentQuery, type DiyStoreId } from '@/store/diy'
import { useFirstScreenStore } from '@/store/first-screen'
import { afterLayout } from '@/utils/layout'
import { preloadKinds } from './component-table'
import { pageStyle } from './model/styles'
import type { DiyPageView } from './model/types'

type Setting<T> = T | undefined | (() => T | undefined)

export interface DiyPageLoaderOptions {
  id?: Setting<number>
  name?: Setting<string>
  store?: DiyStoreId
  /** the page says itself when its first screen is drawn, as it waits for more than its document */
  marksFirstScreenItself?: boolean
}

const read = <T>(setting: Setting<T>): T | undefined =>
  typeof setting === 'function' ? (setting as () => T | undefined)() : setting

/** How a page loads its decorated document into a store and hands it to `DiyGroup`. */
export function useDiyPageLoader(options: DiyPageLoaderOptions = {}) {
  const store = diyStoreById(options.store)
  const loading = ref(true)
  /** the last load was lost on the way: the stored document is drawn, and worth asking again */
  const failed = ref(false)
  const live = computed<DiyPageView>(() => ({
    global: store.global,
    value: store.value,
    pageMode: store.pageMode,
    title: store.title,
  }))
  // Pages share a store ("diy" holds the room list, the member centre and every free
  // page): while another page's document is in it, this page keeps drawing its own.
  const own = shallowRef<DiyPageView>()
  const data = computed<DiyPageView>(() => (own.value && own.value.value !== store.value ? own.value : live.value))

  async function refresh(): Promise<void> {
    const query = documentQuery(read(options.id), read(options.name))
    loading.value = true
    try {
      await store.fetchDiyPage(query)
      own.value = live.value
      failed.value = false
    } catch (error) {
      failed.value = true
      throw error
    } finally {
      loading.value = false
      // drawn or failed, the page shows what it has
      if (!options.marksFirstScreenItself) useFirstScreenStore().markShown()
    }
  }

  // a request begun with the page, which its first reload takes over
  let begun: Promise<void> | undefined

  /**
   * Asks for the document at once, while the page is still being built; the
   * next `reload` waits for this answer instead of asking again.
   */
  function begin(): void {
    begun ??= refresh()
    // the reload that takes it over reports the failure
    begun.catch(() => {})
  }

  /**
   * Loads the document again (or takes over the request `begin` sent), then,
   * once it is drawn, refreshes the renderer over it; false when the load
   * failed and the stored document stays drawn.
   */
  async function reload(group?: { refresh(): Promise<void> }): Promise<boolean> {
    const pending = begun
    begun = undefined
    try {
      await (pending ?? refresh())
    } catch {
      return false
    }
    await afterLayout()
    await group?.refresh()
    return true
  }

  return {
    store,
    loading,
    failed,
    getLoading: () => loading.value,
    data,
    pageStyle: () => pageStyle(data.value.global),
    refresh,
    begin,
    reload,
  }
}

export type DiyPageLoader = ReturnType<typeof useDiyPageLoader>

/**
 * Starts loading the kinds the stored documents name, at start-up, and
 * those of every document the moment it arrives, before it is drawn; so
 * they come with the page that draws them rather than after it.
 */
export function preloadDocumentKinds(): void {
  for (const id of diyStoreIds) {
    const store = diyStoreById(id)
    watch(() => store.value, (value) => void preloadKinds(value), { immediate: true, flush: 'sync' })
  }
}
