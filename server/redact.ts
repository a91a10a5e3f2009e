// Secrets never reach a log line or the dev request log: passwords, SMS
// codes, captcha answers and tokens are replaced wherever they travel, in a
// query or in a JSON body.

export const secretFields = new Set(['password', 'confirm_password', 'mobile_code', 'captcha_code', 'token', 'user_token'])
export const redacted = '***'

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** The URL with the value of every secret query parameter replaced. */
export function redactUrl(url: string): string {
  const mark = url.indexOf('?')
  if (mark < 0) return url
  const pairs = url
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=')
      const name = decoded(equals < 0 ? pair : pair.slice(0, equals))
      return secretFields.has(name) && equals >= 0 ? `${pair.slice(0, equals)}=${redacted}` : pair
    })
  return `${url.slice(0, mark)}?${pairs.join('&')}`
}

/** A copy of a JSON body with every secret field's value replaced, at any depth. */
export function redactBody(body: unknown, depth = 0): unknown {
  if (depth > 20 || body === null || typeof body !== 'object') return body
  if (Array.isArray(body)) return body.map((item) => redactBody(item, depth + 1))
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [key, secretFields.has(key) ? redacted : redactBody(value, depth + 1)]),
  )
}
