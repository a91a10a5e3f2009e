/*
 * Builds the console for trying the shell bridge by hand. Each action in ACTIONS gets a row whose
 * editable JSON starts from exampleFields, and a separate box sends a list of messages at once.
 * Text is parsed and checked here before the bridge gets it, and the outcome of sending is written
 * in the note beside the field. Callbacks reach the log by another path: the bridge's history is
 * drawn first, then a wildcard listener adds what comes later. Parameters and payloads pass
 * through the session display helpers before they are shown.
 */
import { h, fill, clock, pretty } from '../dom.js'
import { screen, card, versionBadge } from '../ui.js'
import { ACTIONS } from '../bridge.js'
import { SESSION_KEYS, displayParam, displayPayload } from '../session.js'

// a 1×1 orange PNG, enough for the shell to write a real picture
const TINY_PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='

/** Fields each action is offered with; media URLs point at this server's demo files. */
export function exampleFields(origin) {
  // Media addresses are built from the origin passed in, so the examples follow the host that
  // serves the page. An action with no entry below is offered an empty object by its row.
  const media = (name) => `${origin}/cdn/replays/${name}`
  return {
    syncBeginnerGuideCompleted: { completed: true },
    navigateBack: { delta: 1 },
    // the shell's own pages: the screens of this bundle open through toWebviewPage
    navigateTo: { url: '/pages/diy/diy?id=103' },
    redirectTo: { url: '/pages/diy/diy?id=102' },
    reLaunch: { url: '/pages/index/index' },
    switchTab: { url: '/pages/index/index' },
    toWebviewPage: { path: '/pages/top_up/top_up', mode: 'local' },
    shareToWechat: { scene: 'WXSceneSession', title: '来抓娃娃吧', summary: '在线抓娃娃，抓中包邮到家', href: origin, imageUrl: media('replay-1.png') },
    launchWechatMiniProgram: { orderId: 'demo-order', appData: { gh_id: 'gh_000000000000', path: 'pages/pay/pay' } },
    requestNativePayment: { key: 'wechatpay', orderInfo: '' },
    openURL: { href: 'https://example.com/' },
    setBackgroundMusicPlaying: { playing: true },
    saveImage: { base64: TINY_PNG },
    downloadImage: { url: media('replay-1.png') },
    saveVideo: { url: media('replay-1.mp4'), force: false },
    getVideoPosterSource: { url: media('replay-2.mp4') },
    chooseImage: { count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'], permissionPurpose: { camera: '用于拍摄图片。', album: '用于选择图片。' } },
    chooseVideo: { sourceType: ['album', 'camera'], compressed: true, maxDuration: 15, camera: 'back', maxSize: 50, permissionPurpose: { camera: '用于拍摄视频。', album: '用于选择视频。' } },
    setRoomInfo: { roomInfo: { id: 1, room_name: '演示房间', game_coin: 10, is_free: false } },
    previewImage: { urls: [media('replay-1.png'), media('replay-2.png')], current: 0 },
  }
}

/** The route name and every parameter the console was opened with, secrets masked. */
export function routeInfo(ctx) {
  const keys = Object.keys(ctx.query)
  // The keys are split in two so that the screen's own parameters are listed ahead of the session
  // ones, whatever their order in the address.
  const session = keys.filter((key) => key in SESSION_KEYS)
  const own = keys.filter((key) => !(key in SESSION_KEYS))
  const row = (key) => h('li', { class: 'route-info__row', 'data-param': key },
    h('code', { class: 'route-info__key' }, key), ' = ', h('code', { class: 'route-info__value' }, displayParam(key, ctx.query[key])))
  return h('details', { class: 'route-info', 'data-testid': 'route-info' },
    h('summary', {}, '路由信息', versionBadge(ctx, 'route-info__version')),
    h('div', { class: 'route-info__route' }, h('span', {}, '路由 '), h('code', { 'data-testid': 'route-name' }, ctx.path)),
    keys.length === 0
      ? h('p', { class: 'route-info__empty' }, '无参数')
      : h('ul', { class: 'route-info__list' }, [...own, ...session].map(row)),
  )
}

/**
 * History entries and live callbacks both come here as one object with the same four fields, so
 * old and new entries look alike.
 */
function logEntry({ name, payload, time, solicited }) {
  return h('article', { class: 'log__entry', 'data-callback': name, 'data-solicited': String(solicited) },
    h('header', { class: 'log__head' },
      h('code', { class: 'log__name' }, name),
      h('span', { class: `log__kind log__kind--${solicited ? 'reply' : 'push'}` }, solicited ? '回复' : '通知'),
      h('time', { class: 'log__time' }, clock(time)),
    ),
    h('pre', { class: 'log__json' }, pretty(displayPayload(name, payload))),
  )
}

export function bridgeConsole(ctx) {
  const { bridge } = ctx
  const examples = exampleFields(location.origin)
  const log = h('div', { class: 'log', 'data-testid': 'bridge-log', 'aria-live': 'polite' })
  const empty = h('p', { class: 'muted log__empty' }, '暂无回调')

  // Must run after every change to the log, whether filled, added to or cleared, because the
  // hint's visibility is worked out from the number of entries.
  function refreshEmpty() {
    empty.hidden = log.childElementCount > 0
  }

  // Called with the keys of ACTIONS alone, so `known` is always found. Each row keeps its own text
  // field and note in this closure.
  function row(action) {
    const known = ACTIONS[action]
    const fields = h('textarea', { class: 'console__fields', spellcheck: 'false', rows: 1, 'aria-label': `${action} 参数` })
    // Indenting and then folding each line break with its spaces into one space gives readable
    // JSON on one line: delta 1 becomes { "delta": 1 }. Line breaks inside string values are
    // escaped by JSON.stringify, so the folding leaves them alone.
    fields.value = JSON.stringify(examples[action] ?? {}, null, 1).replace(/\n\s*/g, ' ')
    // grow with the text so every example can be read without scrolling inside it
    const fit = () => { fields.rows = Math.min(8, Math.max(1, Math.ceil(fields.value.length / 30))) }
    // Typing resizes the field, but setting the value from script fires no input event, hence the
    // direct call after this. At 30 characters a row, 95 characters give 4 rows, and 300 would
    // give 10 but stop at 8.
    fields.addEventListener('input', fit)
    fit()
    const note = h('p', { class: 'console__note' })

    function send() {
      let parsed
      try {
        // A blank field counts as an empty object, so an action without parameters can be sent
        // without typing braces.
        parsed = fields.value.trim() ? JSON.parse(fields.value) : {}
      } catch (error) {
        note.dataset.tone = 'error'
        fill(note, `参数不是合法的 JSON：${error.message}`)
        return
      }
      // JSON.parse also accepts null, numbers, strings and lists. Null needs its own test because
      // its typeof is 'object', and the requestId below can be set only on a real object.
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
        note.dataset.tone = 'error'
        fill(note, '参数必须是 JSON 对象')
        return
      }
      // An id typed by hand is kept. A generated one goes on the freshly parsed object and not
      // into the text field, so the next click asks for another.
      if (known.requestId && !parsed.requestId) parsed.requestId = bridge.nextId(action)
      const message = bridge.send(action, parsed)
      note.dataset.tone = 'info'
      // Shows the message that bridge.send returned rather than the typed text.
      fill(note, `${clock()} 已发送 `, h('code', {}, JSON.stringify(message)))
    }

    return h('div', { class: 'console__row', 'data-action': action },
      h('div', { class: 'console__head' },
        h('code', { class: 'console__action' }, action),
        h('span', { class: 'console__reply' }, known.reply ? `→ ${known.reply}` : '无回复'),
        known.requestId ? h('span', { class: 'console__hint' }, 'requestId 留空自动生成') : null,
      ),
      h('div', { class: 'console__edit' },
        fields,
        h('button', { class: 'btn btn--primary btn--sm', type: 'button', onclick: send }, '发送'),
      ),
      note,
    )
  }

  const batch = h('textarea', { class: 'console__fields', rows: 3, spellcheck: 'false', 'aria-label': '批量消息' })
  batch.value = JSON.stringify([{ action: 'getSystemInfo' }, { action: 'getAppVersionInfo' }, { action: 'getSiteId' }])
  const batchNote = h('p', { class: 'console__note' })

  function sendBatch() {
    // Broken JSON, a value that is not a list and an error thrown by the bridge all end in the
    // same catch, so the note reports each of them. The entries themselves are passed on as typed,
    // with no requestId filled in here.
    try {
      const list = JSON.parse(batch.value)
      if (!Array.isArray(list)) throw new Error('需要一个列表')
      bridge.sendBatch(list)
      batchNote.dataset.tone = 'info'
      fill(batchNote, `${clock()} 已批量发送 ${list.length} 条`)
    } catch (error) {
      batchNote.dataset.tone = 'error'
      fill(batchNote, `无法发送：${error.message}`)
    }
  }

  // Drawing the history and adding the listener happen in one synchronous run, so no callback can
  // arrive between the two and be missed.
  fill(log, bridge.history().map(logEntry))
  refreshEmpty()
  ctx.cleanup(bridge.on('*', (name, payload, info) => {
    // `info` supplies the time and the solicited flag that logEntry reads. Prepending keeps the
    // latest callback on top.
    log.prepend(logEntry({ name, payload, ...info }))
    refreshEmpty()
  }))

  return screen(ctx, '桥接调试台',
    routeInfo(ctx),
    h('section', { class: 'card log-card' }, h('h2', { class: 'card__title' }, '回调日志'),
      h('div', { class: 'log__tools' },
        h('span', { class: 'muted' }, '最新在前；“通知”为壳主动推送'),
        h('button', { class: 'btn btn--ghost btn--sm', type: 'button', 'data-testid': 'clear-log', onclick: () => { log.replaceChildren(); refreshEmpty() } }, '清空'),
      ),
      empty,
      log,
    ),
    card('动作', h('div', { class: 'console' }, Object.keys(ACTIONS).map(row))),
    card('批量发送',
      h('div', { class: 'console__row', 'data-testid': 'batch' },
        h('div', { class: 'console__edit' }, batch, h('button', { class: 'btn btn--primary btn--sm', type: 'button', onclick: sendBatch }, '批量发送')),
        batchNote,
      ),
    ),
  )
}
