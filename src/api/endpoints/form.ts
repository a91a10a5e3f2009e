import { apiClient, type Query } from '../client'

/** one answer of a submitted form: the field's entry id and its answer */
export interface FormAnswer {
  id: string | number
  componentName: string
  value: unknown
}

export interface FormRecordBody {
  form_id: string
  /** only when an existing answer set is updated */
  form_record_id?: string
  value: FormAnswer[]
}

/** the form's document; with `form_record_id` the server fills in that answer set of the member */
export const fetchDiyForm = (query: Query) => apiClient().get<Record<string, unknown>>('/api/diy/form', query)
export const createFormRecord = (body: FormRecordBody) => apiClient().post<{ id?: number }>('/api/diy/form/record', body)
export const updateFormRecord = (body: FormRecordBody) => apiClient().put<{ id?: number }>('/api/diy/form/record', body)
