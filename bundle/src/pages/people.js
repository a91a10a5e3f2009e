/*
 * Shows a merchant's page, with the profile above and the rooms below. The screen is returned at
 * once with provisional texts, and its elements are filled as answers arrive. Loading runs in two
 * steps: load asks for the merchant named in the route, and only when that succeeds does loadRooms
 * ask for the rooms. Each half has its own status line, so a failure with the rooms leaves the
 * profile as it stands.
 */
import { h, fill, picture } from '../dom.js'
import { screen, card, statusLine, backButton } from '../ui.js'
import { buildHash } from '../router.js'

/** One room of the shop: cover, name, price and status; a tap opens its live room. */
function roomTile(room) {
  // The room's own cover goes before the prize picture; a relative path is then resolved against
  // the site's origin, while a full address stays as it is.
  const cover = room.room_cover || room.prize_image || ''
  return h('a', {
    class: 'shop-room',
    href: buildHash('/pages/live_room/live_room', { roomId: room.id, from: 2 }),
    'data-testid': 'merchant-room',
    'data-room-id': room.id,
  },
  picture(cover ? new URL(cover, location.origin).href : '', { class: 'shop-room__cover' }),
  h('span', { class: 'shop-room__name' }, room.room_name || `房间 ${room.id}`),
  h('span', { class: 'shop-room__foot' },
    h('span', { class: 'shop-room__price' }, `${room.game_coin ?? 0}金币`),
    h('span', { class: room.is_free ? 'shop-room__state shop-room__state--free' : 'shop-room__state' }, room.is_free ? '空闲中' : '抓取中'),
  ))
}

export function people(ctx) {
  const id = ctx.query.id ?? ''
  const avatar = picture('', { class: 'avatar avatar--lg' })
  const name = h('h2', { class: 'merchant__name', 'data-testid': 'merchant-name' }, id ? `商户 ${id}` : '商户')
  const intro = h('p', { class: 'merchant__intro' })
  const facts = h('div', { class: 'merchant__facts' }, h('span', { 'data-testid': 'merchant-id' }, `商户ID ${id || '—'}`))
  const status = statusLine({ 'data-testid': 'merchant-status' })
  const rooms = h('div', { class: 'shop-rooms', 'data-testid': 'merchant-rooms' })
  const roomStatus = statusLine()

  async function loadRooms(agentId) {
    roomStatus.set('房间加载中…', 'busy')
    try {
      const page = await ctx.api.get('/api/kx_doll/room/random_list', { agent_id: agentId, order: 'hot', page: 1, limit: 50, platform_show: 1 })
      if (!ctx.alive()) return
      // Anything but an array counts as no rooms, and entries such as null are dropped, because
      // roomTile reads fields of each entry and would throw.
      const list = Array.isArray(page?.list) ? page.list.filter((room) => room && typeof room === 'object') : []
      roomStatus.set(list.length ? '' : '店铺暂时还没有上架房间')
      fill(rooms, list.map(roomTile))
    } catch (error) {
      if (ctx.alive()) roomStatus.set(`房间加载失败：${error.message}`, 'error')
    }
  }

  async function load() {
    if (!id) return status.set('缺少商户ID，商户信息暂不可用', 'error')
    status.set('商户信息加载中…', 'busy')
    try {
      const agent = await ctx.api.get('/api/kx_doll_mer/agent/detail', { id })
      if (!ctx.alive()) return
      // The word "empty" is a marker for the catch below, which shows the general text in its
      // place; other error messages are shown as they are.
      if (!agent || typeof agent !== 'object') throw new Error('empty')
      status.set('')
      if (agent.agent_avatar) avatar.src = new URL(agent.agent_avatar, location.origin).href
      fill(name, agent.agent_name || `商户 ${id}`)
      fill(intro, agent.intro || '这位店主很懒，还没有写简介。')
      fill(facts,
        h('span', { 'data-testid': 'merchant-id' }, `商户ID ${agent.id ?? id}`),
        agent.room_count !== undefined ? h('span', {}, `${agent.room_count} 个房间`) : null,
      )
      // Not awaited, since loadRooms reports its own errors. The id from the answer goes before
      // the one in the route.
      loadRooms(agent.id ?? id)
    } catch (error) {
      if (ctx.alive()) status.set(error?.message && error.message !== 'empty' ? error.message : '商户信息暂不可用', 'error')
    }
  }

  load()
  return screen(ctx, '商户主页',
    h('section', { class: 'card merchant' }, avatar, name, facts, intro, status),
    card('店铺房间', roomStatus, rooms),
    backButton(ctx),
  )
}
