/*
 * Shows one goods item and carries out its exchange for points. The item comes from the mall's
 * detail endpoint and the balance from the shell's member record. They can arrive in either order,
 * so both end in refresh, which derives the stepper, the button and the balance text from the
 * shared state. An exchange runs from the confirm dialog to the post, then updates the local copy
 * of the goods and the points from the answer before the result dialog opens.
 */
import { h, fill, picture } from '../dom.js'
import { screen, statusLine, openRoute } from '../ui.js'
import { openDialog } from '../dialog.js'
import { ApiError } from '../api.js'
import { MALL_ROUTES, absolute, exchangeCost, exchangeLimit, mallOf } from './mall.js'

// A goods of either mall, exchanged for points on the dev server.
export function goodsDetails(ctx) {
  const { bridge } = ctx
  const mall = mallOf(ctx.query.type)
  const goodsId = String(ctx.query.goodsId ?? '').trim()
  // Undefined means not known yet for both `goods` and `points`. That differs from a balance of 0,
  // which is a real figure.
  let goods
  let points
  let quantity = 1
  let busy = false

  const image = picture('', { class: 'goods__img', 'data-testid': 'goods-image' })
  const title = h('h2', { class: 'goods__title', 'data-testid': 'goods-title' })
  const price = h('span', { class: 'goods__price', 'data-testid': 'goods-price' })
  const facts = h('div', { class: 'goods__facts' })
  const description = h('p', { class: 'goods__description' })
  const mine = h('span', { class: 'goods-bar__mine', 'data-testid': 'my-points' }, '我的积分 —')
  const amount = h('span', { class: 'stepper__value', 'data-testid': 'quantity' }, '1')
  const less = h('button', { class: 'stepper__button', type: 'button', 'aria-label': '减少', onclick: () => step(-1) }, '−')
  const more = h('button', { class: 'stepper__button', type: 'button', 'aria-label': '增加', onclick: () => step(1) }, '+')
  const exchangeButton = h('button', { class: 'btn btn--primary btn--lg', type: 'button', 'data-testid': 'exchange', disabled: true, onclick: () => confirmExchange() }, '立即兑换')
  const status = statusLine({ 'data-testid': 'exchange-status' })
  const openRecord = () => openRoute(ctx, MALL_ROUTES.record)
  const recordLink = h('button', { class: 'link', type: 'button', 'data-testid': 'open-record', hidden: true, onclick: openRecord }, '查看兑换记录')
  const body = h('section', { class: 'card goods', hidden: true }, image, title, price, facts, description)

  function showFacts() {
    const quota = Number(goods.quota) || 0
    fill(facts,
      h('span', { 'data-testid': 'goods-stock' }, `库存 ${goods.stock ?? 0}`),
      h('span', {}, `${goods.sales ?? 0}人兑换`),
      quota > 0 ? h('span', { 'data-testid': 'goods-quota' }, `每人限兑 ${quota}${goods.unit_name ?? ''}（已兑 ${goods.exchanged ?? 0}）`) : null,
    )
  }

  /** Sets the button and the stepper from the stock, the quota and the member's points. */
  function refresh() {
    // A member record may come before the goods. Its points are already stored by then, and load
    // calls refresh again once the goods are there.
    if (!goods) return
    const { max, reason } = exchangeLimit(goods, points)
    // Keeps the quantity between 1 and the limit: 5 with a limit of 3 becomes 3. A limit of 0
    // still leaves 1 on show, and the button is disabled instead.
    quantity = Math.max(1, Math.min(quantity, max || 1))
    fill(amount, String(quantity))
    less.disabled = busy || quantity <= 1
    more.disabled = busy || quantity >= max
    exchangeButton.disabled = busy || max === 0
    // A reason from exchangeLimit replaces the usual label. Otherwise the label carries the total,
    // so 2 pieces at 300 read 600积分.
    fill(exchangeButton, reason || `立即兑换 · ${quantity * (Number(goods.price) || 0)}积分`)
    fill(mine, points === undefined ? '我的积分 —' : `我的积分 ${points}`)
  }

  function step(delta) {
    // May step outside the range for a moment; refresh clamps it before anything is shown.
    quantity += delta
    refresh()
  }

  function showMember(member) {
    // A record without a point field makes the balance unknown again, while a point value that is
    // not a number counts as 0.
    points = member && typeof member === 'object' && member.point !== undefined ? Number(member.point) || 0 : undefined
    refresh()
  }

  async function load() {
    if (!mall || !goodsId) return status.set('商品信息有误，请返回重试', 'error')
    status.set('商品加载中…', 'busy')
    try {
      const found = await ctx.api.get(mall.detail, { id: goodsId })
      if (!ctx.alive()) return
      // Thrown as an ApiError because the catch below shows the message of that type only and
      // replaces others with a general sentence.
      if (!found || typeof found !== 'object') throw new ApiError('商品暂不可用', 0)
      goods = found
      image.src = absolute(goods.image)
      fill(title, goods.title ?? '')
      fill(price, h('b', {}, String(goods.price ?? 0)), ' 积分')
      fill(description, goods.description ?? '')
      showFacts()
      body.hidden = false
      status.set('')
      // The exchange button is created disabled, so this call is what first makes it usable.
      refresh()
    } catch (error) {
      if (ctx.alive()) status.set(error instanceof ApiError ? error.message : '商品暂不可用', 'error')
    }
  }

  const unit = () => goods?.unit_name || '件'

  // points go with one tap only after the person has seen what, how many and for how much
  async function confirmExchange() {
    if (busy || !goods) return
    // Fixed before the dialog opens, because a member record arriving meanwhile can make refresh
    // lower `quantity`. The number confirmed is thus the number sent.
    const count = quantity
    const { total, left } = exchangeCost(goods, count, points)
    const dialog = openDialog({
      title: '确认兑换',
      testid: 'confirm-dialog',
      content: [
        h('div', { class: 'dialog-goods' },
          picture(absolute(goods.image), { class: 'dialog-goods__img' }),
          h('div', { class: 'dialog-goods__text' },
            h('p', { class: 'dialog-goods__title', 'data-testid': 'confirm-goods' }, goods.title ?? ''),
            h('p', { class: 'dialog-goods__count', 'data-testid': 'confirm-quantity' }, `数量 ×${count}${unit()}`),
          ),
        ),
        h('p', { class: 'dialog__figure', 'data-testid': 'confirm-points' }, '消耗 ', h('b', {}, String(total)), ' 积分'),
        left === undefined ? null : h('p', { class: 'dialog__note' }, `兑换后剩余 ${left} 积分`),
      ],
      actions: [
        { label: '取消', value: false, testid: 'cancel-exchange' },
        { label: '确认兑换', value: true, tone: 'primary', testid: 'confirm-exchange' },
      ],
    })
    ctx.cleanup(dialog.close)
    // Cancelling gives false, so nothing is posted without the confirm button's true.
    if (await dialog.result) await exchange(count)
  }

  async function exchange(count) {
    // Checked again because time has passed in the dialog: the screen may have closed or another
    // exchange may have begun.
    if (busy || !goods || !ctx.alive()) return
    busy = true
    refresh()
    status.set('兑换中…', 'busy')
    try {
      const result = await ctx.api.post(mall.exchange, { id: Number(goods.id), num: count })
      if (!ctx.alive()) return
      // The stock is taken from the answer, while sales and exchanged are raised by the number
      // granted. Number() matters here: a text '12' plus 1 would otherwise give '121'.
      goods = { ...goods, stock: result.stock, sales: (Number(goods.sales) || 0) + result.num, exchanged: (Number(goods.exchanged) || 0) + result.num }
      points = result.point
      showFacts()
      status.set(`兑换成功，消耗${result.points}积分`, 'ok')
      recordLink.hidden = false
      // the shell refreshes its member record, and with it the points on the mall tab
      bridge.send('fetchUserInfo')
      // Not awaited, so the finally block runs while the dialog is still open and the controls are
      // not held busy until it closes.
      showSuccess(result)
    } catch (error) {
      if (ctx.alive()) status.set(error instanceof ApiError ? `兑换失败：${error.message}` : '兑换失败，请稍后重试', 'error')
    } finally {
      // Cleared before refresh, which reads it to decide whether the buttons are enabled. This
      // also runs after a failure, so the member can try again.
      busy = false
      if (ctx.alive()) refresh()
    }
  }

  async function showSuccess(result) {
    const dialog = openDialog({
      title: '兑换成功',
      testid: 'exchange-result',
      content: [
        h('div', { class: 'dialog__done', 'aria-hidden': 'true' }),
        h('p', { class: 'dialog__lead' }, `${goods.title ?? ''} ×${result.num}${unit()}`),
        h('p', { class: 'dialog__figure' }, '消耗 ', h('b', {}, String(result.points)), ' 积分'),
        h('p', { class: 'dialog__note', 'data-testid': 'result-points' }, `剩余积分 ${result.point}`),
      ],
      actions: [
        { label: '继续逛逛', value: 'stay', testid: 'result-stay' },
        { label: '查看兑换记录', value: 'record', tone: 'primary', testid: 'result-open-record' },
      ],
    })
    ctx.cleanup(dialog.close)
    if ((await dialog.result) === 'record' && ctx.alive()) openRecord()
  }

  // A record the bridge already holds is shown at once, the listener takes later ones, and the
  // request asks for a fresh one. Its failure is ignored because the page can show goods without a
  // balance.
  if (bridge.has('onGetUserInfo')) showMember(bridge.last('onGetUserInfo'))
  ctx.cleanup(bridge.on('onGetUserInfo', showMember))
  bridge.request('getUserInfo').catch(() => {})
  load()

  return screen(ctx, mall ? `${mall.name} · 商品详情` : '商品详情',
    body,
    // the outcome shows above the bar the person just tapped
    h('div', { class: 'pay-bar goods-bar' },
      h('div', { class: 'goods-bar__outcome' }, status, recordLink),
      h('div', { class: 'pay-bar__row' },
        h('div', { class: 'goods-bar__left' }, mine, h('div', { class: 'stepper' }, less, amount, more)),
        exchangeButton,
      ),
    ),
  )
}
