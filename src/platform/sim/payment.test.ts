/*
 * Checks how an order's amount is read and how the payment sheets turn a button press into a
 * result. The first group calls the reader directly. The second draws real sheets into a frame and
 * replaces the provider's side with two functions that a test may swap, recording each
 * notification. A payment stays pending until a button is pressed, so tests start it, wait for the
 * sheet, press, and only then await the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimPayment, readOrderAmount, type PaymentDesk } from './payment'
import { createSheetPresenter } from './sheets'
import { eventually } from '@/test/eventually'

/**
 * The JSON is URL-encoded because it sits inside a query string, where `URLSearchParams` decodes
 * it once before it is parsed.
 */
const bizContent = (amount: unknown) => encodeURIComponent(JSON.stringify({ out_trade_no: 'R1', total_amount: amount }))

describe('reading the amount of an order', () => {
  // `total_fee` is in fen and is divided by 100, so 1250 reads as 12.50 and the text 600 as 6.00.
  // The other fields are in yuan and only gain two decimals: 5.5 becomes 5.50. Broken JSON, a
  // missing amount, text that is no number, or an Alipay order that is not a string give undefined
  // instead of throwing.
  it.each([
    ['wxpay', { total_fee: 1250 }, '12.50'],
    ['wxpay', { total_fee: '600' }, '6.00'],
    ['wxpay', JSON.stringify({ amount: '3' }), '3.00'],
    ['wxpay', { prepayid: 'wx_prepay_R1', sign: 'x' }, undefined],
    ['wxpay', 'not json', undefined],
    ['alipay', `app_id=1&biz_content=${bizContent('30.00')}&sign=abc`, '30.00'],
    ['alipay', `biz_content=${bizContent(8)}`, '8.00'],
    ['alipay', 'total_amount=5.5&sign=x', '5.50'],
    ['alipay', `biz_content=${encodeURIComponent('{broken')}`, undefined],
    ['alipay', { total_amount: 1 }, undefined],
    ['alipay', `biz_content=${bizContent('abc')}`, undefined],
  ] as const)('%s %j reads %s', (provider, orderInfo, amount) => {
    expect(readOrderAmount(provider, orderInfo)).toBe(amount)
  })
})

describe('payment sheets', () => {
  let frame: HTMLElement
  let notified: unknown[]
  let notify: PaymentDesk['notify']
  let amountOf: PaymentDesk['amountOf']
  let payment: ReturnType<typeof createSimPayment>

  beforeEach(() => {
    document.body.innerHTML = ''
    frame = document.createElement('div')
    document.body.appendChild(frame)
    notified = []
    notify = async (body) => void notified.push(body)
    amountOf = async () => undefined
    // The arrows look up `notify` and `amountOf` at call time, so a test can reassign either after
    // the payment service is built.
    payment = createSimPayment(createSheetPresenter(() => frame), { notify: (body) => notify(body), amountOf: (...args) => amountOf(...args) })
  })

  /** the sheet once it is drawn: the amount may first be asked of the provider's side */
  async function sheetOf(): Promise<HTMLElement> {
    await eventually(() => expect(frame.querySelector('[data-testid="sim-sheet"]')).not.toBeNull())
    return frame.querySelector<HTMLElement>('[data-testid="sim-sheet"]')!
  }

  const press = (button: 'confirm' | 'cancel' | 'fail') =>
    frame.querySelector<HTMLElement>(`[data-testid="sim-sheet-${button}"]`)!.click()
  const alipayOrder = `biz_content=${bizContent('30.00')}&out_trade_no=R1`
  // Has a prepay id, so the order is accepted, but no amount, so the desk is asked for one unless
  // `over` supplies it.
  const wechatOrder = (over: object = {}) => ({ prepayid: 'wx_prepay_R1', sign: 'x', ...over })

  it.each([
    ['wxpay', wechatOrder({ total_fee: 990 }), '微信支付', '¥9.90'],
    ['alipay', alipayOrder, '支付宝', '¥30.00'],
  ] as const)('%s: paying tells the dev server first, then resolves', async (provider, orderInfo, title, amount) => {
    const paying = payment.requestPayment({ provider, orderInfo })
    const sheet = await sheetOf()
    expect(sheet.dataset.sheetKind).toBe(provider)
    expect(sheet.textContent).toContain(title)
    expect(frame.querySelector('[data-testid="sim-sheet-amount"]')!.textContent).toBe(amount)
    press('confirm')
    await paying
    // Checked right after the await without polling: the notification must be complete by the time
    // the payment resolves.
    expect(notified).toEqual([{ provider, order_info: orderInfo, result: 'paid' }])
  })

  // The rejecting answer is wrapped in a function so that its promise is created only when the
  // desk is asked; made in the table, it would be an unhandled rejection.
  it.each([
    ['shows the amount the provider side names', async () => '30.00', '¥30.00'],
    ['shows no amount when the provider side cannot be asked', () => Promise.reject(new Error('status 500')), ''],
  ])('a WeChat order without an amount %s', async (_, answer, shown) => {
    amountOf = answer
    const paying = payment.requestPayment({ provider: 'wxpay', orderInfo: wechatOrder() })
    await sheetOf()
    // Accepts both a sheet without an amount element and one whose element is empty.
    expect(frame.querySelector('[data-testid="sim-sheet-amount"]')?.textContent ?? '').toBe(shown)
    press('cancel')
    await expect(paying).rejects.toMatchObject({ code: 'cancelled' })
  })

  it('still resolves when the dev server cannot be told', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    notify = () => Promise.reject(new Error('status 500'))
    const paying = payment.requestPayment({ provider: 'wxpay', orderInfo: wechatOrder() })
    await sheetOf()
    press('confirm')
    // By then the person has paid, so a failed notification is only logged and does not turn the
    // payment into an error.
    await expect(paying).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalled()
  })

  // Each provider keeps its own native codes: backing out gives -2 or 6001, a failed payment -1 or
  // 4000, while the shared `code` is the same for both.
  it.each([
    ['wxpay', 'cancel', 'cancelled', -2, 'requestPayment:fail cancel'],
    ['alipay', 'cancel', 'cancelled', 6001, ''],
    ['wxpay', 'fail', 'failed', -1, 'requestPayment:fail 支付失败'],
    ['alipay', 'fail', 'failed', 4000, 'requestPayment:fail 支付失败'],
  ] as const)('%s %s rejects %s with %d and tells the server nothing', async (provider, button, code, nativeCode, message) => {
    const paying = payment.requestPayment({ provider, orderInfo: provider === 'alipay' ? alipayOrder : wechatOrder() })
    await sheetOf()
    press(button)
    await expect(paying).rejects.toMatchObject({ code, nativeCode, message })
    // The desk is notified only after a confirm; cancel and fail throw before that step.
    expect(notified).toEqual([])
  })
  // A prepay id of blanks counts as missing because it is trimmed, and Alipay refuses an object
  // since its order must be text.
  it.each([
    ['wxpay', '', -1],
    ['wxpay', {}, -1],
    ['wxpay', { prepayid: '  ' }, -1],
    ['wxpay', 'not json', -1],
    ['alipay', '', 4001],
    ['alipay', { biz_content: 'x' }, 4001],
  ] as const)('%s refuses the order %j with its reason, showing no sheet and telling the server nothing', async (provider, orderInfo, nativeCode) => {
    await expect(payment.requestPayment({ provider, orderInfo })).rejects.toMatchObject({
      code: 'failed',
      nativeCode,
      message: expect.stringMatching(/^requestPayment:fail 订单信息无效/),
    })
    // No polling is needed: the order is refused before the amount is looked up or a sheet
    // requested, and the promise has already rejected.
    expect(frame.querySelector('[data-testid="sim-sheet"]')).toBeNull()
    expect(notified).toEqual([])
  })
})
