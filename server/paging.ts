/** The query parameters of every paged list: page from 1, at most 50 a page, 20 unless asked. */
export const pagingParams = {
  page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
  limit: { type: 'integer', minimum: 1, maximum: 50, default: 20 },
}
