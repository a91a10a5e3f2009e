/*
 * Shows the member's notices in tabs by kind, opens one in a dialog and marks notices read on the
 * server. Two variables are shared by the inner functions of messageCenter: the current tab and
 * the latest unread counts. Answers to the list, read and read-all requests may replace the
 * counts, and drawTabs then redraws the badges and the read-all button from them. The paged list
 * calls load for each page and messageRow for the rows, and load asks for the tab that is current
 * at that moment, so a change of tab must set the tab before it restarts the list.
 */
import { h, toast } from '../dom.js'
import { screen, openRoute, emptyState, tabBar } from '../ui.js'
import { openDialog } from '../dialog.js'
import { parseHash } from '../router.js'
import { findRoute } from '../routes.js'
import { PAGE_SIZE, formatTime, pagedList } from '../list.js'

export const MESSAGE_PATHS = {
  lists: '/api/member/notice/lists',
  read: '/api/member/notice/read',
  readAll: '/api/member/notice/read_all',
}

/** The tabs of the centre: every message, then one per kind with the name of its unread count. */
export const MESSAGE_TABS = [
  { key: 'all', type: '', label: '全部', count: 'total' },
  { key: 'system', type: 'system', label: '系统通知', count: 'system_count' },
  { key: 'event', type: 'event', label: '活动消息', count: 'event_count' },
  { key: 'order', type: 'order', label: '订单消息', count: 'order_count' },
]

/**
 * Turns a count into a whole number of at least 0: "3.7" gives 3, -2 gives 0, and a missing or
 * non-numeric value gives 0.
 */
const whole = (value) => (Number.isFinite(Number(value)) ? Math.max(0, Math.floor(Number(value))) : 0)

/** A tab's unread count out of the server's counts; "99+" past 99, empty for none. */
export function unreadLabel(unread, tab) {
  // Until an answer brings counts, `unread` is null; the empty object then makes each count 0, so
  // no badge shows.
  const counts = unread && typeof unread === 'object' ? unread : {}
  // The total is added up here from the three kinds: 60 system, 30 event and 15 order messages
  // make 105, shown as "99+".
  const count = tab.count === 'total'
    ? whole(counts.system_count) + whole(counts.event_count) + whole(counts.order_count)
    : whole(counts[tab.count])
  return count === 0 ? '' : count > 99 ? '99+' : String(count)
}

/**
 * The `tab.type &&` test passes over the tab without a type, so a message whose kind matches no
 * tab gets the general label.
 */
export const kindLabel = (type) => MESSAGE_TABS.find((tab) => tab.type && tab.type === type)?.label ?? '消息'

/** The bundle route a message leads to, or undefined when it names none the bundle has. */
export function messageTarget(link) {
  // Anything but an in-app page path gives undefined, and the dialog then offers no button to go
  // on.
  if (typeof link !== 'string' || !link.startsWith('/pages/')) return undefined
  const { path, query } = parseHash(`#${link}`)
  return findRoute(path) ? { path, query } : undefined
}

// The member's messages by kind: open one to read it whole (which marks it read), or mark them all read.
export function messageCenter(ctx) {
  let current = MESSAGE_TABS[0]
  let unread = null
  const tabs = tabBar(MESSAGE_TABS, { onChoose: (tab) => choose(tab), testid: 'message-tab' })
  const readAllButton = h('button', { class: 'btn btn--ghost btn--sm', type: 'button', 'data-testid': 'read-all', onclick: readAll }, '全部已读')

  function drawTabs() {
    tabs.draw(current, (tab) => unreadLabel(unread, tab))
    readAllButton.disabled = unreadLabel(unread, current) === ''
  }

  function markRow(row) {
    row.classList.remove('message--unread')
    row.querySelector('.message__dot')?.remove()
  }

  // The read request runs beside the dialog and is not awaited, so a slow or failed one does not
  // hold up reading. `is_read` is set only after the server has answered, so opening a message
  // again after a failure sends the request again.
  async function open(message, row) {
    const target = messageTarget(message.link)
    if (!message.is_read) {
      ctx.api.post(MESSAGE_PATHS.read, { id: message.id })
        .then((answer) => {
          if (!ctx.alive()) return
          message.is_read = 1
          markRow(row)
          unread = answer?.unread ?? unread
          drawTabs()
        })
        .catch((error) => ctx.alive() && toast(error?.code === 401 ? '登录已失效，请重新登录' : '标记已读失败，请稍后重试'))
    }
    const chosen = await openDialog({
      title: message.title ?? '',
      testid: 'message-dialog',
      content: [
        h('p', { class: 'message__when' }, `${kindLabel(message.type)} · ${formatTime(message.create_time)}`),
        h('p', { class: 'message__full', 'data-testid': 'message-content' }, message.content ?? ''),
      ],
      actions: [
        { label: '知道了', value: 'close', tone: target ? 'ghost' : 'primary', testid: 'message-close' },
        target ? { label: '查看详情', value: 'go', tone: 'primary', testid: 'message-go' } : null,
      ].filter(Boolean),
    }).result
    // The member may have left the screen while the dialog was open, so it is checked again before
    // moving on.
    if (chosen === 'go' && ctx.alive()) openRoute(ctx, target.path, target.query)
  }

  function messageRow(message) {
    const fresh = !message?.is_read
    const row = h('button', {
      class: `message${fresh ? ' message--unread' : ''}`, type: 'button', 'data-testid': 'message', 'data-id': message?.id,
      // `row` is read only at the click, when the constant is already set, so the handler can name
      // the element it belongs to.
      onclick: () => open(message, row),
    },
    h('span', { class: 'message__head' },
      h('span', { class: 'tag' }, kindLabel(message?.type)),
      h('span', { class: 'message__title' }, message?.title ?? ''),
      fresh ? h('span', { class: 'message__dot', 'aria-label': '未读' }) : null,
    ),
    h('span', { class: 'message__text' }, message?.content ?? ''),
    h('span', { class: 'message__time' }, formatTime(message?.create_time)),
    )
    return row
  }

  const list = pagedList(ctx, {
    testid: 'messages',
    empty: () => emptyState({ icon: '信', title: '暂无消息', text: current.type ? `还没有${current.label}。` : '系统通知、活动消息和发货提醒会显示在这里。' }),
    load: async (page) => {
      const answer = await ctx.api.get(MESSAGE_PATHS.lists, { type: current.type || undefined, page, limit: PAGE_SIZE })
      // An answer without counts keeps the former ones, so the badges do not drop to nothing.
      unread = answer?.unread ?? unread
      drawTabs()
      return answer?.list
    },
    render: messageRow,
  })

  function choose(tab) {
    if (tab === current) return
    current = tab
    drawTabs()
    list.restart()
  }

  async function readAll() {
    readAllButton.disabled = true
    try {
      const answer = await ctx.api.post(MESSAGE_PATHS.readAll, current.type ? { type: current.type } : {})
      if (!ctx.alive()) return
      unread = answer?.unread ?? unread
      // Rows already drawn are changed in place, so the list keeps its loaded pages.
      for (const row of list.items.querySelectorAll('.message--unread')) markRow(row)
      toast(answer?.marked ? '已全部标为已读' : '没有未读消息')
    } catch (error) {
      if (ctx.alive()) toast(error?.code === 401 ? '登录已失效，请重新登录' : error?.message || '操作失败，请稍后重试')
    } finally {
      // Runs after success and failure alike: the button was disabled up front against a second
      // tap, and drawTabs enables it again only while the current tab has unread messages.
      if (ctx.alive()) drawTabs()
    }
  }

  // Drawn once without counts, so the read-all button starts disabled.
  drawTabs()
  list.restart()
  return screen(ctx, '消息中心',
    tabs.element,
    h('div', { class: 'list-tools' }, h('span', { class: 'hint' }, '点开消息即标为已读'), readAllButton),
    list.element,
  )
}
