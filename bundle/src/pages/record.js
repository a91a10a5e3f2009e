/*
 * Shows the member's mall exchanges as a paged list of tappable rows. The list calls load for a
 * page of records and render for a row per entry, and tapping a row opens the goods details with
 * that record's goods id and mall type.
 */
import { h, picture } from '../dom.js'
import { screen, openRoute } from '../ui.js'
import { PAGE_SIZE, formatTime, pagedList } from '../list.js'
import { MALL_ROUTES, RECORDS_PATH, absolute } from './mall.js'

/**
 * Missing fields still give a full row: without points and num it reads -0积分 and ×1.
 */
function recordRow(ctx, record) {
  return h('button', {
    class: 'record', type: 'button', 'data-testid': 'record', 'data-order': record?.order_no,
    onclick: () => openRoute(ctx, MALL_ROUTES.details, { goodsId: record?.goods_id, type: record?.type }),
  },
  picture(absolute(record?.image), { class: 'record__img' }),
  h('span', { class: 'record__text' },
    h('span', { class: 'record__title' }, record?.title ?? ''),
    h('span', { class: 'record__meta' }, `${formatTime(record?.create_time)} · 订单 ${record?.order_no ?? ''}`),
  ),
  h('span', { class: 'record__side' },
    h('b', { class: 'record__points' }, `-${record?.points ?? 0}积分`),
    h('span', { class: 'record__num' }, `×${record?.num ?? 1}`),
    h('span', { class: 'tag' }, record?.status_text ?? ''),
  ))
}

// The member's exchanges of both malls, newest first.
export function record(ctx) {
  const list = pagedList(ctx, {
    testid: 'records',
    empty: '还没有兑换记录，去积分商城看看吧',
    // A reply without a list resolves to undefined here instead of throwing.
    load: async (page) => (await ctx.api.get(RECORDS_PATH, { page, limit: PAGE_SIZE }))?.list,
    render: (entry) => recordRow(ctx, entry),
  })
  list.restart()
  return screen(ctx, '兑换记录', list.element)
}
