/*
 * Fetches the recharge banners in one request, splits them into a top and a bottom list, and
 * persists both so a start can show the last ones.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { isSuccess } from '@/api/envelope'
import { fetchDiyGroupData } from '@/api/endpoints/startup'

export interface RechargeBanner {
  img?: string
  title?: string
  link?: unknown
  [field: string]: unknown
}

/** The banners of the recharge screen, which the web bundle asks the shell for. */
export const useRechargeStore = defineStore(
  'recharge',
  () => {
    const topBanners = ref<RechargeBanner[]>([])
    const bottomBanners = ref<RechargeBanner[]>([])

    // A rejected request is not caught here: it reaches the caller, and both lists stay as they
    // were.
    async function fetchBanners(): Promise<void> {
      const response = await fetchDiyGroupData<{ top?: unknown; bottom?: unknown }>('kx_doll_recharge_list')
      // A refused answer or one without an object value keeps the stored banners. Past this point
      // a side that is no list is emptied, so `{ top: [a] }` clears the bottom.
      if (!isSuccess(response) || !response.data.value || typeof response.data.value !== 'object') return
      const { top, bottom } = response.data.value
      topBanners.value = Array.isArray(top) ? (top as RechargeBanner[]) : []
      bottomBanners.value = Array.isArray(bottom) ? (bottom as RechargeBanner[]) : []
    }

    return { topBanners, bottomBanners, fetchBanners }
  },
  { persist: true },
)
