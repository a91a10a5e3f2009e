/*
 * Lists the member's catches as cards and lets each replay be played in place or saved to the
 * phone's album. The paged list loads entries and catchCard builds one card per entry, with its
 * own stage, status line and handlers, so cards share no state. Playing happens in the page, while
 * saving is a bridge request whose reply describeSave turns into the card's status text.
 */
import { h, fill, picture } from '../dom.js'
import { screen, emptyState, statusLine } from '../ui.js'
import { PAGE_SIZE, formatTime, pagedList } from '../list.js'
import { describeSave } from './live-room.js'

export const CATCHES_PATH = '/api/kx_doll/member/catches'

// saving a whole video goes through the network on the shell side
const VIDEO_TIMEOUT = 60000

/** What a catch's title says was caught: "小莫抓中了草莓熊" → "草莓熊"; the room's name without one. */
export function caughtPrize(entry) {
  const title = String(entry?.title ?? '')
  const at = title.indexOf('抓中了')
  // The marker is three characters long: in 小莫抓中了草莓熊 it starts at 2, so the prize is cut from 5. A
  // title that ends with the marker leaves nothing and falls through to the room name.
  const prize = at >= 0 ? title.slice(at + 3).trim() : ''
  return prize || String(entry?.room_name ?? '') || '奖品'
}

/**
 * Relative paths are resolved against the page's origin and full URLs keep their own; an empty one
 * stays empty, which the card reads as no replay.
 */
const absolute = (url) => (url ? new URL(url, location.origin).href : '')

// The member's catches, newest first, each with its replay to watch or save.
export function replays(ctx) {
  const { bridge } = ctx

  function catchCard(entry) {
    const url = absolute(entry?.url)
    const stage = h('div', { class: 'catch__stage' },
      picture(absolute(entry?.poster || entry?.prize_image), { class: 'catch__poster' }),
      url ? h('span', { class: 'catch__play', 'aria-hidden': 'true' }) : null,
    )
    const result = statusLine({ 'data-testid': 'catch-result' })

    // the video takes the poster's place, out of the button, so its own controls take the taps
    function play() {
      const video = h('video', { class: 'catch__video', controls: true, playsInline: true, autoplay: true, preload: 'auto', 'data-testid': 'catch-video' })
      video.addEventListener('error', () => result.set('回放加载失败，请检查网络后重试', 'error'), { once: true })
      video.src = url
      // The argument runs first: fill swaps the poster for the video inside the stage, then the
      // stage replaces the button that held it. With the button gone, play cannot run twice on one
      // card.
      open.replaceWith(fill(stage, video))
    }

    async function save() {
      result.set('正在保存…', 'busy')
      try {
        const reply = await bridge.request('saveVideo', { url }, undefined, { timeout: VIDEO_TIMEOUT })
        // The screen may have been left during the wait, so a late reply is dropped.
        if (!ctx.alive()) return
        const [text, tone] = describeSave(reply)
        result.set(text, tone)
      } catch {
        if (ctx.alive()) result.set('保存超时，未收到回复', 'error')
      }
    }

    const open = url ? h('button', { class: 'catch__open', type: 'button', 'aria-label': '播放回放', 'data-testid': 'play-catch', onclick: play }, stage) : stage
    return h('article', { class: 'card catch', 'data-testid': 'catch', 'data-id': entry?.id },
      open,
      h('div', { class: 'catch__text' },
        h('h3', { class: 'catch__title', 'data-testid': 'catch-prize' }, `抓中 ${caughtPrize(entry)}`),
        h('p', { class: 'catch__room' }, entry?.room_name ?? ''),
        h('p', { class: 'catch__time' }, formatTime(entry?.create_time)),
        url
          ? h('button', { class: 'btn btn--ghost btn--sm', type: 'button', 'data-testid': 'save-catch', onclick: save }, '保存到相册')
          : h('span', { class: 'hint' }, '这次没有留下回放'),
        result,
      ),
    )
  }

  const list = pagedList(ctx, {
    testid: 'catches',
    empty: () => emptyState({ icon: '播', title: '还没有抓中记录', text: '每次抓中的精彩瞬间都会留下回放，快去房间试试手气吧。' }),
    load: async (page) => (await ctx.api.get(CATCHES_PATH, { page, limit: PAGE_SIZE }))?.list,
    render: catchCard,
  })
  list.restart()
  return screen(ctx, '抓中回放', list.element)
}
