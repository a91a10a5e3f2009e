import { defineStore } from 'pinia'
import { usePlatform } from '@/platform'
import { computed, ref, shallowRef } from 'vue'
import { isSuccess } from '@/api/envelope'
import { fetchDiyPage as requestDiyPage } from '@/api/endpoints/decoration'
import type { Query } from '@/api/client'
import { decodeDiyPage, documentState } from '@/decoration/model/document'
import { firstScreenPicture } from '@/decoration/model/first-screen'
import type { DiyComponent, DiyGlobal, DiyPage } from '@/decoration/model/types'
import { sharedRunPerKey } from '@/utils/shared-run'
import { useBaseStore } from './base'

export const diyStoreIds = ['diy', 'diy-doll-home', 'diy-doll-user'] as const
export type DiyStoreId = (typeof diyStoreIds)[number]

export function defaultGlobal(): DiyGlobal {
  return { bottomTabBar: { control: true, isShow: true, designNav: { title: '', key: '' } } }
}

/** how long an answer asked ahead of its page stays fresh enough for the page to take */
const aheadFreshMs = 10_000

/** The drawn form fields of the current page, grouped by kind */
export type ComponentRefs = Record<string, unknown[]>

function defineDiyStore(id: DiyStoreId) {
  return defineStore(
    id,
    () => {
      const diyData = ref<DiyPage | null>(null)
      const global = ref<DiyGlobal>(defaultGlobal())
      const value = ref<DiyComponent[]>([])
      const pageMode = ref('diy')
      /** "decorate" while the page editor previews the page */
      const mode = ref('')
      /** the page's scroll offset in device pixels */
      const scrollTop = ref(0)
      const imageAdsSameScreen = ref(false)
      const componentRefs = shallowRef<ComponentRefs | null>(null)
      const title = computed(() => (typeof diyData.value?.title === 'string' ? diyData.value.title : ''))

      /**
       * Fetches a page by `id` or `name`; a document replaces the held one
       * only on success. Overlapping fetches of the same page share one request.
       */
      const fetchShared = sharedRunPerKey((key: string) => fetchAndHold(key ? (JSON.parse(key) as Query) : undefined))
      const keyOf = (query?: Query) => (query ? JSON.stringify(query) : '')
      /** a request asked ahead of its page, which the page's first fetch takes over even once answered */
      let ahead: { key: string; run: Promise<void>; at: number } | undefined

      function fetchDiyPage(query?: Query): Promise<void> {
        const key = keyOf(query)
        const taken = ahead?.key === key && Date.now() - ahead.at < aheadFreshMs ? ahead.run : undefined
        ahead = undefined
        // a lost request asked ahead is asked again
        return taken ? taken.catch(() => fetchShared(key)) : fetchShared(key)
      }

      /** Asks for a page its code is still loading for; the page's own first fetch takes the answer. */
      function prefetchDiyPage(query?: Query): Promise<void> {
        const key = keyOf(query)
        const run = fetchShared(key)
        ahead = { key, run, at: Date.now() }
        return run
      }

      async function fetchAndHold(query?: Query): Promise<void> {
        const response = await requestDiyPage(query)
        if (!isSuccess(response)) return
        // a value or share text that does not decode fails like a lost request
        const page = decodeDiyPage(response.data)
        const stored = documentState(page, { global: global.value, value: value.value })
        // the largest picture of the first screen need not wait for the code
        // that draws it, and is asked for before that code (the kinds load as
        // the document is held)
        const picture = firstScreenPicture(stored.value)
        if (picture) usePlatform().pictures.preload(picture)
        diyData.value = page
        global.value = stored.global
        value.value = stored.value
      }

      /** Holds a document its page has laid out itself (the form page); replaces what the store held. */
      function holdDocument(page: DiyPage, laidOut: { global: DiyGlobal; value: DiyComponent[] }, mode?: string): void {
        diyData.value = page
        global.value = laidOut.global
        value.value = laidOut.value
        componentRefs.value = null
        if (mode) pageMode.value = mode
      }

      return { diyData, global, value, pageMode, mode, scrollTop, imageAdsSameScreen, componentRefs, title, fetchDiyPage, prefetchDiyPage, holdDocument }
    },
    { persist: { omit: ['componentRefs', 'scrollTop', 'imageAdsSameScreen'] } },
  )
}

export const useDiyStore = defineDiyStore('diy')
export const useDollHomeDiyStore = defineDiyStore('diy-doll-home')
export const useDollUserDiyStore = defineDiyStore('diy-doll-user')

export type DiyStore = ReturnType<typeof useDiyStore>

export function diyStoreById(id: DiyStoreId = 'diy'): DiyStore {
  if (id === 'diy-doll-home') return useDollHomeDiyStore() as unknown as DiyStore
  if (id === 'diy-doll-user') return useDollUserDiyStore() as unknown as DiyStore
  return useDiyStore()
}

/** How a page names its document: by id when it has one, else by name. */
export function documentQuery(id: number | undefined, name: string | undefined): Query | undefined {
  return id ? { id } : name ? { name } : undefined
}

/**
 * The documents of the claw add-on's tabs: each by its name, or in review
 * mode by the page the site's settings name for the review.
 */
const addonTabDocuments = {
  'diy-doll-home': { name: 'KX_DOLL_DIY_INDEX', reviewPage: 'diy_index_id' },
  'diy-doll-user': { name: 'KX_DOLL_DIY_MEMBER_INDEX', reviewPage: 'diy_member_index_id' },
} as const

export type AddonTabStoreId = keyof typeof addonTabDocuments

/** The name and (in review mode) the id an add-on tab asks its document by. */
export function addonTabDocument(store: AddonTabStoreId): { name: string; id: () => number | undefined } {
  const { name, reviewPage } = addonTabDocuments[store]
  return {
    name,
    id: () => {
      const base = useBaseStore()
      const id = Number(base.basicConfig?.[reviewPage])
      return base.isReviewMode && id > 0 ? id : undefined
    },
  }
}

/** Asks for an add-on tab's document ahead of its page; the page's first request takes it over. */
export function prefetchAddonTabDocument(store: AddonTabStoreId): Promise<void> {
  const { name, id } = addonTabDocument(store)
  // the page that takes the request over reports a failure
  return diyStoreById(store)
    .prefetchDiyPage(documentQuery(id(), name))
    .catch(() => {})
}
