import { apiClient, type Query } from '../client'

export const fetchDiyPage = (query?: Query) => apiClient().get('/api/diy/diy', query)
export const fetchDiyForm = (formId: string | number) => apiClient().get('/api/diy/form', { form_id: formId })
