/*
 * Draws the top-up screen, where the person picks a coin package and a payment method and pays
 * through the shell. The choices live in selected and method, which the buttons set and pay reads
 * at the moment of the tap. Paying takes two steps: the server creates an order, then the shell is
 * asked to run the payment with that order's info. Balance and banners arrive separately as bridge
 * callbacks, and the screen listens to them until its cleanup.
 */
import { h, fill, picture } from '../dom.js'
import { screen, card, statusLine, readableError } from '../ui.js'
import { ApiError } from '../api.js'

// the server credits 10 coins a yuan, and 5 % more from 68 yuan on
const bonusOf = (amount) => (amount >= 68 ? Math.floor((amount * 10 * 5) / 100) : 0)
/**
 * For example, 30 yuan gives 300 coins and no bonus, while 68 yuan gives 680 coins and floor(3400
 * / 100) = 34 more.
 */
const pack = (amount, hot = false) => ({ amount, coins: amount * 10, bonus: bonusOf(amount), ...(hot ? { hot } : {}) })

export const PACKAGES = [pack(6), pack(30), pack(68, true), pack(128), pack(328)]

export const PAY_METHODS = [
  { key: 'wechatpay', name: '微信支付', mark: '微' },
  { key: 'alipay', name: '支付宝', mark: '支' },
]

// the person is in the payment app meanwhile; give them time
const PAY_TIMEOUT = 180000

/** Reply of "requestNativePayment" as a sentence and a tone. */
export function describePayment(reply) {
  if (reply?.success) return ['充值成功', 'ok']
  if (reply?.canceled) return ['已取消支付', 'info']
  // With an empty fallback, a reason without Chinese text comes back empty and gets the general
  // sentence below.
  const reason = readableError(reply?.error, '')
  if (!reason || reason === '支付失败') return ['支付失败，请稍后重试', 'error']
  // Avoids saying the failure twice: 余额不足 becomes 支付失败：余额不足, but a reason that already starts with
  // 支付失败 stays as it is.
  return [reason.startsWith('支付失败') ? reason : `支付失败：${reason}`, 'error']
}

function bannerTarget(bridge, link) {
  // Without a link there is no handler, and showBanners then draws a plain div instead of a
  // button.
  if (!link) return undefined
  return () => {
    // Web addresses go out as openURL; anything else is taken as a route of the shell.
    if (/^https?:\/\//i.test(link)) bridge.send('openURL', { href: link })
    else bridge.send('navigateTo', { url: link })
  }
}

export function topUp(ctx) {
  const { bridge } = ctx
  let selected = PACKAGES[0]
  let method = PAY_METHODS[0].key
  let busy = false

  const balance = h('strong', { class: 'wallet__balance', 'data-testid': 'balance' }, '—')
  const walletNote = h('span', { class: 'wallet__note' }, '读取中…')
  const topBanners = h('div', { class: 'banners banners--top', 'data-testid': 'banners-top' })
  const bottomBanners = h('div', { class: 'banners banners--bottom', 'data-testid': 'banners-bottom' })
  const result = statusLine({ 'data-testid': 'pay-result' })
  const summary = h('span', { class: 'pay-bar__sum' })

  function showMember(member) {
    // Anything but an object counts as logged out, while a member without a balance shows 0.
    if (member && typeof member === 'object') {
      fill(balance, String(member.balance ?? 0))
      fill(walletNote, member.nickname ? `${member.nickname}的金币` : '我的金币')
    } else {
      fill(balance, '—')
      fill(walletNote, '未登录')
    }
  }

  function showBanners(banners) {
    const entry = (banner, index) => {
      const open = bannerTarget(bridge, banner?.link)
      const img = picture(banner?.img ? new URL(banner.img, location.origin).href : '', { class: 'banner__img', alt: banner?.title ?? '' })
      return h(open ? 'button' : 'div', { class: 'banner', type: open ? 'button' : undefined, 'data-index': index, onclick: open },
        img, banner?.title ? h('span', { class: 'banner__title' }, banner.title) : null)
    }
    const top = Array.isArray(banners?.top) ? banners.top : []
    const bottom = Array.isArray(banners?.bottom) ? banners.bottom : []
    fill(topBanners, top.map(entry))
    fill(bottomBanners, bottom.map(entry))
    topBanners.hidden = top.length === 0
    bottomBanners.hidden = bottom.length === 0
  }

  const packageButtons = PACKAGES.map((pack) => h('button', {
    class: 'package', type: 'button', 'data-testid': 'package', 'data-amount': pack.amount, 'aria-pressed': 'false',
    onclick: () => select(pack),
  },
  pack.hot ? h('span', { class: 'package__hot' }, '热门') : null,
  h('span', { class: 'package__coins' }, `${pack.coins}`, h('small', {}, '金币')),
  h('span', { class: 'package__bonus' }, pack.bonus ? `加赠${pack.bonus}` : '标准'),
  h('span', { class: 'package__price' }, `¥${pack.amount}`),
  ))

  const methodButtons = PAY_METHODS.map((entry) => h('button', {
    class: 'pay-method', type: 'button', 'data-testid': 'pay-method', 'data-key': entry.key, 'aria-pressed': 'false',
    onclick: () => choose(entry.key),
  },
  h('span', { class: `pay-method__mark pay-method__mark--${entry.key}` }, entry.mark),
  h('span', { class: 'pay-method__name' }, entry.name),
  h('span', { class: 'pay-method__check', 'aria-hidden': 'true' }),
  ))

  const payButton = h('button', { class: 'btn btn--primary btn--lg', type: 'button', 'data-testid': 'pay', onclick: () => pay() }, '立即充值')

  function select(pack) {
    selected = pack
    // The buttons were mapped from PACKAGES, so the same index gives a button's package; the match
    // is by identity, so pass an entry of PACKAGES and not a copy.
    packageButtons.forEach((button, index) => button.setAttribute('aria-pressed', String(PACKAGES[index] === pack)))
    fill(summary, '应付 ', h('b', {}, `¥${pack.amount}`), ` · 得 ${pack.coins + pack.bonus} 金币`)
  }

  function choose(key) {
    method = key
    methodButtons.forEach((button) => button.setAttribute('aria-pressed', String(button.dataset.key === key)))
  }

  async function pay() {
    // One payment at a time: a second call during the wait would create another order.
    if (busy) return
    busy = true
    payButton.disabled = true
    result.set('正在创建订单…', 'busy')
    try {
      // The method key serves both as the order's pay_type and as the key the shell receives.
      const order = await ctx.api.post('/api/kx_doll/recharge/order', { amount: selected.amount, pay_type: method })
      if (!ctx.alive()) return
      result.set('等待支付结果…', 'busy')
      const reply = await bridge.request('requestNativePayment', { key: method, orderInfo: order?.order_info }, undefined, { timeout: PAY_TIMEOUT })
      if (!ctx.alive()) return
      const [text, tone] = describePayment(reply)
      // The coins named here come from the server's order, not from the package's own sum; without
      // them only the plain sentence shows.
      result.set(reply?.success && order?.coins ? `${text}，获得${order.coins}金币` : text, tone)
      if (reply?.success) {
        bridge.send('fetchUserInfo')
        // The reply itself is ignored, since a new balance reaches the screen through the
        // onGetUserInfo listener.
        bridge.request('getUserInfo').catch(() => {})
      }
    } catch (error) {
      if (!ctx.alive()) return
      // Other errors, such as a timeout, don't tell whether the money was paid, so the text points
      // to the balance instead of claiming a failure.
      result.set(error instanceof ApiError ? `下单失败：${error.message}` : '未收到支付结果，请稍后查看余额', 'error')
    } finally {
      // Runs on the early returns too, so the button is released on success, failure and leaving
      // alike.
      busy = false
      payButton.disabled = false
    }
  }

  // These two calls mark the default package and method as pressed and write the first summary.
  select(selected)
  choose(method)
  showBanners(bridge.last('onGetBanners'))
  // Checked first because showMember with no value would say 未登录 before the login state is known.
  if (bridge.has('onGetUserInfo')) showMember(bridge.last('onGetUserInfo'))
  ctx.cleanup(bridge.on('onGetUserInfo', showMember))
  ctx.cleanup(bridge.on('onGetBanners', showBanners))
  bridge.request('getUserInfo').catch(() => {
    // A member already shown stays on screen when the refresh fails.
    if (ctx.alive() && !bridge.has('onGetUserInfo')) fill(walletNote, '余额读取失败')
  })
  bridge.request('getBanners').catch(() => {})

  return screen(ctx, '充值中心',
    h('section', { class: 'wallet' },
      h('span', { class: 'wallet__coin', 'aria-hidden': 'true' }),
      h('div', { class: 'wallet__text' }, walletNote, balance),
    ),
    topBanners,
    card('选择充值金额', h('div', { class: 'packages' }, packageButtons)),
    card('支付方式', h('div', { class: 'pay-methods' }, methodButtons)),
    bottomBanners,
    h('p', { class: 'hint' }, '充值金币仅用于游戏消费，不可提现。如遇问题请联系在线客服。'),
    // the outcome shows above the bar the person just tapped, never under it
    h('div', { class: 'pay-bar' }, result, h('div', { class: 'pay-bar__row' }, summary, payButton)),
  )
}
