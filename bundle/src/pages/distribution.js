import { h, fill, toast } from '../dom.js'
import { screen, card, statusLine, backButton, emptyState, readableError } from '../ui.js'

// the binding window a site gives new members, when its basic configuration names none
const DEFAULT_BIND_HOURS = 24

/** The invitation a member shares: what the friend reads and where the link leads. */
export function invitation(member, origin) {
  const code = String(member?.invite_code ?? '').trim()
  if (!code) return null
  return {
    code,
    share: {
      scene: 'WXSceneSession',
      title: '来 Moruka 一起抓娃娃',
      summary: `注册时填写我的邀请码 ${code}，一起在线抓娃娃`,
      href: `${origin}/`,
      imageUrl: `${origin}/cdn/assets/images/task/distribution-new-icon.png`,
    },
  }
}

/** What the screen says of a shareToWechat reply: nothing after a share, a calm line after a cancel. */
export function describeShare(reply) {
  if (reply?.success) return ['', 'info']
  if (/cancel/i.test(String(reply?.error ?? ''))) return ['已取消分享', 'info']
  return [readableError(reply?.error, '分享失败，请稍后重试'), 'error']
}

/** The hours a new member has to name an inviter: the site's setting, else a day. */
export function bindHours(basicConfig) {
  const hours = Number(basicConfig?.invite_bind_expire_hour)
  return Number.isFinite(hours) && hours > 0 ? hours : DEFAULT_BIND_HOURS
}

async function copyText(text) {
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    // a frame without clipboard rights: copy through a selection
    const field = h('textarea', { readonly: true, style: { position: 'fixed', opacity: '0' } })
    field.value = text
    document.body.append(field)
    field.select()
    const done = document.execCommand?.('copy') ?? false
    field.remove()
    return done
  }
}

// The member's invite code, to copy or share with friends, and the rule of the binding.
export function distribution(ctx) {
  const { bridge } = ctx
  const body = h('div', { class: 'screen__stack' })
  const shareStatus = statusLine({ 'data-testid': 'share-result' })
  let hours = bindHours(bridge.last('onGetBasicConfig'))
  let member = bridge.last('onGetUserInfo')

  async function share(invite) {
    shareStatus.set('正在打开微信…', 'busy')
    try {
      const reply = await bridge.request('shareToWechat', invite.share, undefined, { timeout: 120000 })
      if (!ctx.alive()) return
      const [text, tone] = describeShare(reply)
      shareStatus.set(text, tone)
      if (reply?.success) toast('已分享给微信好友')
    } catch {
      if (ctx.alive()) shareStatus.set('未收到分享结果，请稍后重试', 'error')
    }
  }

  async function copy(code) {
    toast((await copyText(code)) ? '邀请码已复制' : '复制失败，请长按邀请码手动复制')
  }

  function draw() {
    const invite = invitation(member, location.origin)
    if (!member || typeof member !== 'object') {
      return fill(body, emptyState({ icon: '邀', title: '登录后邀请好友', text: '登录后即可查看你的专属邀请码。', testid: 'logged-out' }))
    }
    if (!invite) {
      return fill(body, emptyState({ icon: '邀', title: '暂无邀请码', text: '你的邀请码还在生成中，请稍后再来看看。', testid: 'no-invite-code' }))
    }
    fill(body,
      h('section', { class: 'invite' },
        h('p', { class: 'invite__label' }, member.is_dist === 1 || member.is_dist === '1' ? '我的邀请码 · 推广员' : '我的邀请码'),
        h('strong', { class: 'invite__code', 'data-testid': 'invite-code' }, invite.code),
        h('div', { class: 'invite__actions' },
          h('button', { class: 'btn btn--ghost', type: 'button', 'data-testid': 'copy-code', onclick: () => copy(invite.code) }, '复制邀请码'),
          h('button', { class: 'btn btn--primary', type: 'button', 'data-testid': 'share-invite', onclick: () => share(invite) }, '分享给微信好友'),
        ),
        shareStatus,
      ),
      card('邀请规则', h('ol', { class: 'rules' },
        h('li', {}, '把邀请码或邀请链接分享给还没注册的好友。'),
        h('li', { 'data-testid': 'bind-rule' }, `好友注册后 ${hours} 小时内填写你的邀请码，即成为你邀请的好友。`),
        h('li', {}, '每位好友只能填写一次邀请码，填写后不能更改。'),
      )),
    )
  }

  ctx.cleanup(bridge.on('onGetUserInfo', (record) => {
    member = record
    draw()
  }))
  ctx.cleanup(bridge.on('onGetBasicConfig', (config) => {
    hours = bindHours(config)
    draw()
  }))
  draw()
  bridge.request('getUserInfo').catch(() => {})
  bridge.request('getBasicConfig').catch(() => {})

  return screen(ctx, '分销中心', body, backButton(ctx))
}
