/*
 * Shows one claw machine room with its prize, price, agent, music switch and replays. The room
 * comes from the shell when it holds the wanted one, otherwise from the server, and either way it
 * passes through showRoom, which later pushes from the shell also use. The first room with an id
 * starts the single load of replays, and each replay then runs its own save and poster requests
 * over the bridge. Answers that come after the screen has closed are dropped in the room and
 * replay loaders.
 */
import { h, fill, picture, toast, clock } from '../dom.js'
import { screen, card, statusLine, backButton, readableError } from '../ui.js'
import { buildHash } from '../router.js'

// saving or reading a whole video goes through the network on the shell side
const VIDEO_TIMEOUT = 60000

function clawArt() {
  const svg = `
    <svg viewBox="0 0 60 56" width="60" height="56" aria-hidden="true">
      <rect x="22" y="0" width="16" height="10" rx="3" fill="#c9ccd6"/>
      <rect x="26" y="10" width="8" height="8" fill="#9aa0ae"/>
      <path d="M30 18 L12 30 L14 48 L20 52" fill="none" stroke="#dfe2ea" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M30 18 L48 30 L46 48 L40 52" fill="none" stroke="#dfe2ea" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
      <circle cx="30" cy="18" r="5" fill="#ff4500"/>
    </svg>`
  const head = h('div', { class: 'claw__head' })
  // static, trusted markup: the drawing has no data in it
  head.innerHTML = svg
  return h('div', { class: 'claw' }, h('div', { class: 'claw__cable' }), head)
}

function formatDate(value) {
  // Empty values must leave before the conversion, since Number(null) and Number('') are both 0
  // and would print a date around 1970.
  if (value === undefined || value === null || value === '') return ''
  const number = Number(value)
  // Text that is not a number, such as a date already written out, is returned unchanged.
  if (!Number.isFinite(number)) return String(value)
  // Values below 1e12 are taken as seconds and the rest as milliseconds, so 1700000000 and
  // 1700000000000 give the same moment. The parts are read in the device's time zone.
  const d = new Date(number < 1e12 ? number * 1000 : number)
  const pad = (n) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** Reply of "saveVideo" as a sentence (and a tone for the status line). */
export function describeSave(reply) {
  if (!reply || typeof reply !== 'object') return ['保存失败，请稍后重试', 'error']
  // Tested before plain success, because an already saved video also reports success and would
  // otherwise get the other sentence.
  if (reply.success && reply.alreadySaved) return ['已保存过', 'ok']
  if (reply.success) return ['已保存到相册', 'ok']
  if (reply.needAuth) return [`需要相册权限：${reply.authMessage || '请在系统设置中允许访问相册'}`, 'error']
  const reason = readableError(reply.error, '')
  // The comparison avoids printing the same words twice, as in 保存失败：保存失败.
  return [reason && reason !== '保存失败' ? `保存失败：${reason}` : '保存失败，请稍后重试', 'error']
}

/**
 * Compares as text, so 7 from the shell matches '7' from the address. A missing first id never
 * matches, not even another missing one.
 */
const sameId = (a, b) => a !== undefined && a !== null && String(a) === String(b)

/**
 * The room to show for the address's `roomId`: the shell's room when it is
 * that one, else the dev server's. `{ room: null }` when no such room exists;
 * a failed look-up throws.
 */
export async function resolveRoom(roomId, shellRoom, fetchRooms) {
  const held = shellRoom && typeof shellRoom === 'object' ? shellRoom : null
  const wanted = String(roomId ?? '').trim()
  // With no id in the address, whatever room the shell holds is the answer, and that may be null.
  if (!wanted) return { room: held }
  if (held && sameId(held.id, wanted)) return { room: held }
  // Only a positive whole number of at most 16 digits without a leading zero is looked up; 'abc'
  // or '012' means no such room and costs no request.
  if (!/^[1-9]\d{0,15}$/.test(wanted)) return { room: null }
  const rooms = await fetchRooms([Number(wanted)])
  // The answer is searched by id rather than taking its first entry, so a different room in the
  // list is not shown by mistake.
  const found = Array.isArray(rooms) ? rooms.find((entry) => entry && sameId(entry.id, wanted)) : undefined
  return { room: found ?? null }
}

export function liveRoom(ctx) {
  const { bridge } = ctx
  const urlRoomId = ctx.query.roomId ?? ''
  let room = null
  let musicOn = false
  // Holds the id whose replays were requested; null until then.
  let replaysFor = null

  const name = h('h2', { class: 'room__name', 'data-testid': 'room-name' }, urlRoomId ? `房间 ${urlRoomId}` : '直播间')
  const status = statusLine({ 'data-testid': 'room-status' })
  status.set('房间信息加载中…', 'busy')
  const meta = h('div', { class: 'room__meta' })
  const tags = h('div', { class: 'tags' })
  const prize = h('div', { class: 'room__prize' })
  const agent = h('div', { class: 'agent' })
  const price = h('span', { class: 'price', 'data-testid': 'room-price' }, '—')
  const cover = picture('', { class: 'stream__cover' })
  const streamState = h('p', { class: 'stream-state', 'data-testid': 'stream-state' }, '直播中')

  // The scene is drawn from plain elements around the cover image. The viewer figure is a random
  // number from 80 to 479, picked once when the screen is built.
  const stream = h('div', { class: 'stream', 'data-testid': 'stream', 'data-paused': 'false' },
    cover,
    h('div', { class: 'stream__glass' }),
    h('div', { class: 'stream__rail' }),
    clawArt(),
    h('div', { class: 'stream__dolls' }, h('span', {}), h('span', {}), h('span', {}), h('span', {}), h('span', {})),
    h('span', { class: 'badge-live' }, h('i', {}), '直播'),
    h('span', { class: 'stream__viewers' }, `${80 + Math.floor(Math.random() * 400)}人在看`),
  )

  const bgm = h('button', {
    class: 'switch', type: 'button', role: 'switch', 'aria-checked': 'false', 'data-testid': 'bgm-switch',
    onclick: () => {
      // The local flag is the switch's only state: it flips at once and the shell is told, without
      // waiting for a reply.
      musicOn = !musicOn
      bgm.setAttribute('aria-checked', String(musicOn))
      bridge.send('setBackgroundMusicPlaying', { playing: musicOn })
    },
  }, h('span', { class: 'switch__knob' }))

  const start = h('button', {
    class: 'btn btn--primary btn--lg', type: 'button', 'data-testid': 'start-game',
    onclick: () => {
      if (!room) {
        toast('房间信息加载中，请稍后再试')
        return
      }
      // Read on each tap, so the check uses the latest member record the bridge holds.
      const member = bridge.last('onGetUserInfo')
      const coins = Number(room?.game_coin)
      // The balance is compared only for a paid room with a known member and a numeric price.
      // Otherwise the tap goes through to the starting message.
      if (!room.is_free && member && Number.isFinite(coins) && Number(member.balance) < coins) {
        toast('金币不足，请先充值')
        return
      }
      toast(room.is_free ? '免费体验开始，祝你好运！' : '游戏即将开始，祝你好运！')
    },
  }, '开始游戏')

  const replayList = h('div', { class: 'replays', 'data-testid': 'replays' })
  const replayStatus = statusLine()

  // Can run several times, from load and from shell pushes, so each part is refilled as a whole
  // and optional parts vanish when the new record lacks them.
  function showRoom(next) {
    room = next
    status.set('')
    fill(name, room.room_name || `房间 ${room.id ?? urlRoomId}`)
    fill(meta,
      room.room_number !== undefined ? h('span', {}, `房间号 ${room.room_number}`) : null,
      h('span', {}, `ID ${room.id ?? urlRoomId}`),
    )
    fill(tags,
      room.is_free ? h('span', { class: 'tag tag--green' }, '免费体验') : null,
      Number(room.fallback_num) > 0 ? h('span', { class: 'tag' }, `${room.fallback_num}次保夹`) : null,
      Number(room.max_win) > 0 ? h('span', { class: 'tag' }, `最多可中${room.max_win}个`) : null,
    )
    fill(price, `${room.game_coin ?? 0}金币`)
    // Clears the mark of an earlier failed picture so that it does not stick to the new cover. A
    // room without a cover keeps the current source.
    cover.classList.remove('broken')
    if (room.room_cover) cover.src = room.room_cover
    fill(prize, room.prize_image ? [picture(room.prize_image, { class: 'room__prize-img' }), h('span', {}, '本期奖品')] : null)
    fill(agent, room.agent_id || room.agent_name
      ? h('a', { class: 'agent__link', href: buildHash('/pages/people/people', { id: room.agent_id ?? '' }) },
        picture(room.agent_avatar, { class: 'avatar avatar--sm' }),
        h('span', { class: 'agent__name' }, room.agent_name || `商户 ${room.agent_id}`),
        h('span', { class: 'agent__go' }, '进店 ›'))
      : null)
    // Later pushes of the room find `replaysFor` set and leave the replay list, with its save and
    // poster messages, untouched.
    if (room.id !== undefined && room.id !== null && replaysFor === null) loadReplays(room.id)
  }

  function replayItem(replay) {
    // The bridge is handed a full address: a path such as '/cdn/a.mp4' gains the page's origin,
    // while an absolute one stays as it is.
    const url = replay.url ? new URL(replay.url, location.origin).href : ''
    const result = statusLine({ 'data-testid': 'replay-result' })
    const posterStatus = statusLine({ 'data-testid': 'poster-result' })
    const frame = h('div', { class: 'replay__video' })

    async function save(force) {
      result.set(force ? '正在重新保存…' : '正在保存…', 'busy')
      try {
        // `force` is sent only when true. The longer time limit leaves room for a whole video, and
        // running out of it lands in the catch below.
        const reply = await bridge.request('saveVideo', force ? { url, force: true } : { url }, undefined, { timeout: VIDEO_TIMEOUT })
        const [text, tone] = describeSave(reply)
        result.set(text, tone)
        // The settings link is appended after the status text is set, and only when the shell says
        // permission is lacking.
        if (reply?.needAuth) {
          result.append(' ', h('button', { class: 'link', type: 'button', onclick: () => bridge.send('openAppSettings') }, '去设置'))
        }
      } catch {
        result.set('保存超时，未收到回复', 'error')
      }
    }

    async function poster() {
      posterStatus.set('正在读取视频…', 'busy')
      try {
        const reply = await bridge.request('getVideoPosterSource', { url }, undefined, { timeout: VIDEO_TIMEOUT })
        if (!reply?.success || !reply.base64) {
          posterStatus.set(`封面加载失败：${readableError(reply?.error, '视频读取失败')}`, 'error')
          return
        }
        // Accepts both forms of reply: a complete data URL is used as it is, while bare base64
        // gets the video prefix it needs to play.
        const src = String(reply.base64).startsWith('data:') ? reply.base64 : `data:video/mp4;base64,${reply.base64}`
        // Once its length is known, the video moves to 0.5 seconds, or to the middle of a clip
        // shorter than one second: 0.6 seconds gives 0.3.
        const video = h('video', { muted: true, playsInline: true, preload: 'auto', controls: true, 'data-testid': 'replay-video' })
        // a frame just after the start, so the poster is not a black first frame
        video.addEventListener('loadedmetadata', () => { video.currentTime = Math.min(0.5, (video.duration || 1) / 2) }, { once: true })
        // Success is reported only when a frame has been decoded, not when the shell's reply
        // arrives, because the data may still turn out to be unplayable.
        video.addEventListener('loadeddata', () => posterStatus.set('封面已加载', 'ok'), { once: true })
        video.addEventListener('error', () => posterStatus.set('封面加载失败：视频无法解码', 'error'), { once: true })
        video.src = src
        fill(frame, video)
      } catch {
        posterStatus.set('封面加载超时，未收到回复', 'error')
      }
    }

    return h('article', { class: 'replay', 'data-replay-id': replay.id },
      h('div', { class: 'replay__head' },
        picture(replay.poster ? new URL(replay.poster, location.origin).href : '', { class: 'replay__poster' }),
        h('div', { class: 'replay__text' },
          h('h3', { class: 'replay__title' }, replay.title || `回放 ${replay.id}`),
          h('p', { class: 'replay__time' }, formatDate(replay.create_time)),
        ),
      ),
      h('div', { class: 'replay__actions' },
        h('button', { class: 'btn btn--primary btn--sm', type: 'button', 'data-testid': 'save-replay', onclick: () => save(false) }, '保存到相册'),
        h('button', { class: 'btn btn--ghost btn--sm', type: 'button', 'data-testid': 'force-save-replay', onclick: () => save(true) }, '强制重新保存'),
        h('button', { class: 'btn btn--ghost btn--sm', type: 'button', 'data-testid': 'load-poster', onclick: poster }, '加载封面'),
      ),
      result,
      posterStatus,
      frame,
    )
  }

  async function loadReplays(id) {
    // Set before the request is awaited, so a room pushed while the list is loading does not start
    // a second load.
    replaysFor = String(id)
    replayStatus.set('回放加载中…', 'busy')
    try {
      const list = await ctx.api.get('/api/kx_doll/room/replays', { room_id: id })
      if (!ctx.alive()) return
      // An answer that is not a list is treated as no replays.
      const replays = Array.isArray(list) ? list : []
      replayStatus.set(replays.length ? '' : '暂无回放')
      fill(replayList, replays.map(replayItem))
    } catch (error) {
      if (ctx.alive()) replayStatus.set(`回放加载失败：${error.message}`, 'error')
    }
  }

  // the shell may push its room later (setRoomInfo elsewhere): only this room is taken
  ctx.cleanup(bridge.on('onGetRoomInfo', (next) => {
    // With an id in the address, pushes for other rooms are ignored. Without one, any room the
    // shell reports is shown.
    if (next && typeof next === 'object' && (!urlRoomId || sameId(next.id, urlRoomId))) showRoom(next)
  }))
  // Hiding and showing the webview changes the scene's class, its data-paused mark and the text
  // with the time; the room data stays as it is.
  ctx.cleanup(bridge.on('onNativeWebviewHide', () => {
    stream.classList.add('paused')
    stream.dataset.paused = 'true'
    fill(streamState, `画面已暂停（${clock()}）`)
  }))
  ctx.cleanup(bridge.on('onNativeWebviewShow', () => {
    stream.classList.remove('paused')
    stream.dataset.paused = 'false'
    fill(streamState, `画面已恢复（${clock()}）`)
  }))

  const body = h('div', { class: 'room-screen' },
    stream,
    streamState,
    h('section', { class: 'card room' },
      h('div', { class: 'room__top' }, h('div', { class: 'room__heading' }, name, meta), prize),
      tags,
      status,
      agent,
    ),
    h('section', { class: 'card play-bar' },
      h('div', { class: 'play-bar__price' }, h('span', { class: 'play-bar__label' }, '每局'), price),
      start,
    ),
    card(null, h('div', { class: 'setting' }, h('span', {}, '背景音乐'), bgm)),
    card('回放', replayStatus, replayList),
  )

  function showMissing() {
    // Replaces the whole body, scene and play bar included, so nothing of the room can be tapped.
    fill(body, h('section', { class: 'card placeholder', 'data-testid': 'room-missing' },
      h('div', { class: 'placeholder__icon', 'aria-hidden': 'true' }, '空'),
      h('h2', { class: 'placeholder__title' }, '房间不存在'),
      h('p', { class: 'muted' }, '这个房间可能已经下架了，去看看别的房间吧。'),
    ), backButton(ctx))
  }

  // the shell holds the room only when a room card opened it; any other link names just its id
  async function load() {
    status.set('房间信息加载中…', 'busy')
    // A failed shell request becomes null, so the room is then sought on the server instead of
    // ending in an error.
    const shellRoom = await bridge.request('getRoomInfo').catch(() => null)
    if (!ctx.alive()) return
    try {
      // The server is asked only if resolveRoom calls this function, which it does not when the
      // shell's room already fits.
      const { room: found } = await resolveRoom(urlRoomId, shellRoom, (ids) => ctx.api.post('/api/kx_doll/room/diy', { ids }))
      if (!ctx.alive()) return
      if (found) showRoom(found)
      else showMissing()
    } catch (error) {
      if (!ctx.alive()) return
      status.set(`房间信息加载失败：${error.message}`, 'error')
      // The retry link runs the whole load again, beginning with the shell, and the first status
      // line of load replaces the error text.
      status.append(' ', h('button', { class: 'link', type: 'button', onclick: load }, '重试'))
    }
  }
  load()

  return screen(ctx, '直播间', body)
}
