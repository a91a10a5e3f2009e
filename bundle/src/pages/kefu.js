import { h } from '../dom.js'
import { screen, card, backButton, emptyState } from '../ui.js'

/** Answers to what members ask most; the same for every site of the demo. */
export const FAQ = [
  ['怎么开始抓娃娃？', '进入任意空闲中的房间，点“开始游戏”，用方向键移动爪子，对准后点“抓”。每局消耗房间标明的金币。'],
  ['抓中的娃娃怎么发货？', '抓中的奖品会存入你的账户，每周一、周四统一发货，满 3 件包邮。发货前请在“收货地址”里填好地址。'],
  ['金币可以退款或提现吗？', '充值的金币仅用于游戏消费，不可提现；未使用的金币不予退还，法律另有规定的除外。'],
  ['积分从哪里来，能做什么？', '玩游戏和参加活动会得到积分，积分可在“积分商城”兑换好礼，兑换记录在“好礼兑换记录”里查看。'],
]

// Customer service: the service hours and the common questions; the dev
// server keeps no conversations, so there are none to list.
export function kefu(ctx) {
  return screen(ctx, '在线客服',
    card(null,
      h('div', { class: 'service' },
        h('div', { class: 'service__mark', 'aria-hidden': 'true' }, '客'),
        h('div', { class: 'service__text' },
          h('h2', { class: 'service__name' }, '平台客服'),
          h('p', { class: 'muted' }, '在线时间 每天 09:00 – 22:00'),
        ),
      ),
    ),
    card('常见问题', h('div', { class: 'faq', 'data-testid': 'faq' }, FAQ.map(([question, answer]) => h('details', { class: 'faq__item' },
      h('summary', { class: 'faq__question' }, question),
      h('p', { class: 'faq__answer' }, answer),
    )))),
    emptyState({ icon: '聊', title: '暂无客服会话', text: '你与客服的对话会显示在这里。', testid: 'no-conversations' }),
    backButton(ctx),
  )
}
