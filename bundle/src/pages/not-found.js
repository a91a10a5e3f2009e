/*
 * Builds a fixed screen for a page that does not exist, with a notice and a back button; it loads
 * nothing.
 */
import { h } from '../dom.js'
import { screen, backButton } from '../ui.js'

export function notFound(ctx) {
  return screen(ctx, '页面不存在',
    h('section', { class: 'card placeholder', 'data-testid': 'not-found' },
      h('div', { class: 'placeholder__icon', 'aria-hidden': 'true' }, '?'),
      h('h2', { class: 'placeholder__title' }, '页面不存在'),
      h('p', { class: 'muted' }, '这个页面被娃娃抓走了，返回上一页看看别的吧。'),
    ),
    backButton(ctx, '返回上一页'),
  )
}
