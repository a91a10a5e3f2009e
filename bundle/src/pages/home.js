/*
 * Draws the bundle's start page: a header with the version and session state, and a link to each
 * entry in ROUTES, built from the route's path and example parameters.
 */
import { h } from '../dom.js'
import { versionBadge } from '../ui.js'
import { buildHash } from '../router.js'
import { ROUTES } from '../routes.js'
import { maskToken } from '../session.js'

export function routeLinks() {
  // The list is derived from ROUTES, so a route added there appears here without further work.
  return h('ul', { class: 'route-list' }, ROUTES.map((route) => h('li', {},
    h('a', { class: 'route-list__link', href: buildHash(route.path, route.example) },
      h('span', { class: 'route-list__title' }, route.title),
      h('code', { class: 'route-list__path' }, route.path),
      h('span', { class: 'route-list__go', 'aria-hidden': 'true' }, '›'),
    ),
  )))
}

export function home(ctx) {
  // Without a token the header says there are no session parameters; with one, the token is masked
  // before display.
  const { token, siteId } = ctx.session.get()
  return h('section', { class: 'screen home', 'data-route': ctx.path },
    h('header', { class: 'home__hero' },
      versionBadge(ctx, 'home__version'),
      h('div', { class: 'home__logo', 'aria-hidden': 'true' }, '爪'),
      h('h1', { class: 'home__title' }, 'Moruka 页面包'),
      h('p', { class: 'home__sub' }, '在线抓娃娃 · 演示页面'),
      h('p', { class: 'home__session' }, token ? `会话 ${maskToken(token)} · 站点 ${siteId ?? '100000'}` : '未带会话参数'),
    ),
    h('main', { class: 'screen__body' }, h('section', { class: 'card' }, h('h2', { class: 'card__title' }, '全部页面'), routeLinks())),
  )
}
