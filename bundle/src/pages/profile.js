/*
 * Shows the member's profile, previews a new avatar and logs the member out, all through the
 * bridge to the shell. Member data arrives as `onGetUserInfo` events, which showMember draws; the
 * reply to the `getUserInfo` request itself is not used, only its failure. A picked picture goes
 * no further than the preview element on this screen.
 */
import { h, fill, picture } from '../dom.js'
import { screen, card, statusLine, readableError } from '../ui.js'
import { openDialog } from '../dialog.js'

// choosing a picture waits on the person, not on the shell
const PICK_TIMEOUT = 120000

/**
 * Spread into the chooseImage request by pick(), so each button offers a single source and states
 * the purpose of just the permission it needs.
 */
const PICKS = {
  album: { sourceType: ['album'], permissionPurpose: { album: '用于从相册选择新头像' } },
  camera: { sourceType: ['camera'], permissionPurpose: { camera: '用于拍摄新头像' } },
}

/**
 * Hides the middle four of eleven digits: 01234567890 becomes 012****7890. Text of any other form
 * comes back unchanged, and null gives an empty string.
 */
export function maskMobile(mobile) {
  const text = String(mobile ?? '')
  return /^\d{11}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(7)}` : text
}

/** The picture of a chooseImage reply as something an <img> can show. */
export function imageSource(reply) {
  const base64 = reply?.base64 || (Array.isArray(reply?.base64List) ? reply.base64List[0] : '')
  // pick() takes the empty result as a failed choice.
  if (!base64) return ''
  // An image element needs a full data URL, so bare base64 gets a JPEG prefix, while data that
  // already has a prefix is kept.
  return String(base64).startsWith('data:') ? base64 : `data:image/jpeg;base64,${base64}`
}

export function profile(ctx) {
  const { bridge } = ctx

  const avatar = picture('', { class: 'avatar avatar--lg', 'data-testid': 'avatar' })
  const nickname = h('h2', { class: 'profile__name', 'data-testid': 'nickname' }, '加载中…')
  const memberNo = h('p', { class: 'profile__sub' })
  const stats = h('div', { class: 'stats' })
  const statsCard = card(null, stats)
  statsCard.hidden = true
  const preview = h('img', { class: 'avatar-preview', alt: '新头像预览', 'data-testid': 'avatar-preview', hidden: true })
  const pickStatus = statusLine({ 'data-testid': 'pick-result' })

  function showMember(member) {
    // Without a member every field is reset, so nothing of a member shown before stays on the
    // screen.
    if (!member || typeof member !== 'object') {
      avatar.removeAttribute('src')
      avatar.classList.add('broken')
      fill(nickname, '未登录')
      fill(memberNo, '登录后查看个人资料')
      fill(stats)
      statsCard.hidden = true
      return
    }
    avatar.classList.remove('broken')
    if (member.headimg) avatar.src = new URL(member.headimg, location.origin).href
    else avatar.classList.add('broken')
    fill(nickname, member.nickname || '未设置昵称')
    // A missing number leaves an empty string that the filter drops, so the dot stands only
    // between two parts that are both there.
    fill(memberNo, [
      member.member_no ? `会员号 ${member.member_no}` : '',
      member.mobile ? `手机 ${maskMobile(member.mobile)}` : '',
    ].filter(Boolean).join(' · '))
    const stat = (label, value, testid) => h('div', { class: 'stat' }, h('strong', { 'data-testid': testid }, String(value ?? 0)), h('span', {}, label))
    fill(stats,
      stat('金币', member.balance, 'profile-balance'),
      stat('积分', member.point, 'profile-point'),
      stat('优惠券', member.coupon_num, 'profile-coupons'),
    )
    statsCard.hidden = false
  }

  async function pick(source) {
    pickStatus.set(source === 'camera' ? '正在打开相机…' : '正在打开相册…', 'busy')
    try {
      const reply = await bridge.request('chooseImage', { count: 1, ...PICKS[source] }, undefined, { timeout: PICK_TIMEOUT })
      if (!ctx.alive()) return
      // Checked before success, so that backing out shows a neutral note and not an error.
      if (reply?.canceled) return pickStatus.set('已取消选择', 'info')
      const src = imageSource(reply)
      if (!reply?.success || !src) return pickStatus.set(`选择图片失败：${readableError(reply?.error, '没有读到图片')}`, 'error')
      preview.src = src
      preview.hidden = false
      pickStatus.set('已选择新头像（仅本地预览）', 'ok')
    } catch {
      if (ctx.alive()) pickStatus.set('未收到选择结果', 'error')
    }
  }

  async function logout() {
    const chosen = await openDialog({
      title: '退出登录',
      testid: 'logout-dialog',
      content: h('p', { class: 'dialog__note' }, '退出后需要重新登录才能游戏、充值和查看订单，确定退出吗？'),
      actions: [
        { label: '取消', value: false, tone: 'ghost', testid: 'cancel-logout' },
        { label: '退出登录', value: true, tone: 'primary', testid: 'confirm-logout' },
      ],
    }).result
    // Only the confirm button carries true; cancelling gives false and ends here with nothing
    // sent.
    if (!chosen || !ctx.alive()) return
    // The user data is cleared before the jump to the login page, so that page is not asked for
    // while the old data is still in place.
    bridge.send('clearUserInfo')
    bridge.send('reLaunch', { url: '/pages/login/login' })
  }

  // An event that came before this screen opened is drawn at once, so the name need not wait for
  // the request below.
  if (bridge.has('onGetUserInfo')) showMember(bridge.last('onGetUserInfo'))
  ctx.cleanup(bridge.on('onGetUserInfo', showMember))
  bridge.request('getUserInfo').catch(() => {
    // The failure text appears only if no member event has come, so it cannot replace a name
    // already drawn.
    if (ctx.alive() && !bridge.has('onGetUserInfo')) fill(nickname, '资料读取失败')
  })

  return screen(ctx, '个人资料',
    h('section', { class: 'card profile' },
      avatar,
      h('div', { class: 'profile__text' }, nickname, memberNo),
    ),
    statsCard,
    card('头像',
      h('div', { class: 'avatar-edit' },
        preview,
        h('div', { class: 'avatar-edit__buttons' },
          h('button', { class: 'btn btn--primary', type: 'button', 'data-testid': 'choose-avatar', onclick: () => pick('album') }, '更换头像'),
          h('button', { class: 'btn btn--ghost', type: 'button', 'data-testid': 'take-photo', onclick: () => pick('camera') }, '拍照'),
        ),
      ),
      pickStatus,
    ),
    h('button', { class: 'btn btn--danger btn--block', type: 'button', 'data-testid': 'logout', onclick: logout }, '退出登录'),
  )
}
