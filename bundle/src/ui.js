import { h, fill } from './dom.js'
import { buildHash } from './router.js'

/** Asks the shell to go back; opened on its own (no shell around) it uses the history. */
export function goBack(bridge, delta = 1) {
  if (window.parent === window) history.back()
  else bridge.send('navigateBack', { delta })
}

/**
 * Opens another route of the bundle: inside the shell as a new page, so the
 * back arrow returns here; opened on its own, in this document.
 */
export function openRoute(ctx, path, query = {}) {
  if (window.parent === window) location.hash = buildHash(path, query)
  else ctx.bridge.send('toWebviewPage', { path: buildHash(path, query).slice(1) })
}

export function topBar(ctx, title, extra) {
  return h('header', { class: 'top-bar' },
    h('button', { class: 'top-bar__back', type: 'button', 'aria-label': '返回', 'data-testid': 'nav-back', onclick: () => goBack(ctx.bridge) },
      h('span', { class: 'chevron', 'aria-hidden': 'true' })),
    h('h1', { class: 'top-bar__title' }, title),
    h('div', { class: 'top-bar__extra' }, extra),
  )
}

/** An element showing "版本 x" once version.json has been read; stays hidden without it. */
export function versionBadge(ctx, className) {
  const el = h('span', { class: className, 'data-testid': 'bundle-version', hidden: true })
  ctx.version.then((version) => {
    if (!version) return
    el.textContent = `版本 ${version}`
    el.hidden = false
  })
  return el
}

/** The root of a route screen. */
export function screen(ctx, title, ...content) {
  return h('section', { class: 'screen', 'data-route': ctx.path },
    topBar(ctx, title),
    h('main', { class: 'screen__body' }, ...content),
  )
}

export function card(title, ...content) {
  return h('section', { class: 'card' }, title ? h('h2', { class: 'card__title' }, title) : null, ...content)
}

/** A status line: `set(text, tone)` with tone 'ok' | 'error' | 'info' | 'busy'. */
export function statusLine(attrs = {}) {
  const el = h('p', { class: 'status', ...attrs })
  el.set = (text, tone = 'info') => {
    el.dataset.tone = tone
    fill(el, text ?? '')
  }
  return el
}

export function backButton(ctx, label = '返回') {
  return h('button', { class: 'btn btn--ghost btn--block', type: 'button', 'data-testid': 'back', onclick: () => goBack(ctx.bridge) }, label)
}

/**
 * What a person reads of an error text the shell hands over: a platform's
 * "xxx:fail" prefix goes, and text without a word of Chinese (a platform's
 * English, a protocol code) gives way to the screen's own words.
 */
export function readableError(error, fallback) {
  const text = String(error ?? '').replace(/^[\w.]+:fail\s*/i, '').trim()
  return /[\u4e00-\u9fff]/.test(text) ? text : fallback
}

/** What a screen shows when it has nothing to list: a mark, a line and a hint. */
export function emptyState({ icon, title, text, testid = 'empty-state' }) {
  return h('section', { class: 'card empty-state', 'data-testid': testid },
    h('div', { class: 'empty-state__icon', 'aria-hidden': 'true' }, icon),
    h('h2', { class: 'empty-state__title' }, title),
    text ? h('p', { class: 'muted' }, text) : null,
  )
}

/**
 * A row of tabs over a list: `draw(current, countOf)` marks the chosen one and
 * puts `countOf(tab)` (a short text, empty for none) beside each label; a
 * tab marked `quiet` shows its count in grey, as a tally and not as news.
 */
export function tabBar(tabs, { onChoose, testid = 'tab' }) {
  const buttons = tabs.map((tab) => h('button', {
    class: 'tabs__tab', type: 'button', role: 'tab', 'data-testid': testid, 'data-key': tab.key,
    onclick: () => onChoose(tab),
  }))
  function draw(current, countOf = () => '') {
    tabs.forEach((tab, index) => {
      const count = countOf(tab)
      buttons[index].setAttribute('aria-selected', String(tab === current))
      fill(buttons[index], tab.label, count ? h('span', { class: `tabs__count${tab.quiet ? ' tabs__count--quiet' : ''}`, 'data-testid': `${testid}-count` }, count) : null)
    })
  }
  return { element: h('div', { class: 'tabs', role: 'tablist' }, buttons), draw }
}
