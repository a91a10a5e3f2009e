import type { PaymentProvider, PaymentService } from '../types'
import { PlatformError } from '../core/errors'
import type { SheetPresenter } from './sheets'
import { simAppName } from './settings'

const yuan = (value: number) => (Number.isFinite(value) && value >= 0 ? value.toFixed(2) : undefined)

function objectOf(value: unknown): Record<string, unknown> | undefined {
  if (typeof value === 'string') {
    try {
      return objectOf(JSON.parse(value))
    } catch {
      return undefined
    }
  }
  const isObject = typeof value === 'object' && value !== null && !Array.isArray(value)
  return isObject ? (value as Record<string, unknown>) : undefined
}

const numberOf = (value: unknown) => (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN)

/**
 * The amount in yuan ("12.50") an order carries, when it can be read:
 * WeChat's order object by `total_fee` in fen, or `total_amount`/`amount` in
 * yuan; Alipay's order string by `total_amount` of its URL-encoded JSON
 * `biz_content`, or a `total_amount` of its own.
 */
export function readOrderAmount(provider: PaymentProvider, orderInfo: unknown): string | undefined {
  if (provider === 'wxpay') {
    const order = objectOf(orderInfo)
    if (!order) return undefined
    if (order.total_fee !== undefined) return yuan(numberOf(order.total_fee) / 100)
    return yuan(numberOf(order.total_amount ?? order.amount))
  }
  if (typeof orderInfo !== 'string') return undefined
  const fields = new URLSearchParams(orderInfo)
  const business = objectOf(fields.get('biz_content') ?? '')
  const amount = business?.total_amount ?? fields.get('total_amount') ?? undefined
  return amount === undefined ? undefined : yuan(numberOf(amount))
}

/**
 * Why the provider would not take the order, if it would not: WeChat Pay
 * needs its order object with the prepay id; Alipay its signed order text.
 */
export function orderRefusal(provider: PaymentProvider, orderInfo: unknown): PlatformError | undefined {
  if (provider === 'wxpay') {
    const prepayId = objectOf(orderInfo)?.prepayid
    return typeof prepayId === 'string' && prepayId.trim()
      ? undefined
      : new PlatformError('failed', 'requestPayment:fail 订单信息无效：缺少 prepayid', -1)
  }
  return typeof orderInfo === 'string' && orderInfo.trim() ? undefined : new PlatformError('failed', 'requestPayment:fail 订单信息无效', 4001)
}

/** what each provider answers when the person backs out, and when the payment fails; fresh errors per call */
function outcomesOf(provider: PaymentProvider): { title: string; cancel: PlatformError; fail: PlatformError } | undefined {
  if (provider === 'wxpay') {
    return {
      title: '微信支付',
      cancel: new PlatformError('cancelled', 'requestPayment:fail cancel', -2),
      fail: new PlatformError('failed', 'requestPayment:fail 支付失败', -1),
    }
  }
  if (provider === 'alipay') {
    return {
      title: '支付宝',
      cancel: new PlatformError('cancelled', '', 6001),
      fail: new PlatformError('failed', 'requestPayment:fail 支付失败', 4000),
    }
  }
  return undefined
}

/** What the sim asks of the provider's side: the amount of an order, and the callback once it is paid. */
export interface PaymentDesk {
  /** the amount in yuan of an order its data does not carry (WeChat's app payment names only its prepay id) */
  amountOf(provider: PaymentProvider, orderInfo: unknown): Promise<string | undefined>
  /** the provider's callback to the server */
  notify(body: { provider: PaymentProvider; order_info: unknown; result: 'paid' }): Promise<void>
}

export function devServerDesk(origin: string): PaymentDesk {
  const post = async (path: string, body: unknown) => {
    const response = await fetch(`${origin}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
    if (!response.ok) throw new Error(`status ${response.status}`)
    return (await response.json()) as { code?: number; data?: { amount?: unknown } }
  }
  return {
    async amountOf(provider, orderInfo) {
      const answer = await post('/dev/payment/order', { provider, order_info: orderInfo })
      return answer.code === 1 && typeof answer.data?.amount === 'string' ? answer.data.amount : undefined
    },
    async notify(body) {
      await post('/dev/payment/notify', body)
    },
  }
}

/** Payment sheets of WeChat Pay and Alipay; paying tells the dev server as the provider would. */
export function createSimPayment(sheets: SheetPresenter, desk: PaymentDesk): PaymentService {
  return {
    async requestPayment({ provider, orderInfo }) {
      const outcome = outcomesOf(provider)
      if (!outcome) throw new PlatformError('failed', `requestPayment:fail unknown provider ${String(provider)}`)
      const refusal = orderRefusal(provider, orderInfo)
      if (refusal) throw refusal
      // the provider knows its order: a sheet without an amount would ask the person to pay blind
      const amount = readOrderAmount(provider, orderInfo) ?? (await desk.amountOf(provider, orderInfo).catch(() => undefined))
      const choice = await sheets({
        kind: provider,
        title: outcome.title,
        amount,
        lines: [`${simAppName} 订单`],
        actions: [
          { choice: 'cancel', label: '取消' },
          { choice: 'fail', label: '模拟失败' },
          { choice: 'confirm', label: '确认支付' },
        ],
      })
      if (choice === 'cancel') throw outcome.cancel
      if (choice === 'fail') throw outcome.fail
      try {
        await desk.notify({ provider, order_info: orderInfo, result: 'paid' })
      } catch (error) {
        // the app learns of the payment from the sheet; the server side is the dev server's business
        console.warn('[sim] payment notification failed:', error)
      }
    },
  }
}
