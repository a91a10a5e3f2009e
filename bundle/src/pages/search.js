/*
 * Searches one mall's goods by title and lists the matches. Submitting the form copies the trimmed
 * input into keyword and restarts the paged list, whose load sends that keyword with each page
 * request. Nothing is loaded until a valid submit.
 */
import { h } from '../dom.js'
import { screen, openRoute, statusLine } from '../ui.js'
import { PAGE_SIZE, pagedList } from '../list.js'
import { MALL_ROUTES, goodsRow, mallOf } from './mall.js'

// Finds goods by their title in the mall the screen was opened for.
export function search(ctx) {
  const mall = mallOf(ctx.query.type)
  const input = h('input', { type: 'search', placeholder: '请输入商品名称', enterkeyhint: 'search', maxlength: 30, 'data-testid': 'search-input' })
  const notice = statusLine({ 'data-testid': 'search-status' })
  // Changes only on submit, so further pages keep to the submitted words while the person types
  // new ones.
  let keyword = ''

  const results = pagedList(ctx, {
    testid: 'search-results',
    empty: '没有找到相关商品',
    load: async (page) => (await ctx.api.get(mall.lists, { page, limit: PAGE_SIZE, keyword }))?.list,
    render: (goods) => goodsRow(goods, () => openRoute(ctx, MALL_ROUTES.details, { goodsId: goods.id, type: mall.type })),
  })

  function submit(event) {
    event.preventDefault()
    keyword = input.value.trim()
    // This must return before the restart, because load reads mall.lists and would throw without a
    // mall.
    if (!mall) return notice.set('商城类型有误，请返回重试', 'error')
    if (!keyword) return notice.set('请输入商品名称', 'info')
    notice.set('')
    input.blur()
    results.restart()
  }

  if (!mall) notice.set('商城类型有误，请返回重试', 'error')
  return screen(ctx, mall ? `搜索${mall.name}` : '商品搜索',
    h('form', { class: 'search', role: 'search', onsubmit: submit },
      h('span', { class: 'search__icon', 'aria-hidden': 'true' }),
      input,
      h('button', { class: 'search__go', type: 'submit', 'data-testid': 'search-go' }, '搜索'),
    ),
    notice,
    results.element,
  )
}
