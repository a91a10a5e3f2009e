import { asList, asNumber, asRecord, asText } from '../model/fields'

/** Raised with the chosen category id just before the category is set. */
export const categoryChangeEvent = 'zovavu-home-title-category-change'

export interface CategoryTab {
  id: number
  name: string
}

export const recommendedTab: CategoryTab = { id: 0, name: '推荐' }

/** "推荐" first, then the enabled categories, highest `category_sort` first. */
export function categoryTabs(list: unknown): CategoryTab[] {
  const enabled = asList(list)
    .filter((item) => Object.keys(asRecord(item)).length > 0)
    .map(asRecord)
    .filter((category) => category.category_status === undefined || category.category_status === null || asNumber(category.category_status) === 1)
    .map((category) => ({ id: asNumber(category.id), name: asText(category.category_name), sort: asNumber(category.category_sort) }))
    .sort((a, b) => b.sort - a.sort)
  return [recommendedTab, ...enabled.map(({ id, name }) => ({ id, name }))]
}
