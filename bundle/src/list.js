// What the list screens share: times as people read them and a list that
// loads page after page.
import { h, fill } from './dom.js'

export const PAGE_SIZE = 20

const pad = (value) => String(value).padStart(2, '0')

/** Seconds since the epoch as "2026-12-24 20:05"; empty for anything else. */
export function formatTime(seconds) {
  const value = Number(seconds)
  if (!Number.isFinite(value) || value <= 0) return ''
  const at = new Date(value * 1000)
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`
}

/** Seconds since the epoch as "2026-12-24"; empty for anything else. */
export function formatDate(seconds) {
  return formatTime(seconds).slice(0, 10)
}

/**
 * What a failed load says: the server's own words, a lost session as such,
 * never a raw error; and whether asking again may help (not after the
 * server refused, code 0, nor without a session).
 */
export function loadError(error) {
  if (error?.code === 401) return { text: '登录已失效，请重新登录后查看', retry: false }
  const text = typeof error?.message === 'string' && /[\u4e00-\u9fff]/.test(error.message) ? error.message : '加载失败，请稍后重试'
  return { text, retry: error?.code !== 0 }
}

/**
 * A list that loads page after page with "加载更多": `load(page)` resolves to
 * that page's entries; a newer `restart` makes older answers count for nothing.
 * `empty` is the line shown for an empty list, or an element to show instead.
 * A failed page offers "重新加载", and is asked again by itself when the
 * network comes back.
 */
export function pagedList(ctx, { load, render, empty, testid, pageSize = PAGE_SIZE }) {
  const items = h('div', { class: 'mall-list__items', 'data-testid': testid })
  const status = h('p', { class: 'status mall-list__status', 'data-testid': `${testid}-status` })
  const emptyView = h('div', { class: 'mall-list__empty', hidden: true })
  const moreButton = h('button', { class: 'btn btn--ghost btn--block', type: 'button', hidden: true, onclick: () => next() }, '加载更多')
  const retryButton = h('button', { class: 'btn btn--ghost btn--block', type: 'button', hidden: true, 'data-testid': 'retry', onclick: () => next() }, '重新加载')
  let page = 1
  let run = 0
  let busy = false
  let failed = false

  function showEmpty() {
    if (typeof empty === 'string') return fill(status, empty)
    fill(status)
    fill(emptyView, typeof empty === 'function' ? empty() : empty)
    emptyView.hidden = false
  }

  async function next() {
    if (busy) return
    busy = true
    failed = false
    const mine = run
    moreButton.hidden = true
    retryButton.hidden = true
    emptyView.hidden = true
    status.dataset.tone = 'busy'
    fill(status, '加载中…')
    try {
      const list = await load(page)
      if (!ctx.alive() || mine !== run) return
      const entries = Array.isArray(list) ? list : []
      items.append(...entries.map(render))
      status.dataset.tone = 'info'
      if (page === 1 && entries.length === 0) showEmpty()
      else fill(status, entries.length < pageSize ? '没有更多了' : '')
      moreButton.hidden = entries.length < pageSize
      page += 1
    } catch (error) {
      if (!ctx.alive() || mine !== run) return
      const { text, retry } = loadError(error)
      status.dataset.tone = 'error'
      fill(status, text)
      failed = retry
      // the same page again
      retryButton.hidden = !retry
      if (page === 1) items.replaceChildren()
    } finally {
      if (mine === run) busy = false
    }
  }

  function restart() {
    run += 1
    busy = false
    page = 1
    items.replaceChildren()
    return next()
  }

  const onOnline = () => failed && next()
  window.addEventListener('online', onOnline)
  ctx.cleanup(() => window.removeEventListener('online', onOnline))

  return { element: h('div', { class: 'mall-list' }, items, emptyView, status, moreButton, retryButton), restart, items }
}
