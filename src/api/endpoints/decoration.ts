/*
 * Reads a DIY page whose `data` stays `unknown`, so callers must narrow it.
 */
import { apiClient, type Query } from '../client'

export const fetchDiyPage = (query?: Query) => apiClient().get('/api/diy/diy', query)
