/*
 * Reads the categories and goods of two malls, the categories as plain promises. The goods calls
 * return a `CancellableRequest`, the form `LatestRequest.send` takes so that a newer list request
 * can abort the older one.
 */
import { apiClient, type Query } from '../client'
import type { MallGoodsPage } from '../wire-types'

export const fetchIntegralCategories = () => apiClient().get<unknown>('/api/kx_doll_integral/integral/category')
export const fetchIntegralGoods = (query: Query) =>
  apiClient().getCancellable<MallGoodsPage>('/api/kx_doll_integral/integral/lists', query)
export const fetchPointCategories = () => apiClient().get<unknown>('/api/kx_doll_point/product/categories')
export const fetchPointGoods = (query: Query) => apiClient().getCancellable<MallGoodsPage>('/api/kx_doll_point/product/lists', query)
