/*
 * Ranks members by their catches over a chosen period and shows the asking member's own place in a
 * bar below. All data comes through load, which is started by the first draw, a change of tab, the
 * retry button and the browser coming back online. The current tab, a run number and a failed flag
 * are shared between load and these triggers.
 */
import { h, fill, picture } from '../dom.js'
import { screen, emptyState, tabBar } from '../ui.js'
import { loadError } from '../list.js'

export const RANK_PATH = '/api/kx_doll/rank/catches'

export const RANK_TABS = [
  { key: 'week', label: '近7天' },
  { key: 'all', label: '总榜' },
]

/** The line about the asking member's place. */
export function myPlace(mine) {
  const rank = Number(mine?.rank)
  const catches = Number(mine?.catches)
  // Places start at 1. A missing rank becomes NaN and null becomes 0, so both get the text for a
  // member without a place.
  if (!Number.isInteger(rank) || rank <= 0) return '暂未上榜，抓中一次就能上榜'
  return `第 ${rank} 名 · 抓中 ${Number.isFinite(catches) ? catches : 0} 次`
}

const absolute = (url) => (url ? new URL(url, location.origin).href : '')

// The site's members by their catches, this week or all time, and where the member stands.
export function rank(ctx) {
  let current = RANK_TABS[0]
  let run = 0
  let failed = false
  const tabs = tabBar(RANK_TABS, { onChoose: choose, testid: 'rank-tab' })
  const list = h('ol', { class: 'rank', 'data-testid': 'ranking' })
  const status = h('p', { class: 'status mall-list__status', 'data-testid': 'ranking-status' })
  const retryButton = h('button', { class: 'btn btn--ghost btn--block', type: 'button', hidden: true, 'data-testid': 'retry', onclick: () => load() }, '重新加载')
  const mine = h('p', { class: 'rank-bar__text', 'data-testid': 'my-rank' }, '—')

  function row(entry) {
    // A missing or unreadable rank becomes 0 and gets a plain row; only places 1 to 3 add the top
    // classes, so place 2 gets `rank__row--top rank__row--2`.
    const place = Number(entry?.rank) || 0
    return h('li', { class: `rank__row${place >= 1 && place <= 3 ? ` rank__row--top rank__row--${place}` : ''}`, 'data-testid': 'rank-row' },
      h('span', { class: 'rank__place', 'data-testid': 'rank-place' }, String(place)),
      picture(absolute(entry?.headimg), { class: 'avatar avatar--sm' }),
      h('span', { class: 'rank__name' }, entry?.nickname || '玩家'),
      h('span', { class: 'rank__catches' }, h('b', {}, String(Number(entry?.catches) || 0)), ' 次'),
    )
  }

  async function load() {
    // Each load takes the next number, and its result counts only while that number is the latest.
    // If the week is run 1 and the member switches to all time, run 2, a late answer for the week
    // is dropped and cannot fill the wrong tab.
    const mineRun = ++run
    failed = false
    retryButton.hidden = true
    fill(list)
    status.dataset.tone = 'busy'
    fill(status, '加载中…')
    try {
      const answer = await ctx.api.get(RANK_PATH, { period: current.key })
      if (!ctx.alive() || mineRun !== run) return
      const entries = Array.isArray(answer?.list) ? answer.list : []
      status.dataset.tone = 'info'
      fill(status)
      fill(list, entries.length ? entries.map(row) : emptyState({ icon: '榜', title: '榜单还空着', text: current.key === 'week' ? '近 7 天还没有人抓中，来当第一个吧。' : '还没有人抓中，来当第一个吧。' }))
      fill(mine, myPlace(answer?.mine))
    } catch (error) {
      // An outdated failure is dropped too, so it cannot put an error over a newer list.
      if (!ctx.alive() || mineRun !== run) return
      const { text, retry } = loadError(error)
      status.dataset.tone = 'error'
      fill(status, text)
      fill(mine, '—')
      // Coming back online reloads only after an error that loadError marks as worth a retry.
      failed = retry
      retryButton.hidden = !retry
    }
  }

  function choose(tab) {
    if (tab === current) return
    current = tab
    tabs.draw(current)
    load()
  }

  const onOnline = () => failed && load()
  window.addEventListener('online', onOnline)
  // The listener sits on the window and would outlive the screen, so it must be removed with it.
  ctx.cleanup(() => window.removeEventListener('online', onOnline))
  tabs.draw(current)
  load()
  return screen(ctx, '排行榜',
    tabs.element,
    list,
    status,
    retryButton,
    h('div', { class: 'pay-bar rank-bar' }, h('span', { class: 'rank-bar__label' }, '我的排名'), mine),
  )
}
