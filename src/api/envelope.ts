/** The JSON envelope of every API reply. `code` 1 is success. */
export interface ApiResponse<T = unknown> {
  code: number
  msg: string
  data: T
}

export const successCode = 1
export const sessionInvalidCode = 401
export const maintenanceCode = 402

/**
 * A body that is no envelope (text, a list, an object without a numeric
 * code) becomes a failure envelope, so every caller can read `code` and
 * `msg` without guarding.
 */
export function toApiResponse<T>(body: unknown): ApiResponse<T> {
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const record = body as Record<string, unknown>
    const code = typeof record.code === 'number' ? record.code : Number(record.code)
    if (Number.isFinite(code)) {
      return { ...record, code, msg: typeof record.msg === 'string' ? record.msg : '', data: record.data as T }
    }
  }
  return { code: 0, msg: '', data: undefined as T }
}

export function isSuccess<T>(response: ApiResponse<T>): response is ApiResponse<T> & { data: NonNullable<T> } {
  return response.code === successCode && response.data !== undefined && response.data !== null
}
