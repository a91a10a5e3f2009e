import { apiClient, type Query } from '../client'

export const fetchIntegralCategories = () => apiClient().get('/api/kx_doll_integral/integral/category')
export const fetchIntegralGoods = (query: Query) => apiClient().getCancellable('/api/kx_doll_integral/integral/lists', query)
export const fetchPointCategories = () => apiClient().get('/api/kx_doll_point/product/categories')
export const fetchPointGoods = (query: Query) => apiClient().getCancellable('/api/kx_doll_point/product/lists', query)
