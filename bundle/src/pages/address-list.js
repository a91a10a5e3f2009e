/*
 * Shows the address list and redraws it as a whole from whatever list the server last returned.
 * Loading, setting the default and deleting all end in the same draw step, so the cards are never
 * patched one at a time. Loads are numbered so that a late answer cannot replace a newer one. A
 * load runs at the start, when the shell shows the page again, on the retry button, and when the
 * network returns after a failure worth retrying.
 */
import { h, fill, toast } from '../dom.js'
import { screen, openRoute, emptyState } from '../ui.js'
import { openDialog } from '../dialog.js'
import { loadError } from '../list.js'
import { maskMobile } from './profile.js'
import { ADDRESS_PATHS, ADDRESS_ROUTES, fullAddress } from './address.js'

// The member's delivery addresses: set the default, edit, delete, add one.
export function addressList(ctx) {
  const body = h('div', { class: 'addresses', 'data-testid': 'addresses' })
  const status = h('p', { class: 'status mall-list__status', 'data-testid': 'addresses-status' })
  const retryButton = h('button', { class: 'btn btn--ghost btn--block', type: 'button', hidden: true, 'data-testid': 'retry', onclick: () => load() }, '重新加载')
  let run = 0
  let failed = false

  // Failed actions are reported in a toast, which leaves the cards on screen; a failed load uses
  // the status line instead.
  const failWith = (error) => toast(error?.code === 401 ? '登录已失效，请重新登录' : loadError(error).text)

  async function setDefault(address) {
    try {
      const answer = await ctx.api.post(ADDRESS_PATHS.setDefault, { id: address.id })
      if (!ctx.alive()) return
      toast('已设为默认地址')
      // The answer carries the updated list, so no second request is needed.
      draw(answer?.list)
    } catch (error) {
      if (ctx.alive()) failWith(error)
    }
  }

  async function remove(address) {
    const chosen = await openDialog({
      title: '删除收货地址',
      testid: 'delete-dialog',
      content: [h('p', { class: 'dialog__lead' }, `${address.name} ${maskMobile(address.mobile)}`), h('p', { class: 'dialog__note' }, fullAddress(address))],
      actions: [
        { label: '取消', value: false, tone: 'ghost', testid: 'cancel-delete' },
        { label: '删除', value: true, tone: 'primary', testid: 'confirm-delete' },
      ],
    }).result
    // Cancel gives false and dismissal gives undefined, and both stop here. The dialog hangs on
    // the document body, not in the screen, so it can still be open after the screen has gone;
    // hence the alive check.
    if (!chosen || !ctx.alive()) return
    try {
      const answer = await ctx.api.post(ADDRESS_PATHS.remove, { id: address.id })
      if (!ctx.alive()) return
      toast('地址已删除')
      draw(answer?.list)
    } catch (error) {
      if (ctx.alive()) failWith(error)
    }
  }

  function addressCard(address) {
    // The default address has its switch disabled: the default can be moved to another address
    // here, but not simply turned off.
    const isDefault = Boolean(address?.is_default)
    return h('article', { class: 'card address', 'data-testid': 'address', 'data-id': address?.id },
      h('div', { class: 'address__who' },
        h('b', { 'data-testid': 'address-name' }, address?.name ?? ''),
        h('span', { class: 'address__mobile' }, maskMobile(address?.mobile)),
        isDefault ? h('span', { class: 'tag', 'data-testid': 'default-tag' }, '默认') : null,
      ),
      h('p', { class: 'address__text', 'data-testid': 'address-text' }, fullAddress(address)),
      h('div', { class: 'address__actions' },
        h('button', {
          class: `address__default${isDefault ? ' address__default--on' : ''}`, type: 'button', role: 'switch', 'aria-checked': String(isDefault),
          'data-testid': 'set-default', disabled: isDefault, onclick: () => setDefault(address),
        }, isDefault ? '默认地址' : '设为默认'),
        h('span', { class: 'address__spacer' }),
        h('button', { class: 'btn btn--ghost btn--sm', type: 'button', 'data-testid': 'edit-address', onclick: () => openRoute(ctx, ADDRESS_ROUTES.edit, { id: address.id }) }, '编辑'),
        h('button', { class: 'btn btn--danger btn--sm', type: 'button', 'data-testid': 'delete-address', onclick: () => remove(address) }, '删除'),
      ),
    )
  }

  // Anything but an array counts as an empty list and shows the empty state. The status line is
  // cleared too, which removes a loading or error text left by load().
  function draw(list) {
    const entries = Array.isArray(list) ? list : []
    status.dataset.tone = 'info'
    fill(status)
    fill(body, entries.length
      ? entries.map(addressCard)
      : emptyState({ icon: '址', title: '还没有收货地址', text: '抓中的娃娃满 3 件包邮到家，发货前请先添加收货地址。' }))
  }

  async function load() {
    // If the page is shown again while load 1 is waiting, run becomes 2; the answer to load 1
    // still holds 1 and is dropped, whether it succeeds or fails.
    const mine = ++run
    failed = false
    retryButton.hidden = true
    status.dataset.tone = 'busy'
    // A reload with cards already on screen stays silent, so coming back from the editor does not
    // flash a loading text.
    fill(status, body.childElementCount ? '' : '加载中…')
    try {
      const answer = await ctx.api.get(ADDRESS_PATHS.lists)
      if (ctx.alive() && mine === run) draw(answer?.list)
    } catch (error) {
      if (!ctx.alive() || mine !== run) return
      const { text, retry } = loadError(error)
      status.dataset.tone = 'error'
      fill(status, text)
      // Removes the old cards so that they do not stand beside the error; with the body empty, the
      // next load shows its loading text again.
      fill(body)
      // Holds whether a retry makes sense, not merely that the load failed: after code 401 or 0 it
      // stays false and the online event does nothing.
      failed = retry
      retryButton.hidden = !retry
    }
  }

  // back from the editor the shell shows this page again: the list may have changed
  ctx.cleanup(ctx.bridge.on('onNativeWebviewShow', () => load()))
  const onOnline = () => failed && load()
  window.addEventListener('online', onOnline)
  // The window outlives the screen, so without this each visit would leave another listener
  // behind.
  ctx.cleanup(() => window.removeEventListener('online', onOnline))
  load()

  return screen(ctx, '收货地址',
    body,
    status,
    retryButton,
    h('div', { class: 'pay-bar' },
      h('button', { class: 'btn btn--primary btn--lg btn--block', type: 'button', 'data-testid': 'add-address', onclick: () => openRoute(ctx, ADDRESS_ROUTES.edit) }, '新增收货地址'),
    ),
  )
}
