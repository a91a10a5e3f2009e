import { h } from '../dom.js'
import { screen, card, backButton } from '../ui.js'

/** A screen that is not built yet but should still look like it belongs. */
export function placeholder({ icon, lead, items = [] }) {
  return (ctx) => screen(ctx, ctx.title,
    h('section', { class: 'card placeholder' },
      h('div', { class: 'placeholder__icon', 'aria-hidden': 'true' }, icon),
      h('h2', { class: 'placeholder__title' }, ctx.title),
      h('p', { class: 'muted' }, lead),
      h('p', { class: 'placeholder__soon' }, '功能建设中，敬请期待'),
    ),
    items.length ? card(null, h('ul', { class: 'menu' }, items.map((item) => h('li', { class: 'menu__item' }, item, h('span', { class: 'menu__go' }, '›'))))) : null,
    backButton(ctx),
  )
}
