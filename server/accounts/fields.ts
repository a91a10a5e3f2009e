// Account requests are read by hand, not by schema: the client sends what
// the person typed (an empty field included), and each missing or malformed
// field gets the app's own message instead of a schema error.

export type Fields = Record<string, unknown>

/** The body or query as a record; anything else reads as empty. */
export function fieldsOf(value: unknown): Fields {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {}
}

/** A field as text: strings as they are, numbers written out, anything else empty. */
export function textOf(fields: Fields, name: string): string {
  const value = fields[name]
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

export const mobilePattern = /^1[3-9]\d{9}$/

/** The refusal of a mobile number, or '' when it is well formed. */
export function mobileRefusal(mobile: string): string {
  if (!mobile.trim()) return '请输入手机号'
  return mobilePattern.test(mobile.trim()) ? '' : '请输入正确的手机号'
}

/** The refusal of an account name, or ''. Digits only would read as a mobile number. */
export function usernameRefusal(username: string): string {
  if (!username) return '请输入账号'
  if (/^\d+$/.test(username)) return '账号不能是纯数字'
  if (username.length < 3 || username.length > 40) return '账号长度为 3 到 40 个字符'
  return /^[\p{L}\p{N}_.@-]+$/u.test(username) ? '' : '账号只能包含文字、字母、数字和 _ . @ -'
}

export function passwordRefusal(password: string, confirmation: string): string {
  if (!password) return '请输入密码'
  if (password.length < 6 || password.length > 40) return '密码长度为 6 到 40 个字符'
  if (!confirmation) return '请再次确认密码'
  return password === confirmation ? '' : '两次输入的密码不一致'
}
