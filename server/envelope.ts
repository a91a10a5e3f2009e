/** The JSON envelope of every API answer. */
export interface Envelope<T = unknown> {
  /**
   * 1 means success and 0 a failure without a code of its own; 401 and 402 below mark a lost
   * session and maintenance.
   */
  code: number
  msg: string
  data: T
}

export const ok = <T>(data: T, msg = 'ok'): Envelope<T> => ({ code: 1, msg, data })
export const fail = (msg: string, code = 0): Envelope<null> => ({ code, msg, data: null })
export const sessionInvalid = (): Envelope<null> => fail('登录已失效，请重新登录', 401)
export const underMaintenance = (): Envelope<null> => fail('系统维护中，请稍后再试', 402)
