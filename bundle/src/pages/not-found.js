import { h } from '../dom.js'
import { screen, routeInfo } from '../ui.js'
import { routeLinks } from './home.js'

export function notFound(ctx) {
  return screen(ctx, '页面不存在',
    h('section', { class: 'card placeholder', 'data-testid': 'not-found' },
      h('div', { class: 'placeholder__icon', 'aria-hidden': 'true' }, '?'),
      h('h2', { class: 'placeholder__title' }, '页面不存在'),
      h('p', { class: 'muted' }, '这个页面被娃娃抓走了，去看看下面这些吧：'),
      h('p', {}, h('code', { class: 'not-found__path' }, ctx.path)),
    ),
    h('section', { class: 'card' }, h('h2', { class: 'card__title' }, '可用页面'), routeLinks()),
    routeInfo(ctx),
  )
}
