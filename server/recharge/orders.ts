// Demo coin top-ups: prices, order numbers, and the order data a real server
// would prepare for WeChat Pay or Alipay, signed so the simulated provider
// callback can prove it came from an order this server handed out.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'

export const payTypes = ['wechatpay', 'alipay'] as const
export type PayType = (typeof payTypes)[number]

/** The providers as the payment call names them. */
export const providers = ['wxpay', 'alipay'] as const
export type Provider = (typeof providers)[number]

/** The amounts the top-up page offers, in yuan; any other amount up to the maximum works too. */
export const presetAmounts = [6, 30, 68, 128, 328, 648]
export const maxAmountCents = 500000
export const bonusFromCents = 6800

/** 10 coins a yuan, and 5 % more (rounded down) from 68 yuan up. */
export function coinsFor(amountCents: number): number {
  const base = Math.floor(amountCents / 10)
  return base + (amountCents >= bonusFromCents ? Math.floor((base * 5) / 100) : 0)
}

const devSecret = 'moruka-dev-payment-secret'

/** The signing secret: MORUKA_PAY_SECRET, or a fixed value fit only for development. */
export function paySecret(): string {
  return process.env.MORUKA_PAY_SECRET || devSecret
}

function signText(text: string): string {
  return createHmac('sha256', paySecret()).update(text, 'utf8').digest('hex').toUpperCase()
}

function sameSign(given: unknown, text: string): boolean {
  if (typeof given !== 'string') return false
  const expected = Buffer.from(signText(text))
  const actual = Buffer.from(given)
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

// providers sign their parameters sorted by name, joined as key=value&key=value
const signedText = (fields: Record<string, string>) =>
  Object.keys(fields)
    .sort()
    .map((key) => `${key}=${fields[key]}`)
    .join('&')

// order numbers and provider timestamps are in China time, whatever the host's zone
function chinaTime(now: number) {
  const at = new Date(now + 8 * 3600 * 1000).toISOString()
  return { digits: at.slice(0, 19).replace(/\D/g, ''), text: `${at.slice(0, 10)} ${at.slice(11, 19)}` }
}

/** "R" (or another prefix), the China time to the second and six random digits. */
export function newOrderId(now = Date.now(), prefix = 'R'): string {
  return `${prefix}${chinaTime(now).digits}${String(randomInt(0, 1000000)).padStart(6, '0')}`
}

export interface WechatOrderInfo {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}

const wechatPrepayPrefix = 'wx_prepay_'

export function wechatOrderInfo(orderId: string, now = Date.now()): WechatOrderInfo {
  const fields = {
    appid: 'wx0000moruka0demo',
    partnerid: '1900000109',
    prepayid: `${wechatPrepayPrefix}${orderId}`,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(now / 1000)),
  }
  return { ...fields, sign: signText(signedText(fields)) }
}

export function alipayOrderInfo(orderId: string, amountCents: number, coins: number, now = Date.now()): string {
  const fields: Record<string, string> = {
    app_id: '2021000000000000',
    biz_content: JSON.stringify({
      out_trade_no: orderId,
      total_amount: (amountCents / 100).toFixed(2),
      subject: `Moruka 金币充值 ${coins} 金币`,
      product_code: 'QUICK_MSECURITY_PAY',
      timeout_express: '30m',
    }),
    charset: 'utf-8',
    format: 'JSON',
    method: 'alipay.trade.app.pay',
    out_trade_no: orderId,
    sign_type: 'HMAC-SHA256',
    timestamp: chinaTime(now).text,
    version: '1.0',
  }
  const sign = signText(signedText(fields))
  const query = Object.keys(fields)
    .sort()
    .map((key) => `${key}=${encodeURIComponent(fields[key])}`)
  return `${query.join('&')}&sign=${sign}`
}

function wechatOrderId(info: unknown): string | undefined {
  if (typeof info === 'string') {
    try {
      return wechatOrderId(JSON.parse(info))
    } catch {
      return undefined
    }
  }
  if (typeof info !== 'object' || info === null || Array.isArray(info)) return undefined
  const { sign, ...rest } = info as Record<string, unknown>
  const fields: Record<string, string> = Object.create(null)
  for (const [key, value] of Object.entries(rest)) {
    if (typeof value !== 'string') return undefined
    fields[key] = value
  }
  if (!sameSign(sign, signedText(fields))) return undefined
  return fields.prepayid?.startsWith(wechatPrepayPrefix) ? fields.prepayid.slice(wechatPrepayPrefix.length) : undefined
}

function alipayOrderId(info: unknown): string | undefined {
  if (typeof info !== 'string') return undefined
  // a repeated name keeps its last value, which the signature then has to cover
  const fields: Record<string, string> = Object.fromEntries(new URLSearchParams(info))
  const { sign, ...rest } = fields
  return sameSign(sign, signedText(rest)) ? rest.out_trade_no : undefined
}

/** The order an untampered order info of that provider names; undefined when the signature fails. */
export function verifiedOrderId(provider: Provider, info: unknown): string | undefined {
  return provider === 'wxpay' ? wechatOrderId(info) : alipayOrderId(info)
}
