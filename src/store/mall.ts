import { defineStore } from 'pinia'
import { ref } from 'vue'
import { isSuccess } from '@/api/envelope'
import { fetchIntegralCategories, fetchPointCategories } from '@/api/endpoints/mall'
import { fetchDiyGroupData } from '@/api/endpoints/startup'
import type { MallBanner, MallCategory } from '@/api/wire-types'

/** The self-operated mall and the flagship mall, as the bundle's routes number them. */
export const MallType = { Self: 0, Flagship: 1 } as const
export type MallType = (typeof MallType)[keyof typeof MallType]

/** The entry that heads every category list and stands for all goods. */
export const allGoodsEntry = (): MallCategory => ({ id: 0, pid: 0, cate_name: '全部', pic: '', children: [] })

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A self-mall category as the store keeps it. */
function selfCategory(entry: Record<string, unknown>): MallCategory {
  return {
    id: entry.id as number | string,
    pid: typeof entry.pid === 'number' ? entry.pid : 0,
    cate_name: typeof entry.cate_name === 'string' ? entry.cate_name : '',
    pic: typeof entry.pic === 'string' ? entry.pic : '',
    children: [],
  }
}

/** The answer's categories, without entries that have no id; undefined when the answer holds no list. */
export function categoriesFrom(data: unknown, self: boolean): MallCategory[] | undefined {
  if (!Array.isArray(data)) return undefined
  const usable = data.filter((entry): entry is Record<string, unknown> => isRecord(entry) && (typeof entry.id === 'number' || typeof entry.id === 'string'))
  return [allGoodsEntry(), ...usable.map((entry) => (self ? selfCategory(entry) : (entry as MallCategory)))]
}

export const useMallStore = defineStore(
  'mall',
  () => {
    const categories = ref<MallCategory[]>([])
    /** the mall the categories belong to; null until a list came */
    const categoriesMall = ref<MallType | null>(null)
    const banners = ref<MallBanner[]>([])
    let categoryRequest = 0

    /**
     * Replaces the categories with the mall's, headed by the all-goods entry.
     * A failed answer keeps the stored list; of overlapping calls (quick mall
     * switches) only the newest writes.
     */
    async function fetchCategories(self: boolean): Promise<void> {
      const request = ++categoryRequest
      try {
        const response = await (self ? fetchIntegralCategories() : fetchPointCategories())
        if (request !== categoryRequest || response.code !== 1) return
        const list = categoriesFrom(response.data, self)
        if (!list) return
        categories.value = list
        categoriesMall.value = self ? MallType.Self : MallType.Flagship
      } catch {
        // offline: the stored list stays
      }
    }

    /** The categories to show for a mall: the stored ones when they are that mall's, else the all-goods entry alone. */
    function categoriesOf(mall: MallType): MallCategory[] {
      return categoriesMall.value === mall && categories.value.length ? categories.value : [allGoodsEntry()]
    }

    async function fetchBanners(): Promise<void> {
      try {
        const response = await fetchDiyGroupData<unknown>('kx_doll_goods_list')
        if (!isSuccess(response)) return
        const value = response.data.value
        banners.value = Array.isArray(value) ? (value.filter(isRecord) as MallBanner[]) : []
      } catch {
        // offline: the stored banners stay
      }
    }

    return { categories, categoriesMall, banners, fetchCategories, categoriesOf, fetchBanners }
  },
  { persist: true },
)
