// The dev API server at the bundle's own origin. Every call answers
// `{ code, msg, data }`; code 1 is success, anything else throws with `msg`.

export class ApiError extends Error {
  constructor(message, code) {
    super(message)
    this.name = 'ApiError'
    this.code = code
  }
}

/**
 * session is a function and is read again for each call, so a token that arrives after creation is
 * used by the next request.
 */
export function createApi({ origin, session, fetch: fetcher = (...args) => fetch(...args) }) {
  function headers() {
    const { token, siteId } = session()
    return {
      token: token ?? '',
      'site-id': String(siteId),
      channel: 'app',
      'Content-Type': 'application/json',
    }
  }

  async function call(method, path, { query, body } = {}) {
    const url = new URL(path, origin)
    for (const [key, value] of Object.entries(query ?? {})) {
      // 0, false and '' are still sent: { id: 0, page: null } becomes ?id=0.
      if (value !== undefined && value !== null) url.searchParams.set(key, String(value))
    }
    let response
    try {
      response = await fetcher(url.href, {
        method,
        headers: headers(),
        body: body === undefined ? undefined : JSON.stringify(body),
      })
    } catch {
      // A rejected fetch has no HTTP status, so -1 fills the code; loadError offers a retry for
      // it, unlike 0 and 401.
      throw new ApiError('网络异常，请稍后重试', -1)
    }
    let envelope
    try {
      envelope = await response.json()
    } catch {
      throw new ApiError(`服务器返回异常（HTTP ${response.status}）`, response.status)
    }
    if (!envelope || typeof envelope !== 'object') throw new ApiError('服务器返回异常', response.status)
    // The envelope decides, not the HTTP status, and the comparison is strict. { code: 0, msg: ''
    // } throws 请求失败（0） with code 0, which loadError treats as final.
    if (envelope.code !== 1) {
      throw new ApiError(envelope.msg || `请求失败（${envelope.code ?? response.status}）`, envelope.code ?? response.status)
    }
    return envelope.data
  }

  return {
    get: (path, query) => call('GET', path, { query }),
    post: (path, body) => call('POST', path, { body: body ?? {} }),
  }
}
