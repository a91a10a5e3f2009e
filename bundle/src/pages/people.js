import { h, fill, picture } from '../dom.js'
import { screen, card, statusLine, routeInfo, backButton } from '../ui.js'

export function people(ctx) {
  const id = ctx.query.id ?? ''
  const avatar = picture('', { class: 'avatar avatar--lg' })
  const name = h('h2', { class: 'merchant__name', 'data-testid': 'merchant-name' }, id ? `商户 ${id}` : '商户')
  const intro = h('p', { class: 'merchant__intro' })
  const facts = h('div', { class: 'merchant__facts' }, h('span', { 'data-testid': 'merchant-id' }, `商户ID ${id || '—'}`))
  const status = statusLine({ 'data-testid': 'merchant-status' })

  async function load() {
    if (!id) return status.set('缺少商户ID，商户信息暂不可用', 'error')
    status.set('商户信息加载中…', 'busy')
    try {
      const agent = await ctx.api.get('/api/kx_doll_mer/agent/detail', { id })
      if (!ctx.alive()) return
      if (!agent || typeof agent !== 'object') throw new Error('empty')
      status.set('')
      if (agent.agent_avatar) avatar.src = new URL(agent.agent_avatar, location.origin).href
      fill(name, agent.agent_name || `商户 ${id}`)
      fill(intro, agent.intro || '这位店主很懒，还没有写简介。')
      fill(facts,
        h('span', { 'data-testid': 'merchant-id' }, `商户ID ${agent.id ?? id}`),
        agent.room_count !== undefined ? h('span', {}, `${agent.room_count} 个房间`) : null,
      )
    } catch {
      if (ctx.alive()) status.set('商户信息暂不可用', 'error')
    }
  }

  load()
  return screen(ctx, '商户主页',
    h('section', { class: 'card merchant' }, avatar, name, facts, intro, status),
    card('店铺房间', h('p', { class: 'muted' }, '进入直播间即可在线抓娃娃，抓中包邮到家。')),
    backButton(ctx),
    routeInfo(ctx),
  )
}
