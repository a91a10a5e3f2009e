/*
 * Builds one form that serves both adding and editing, depending on whether the query has an id.
 * Loading fills the inputs first and the region picker second, and saving stays disabled until
 * both are done. Submitting gathers the inputs into one object, posts it and leaves the screen.
 * Each step after a wait first checks that the screen is still alive, and failures end up in the
 * shared status line.
 */
import { h, toast } from '../dom.js'
import { screen, card, goBack, statusLine } from '../ui.js'
import { loadError } from '../list.js'
import { ADDRESS_PATHS, regionPicker } from './address.js'

function field(label, control) {
  return h('label', { class: 'form-field' }, h('span', { class: 'form-field__label' }, label), control)
}

// Adds an address, or edits the one of `id`; the server checks it and says what is wrong.
export function addressEdit(ctx) {
  // A missing or non-numeric id becomes 0, which means a new address: 'abc' gives NaN, then 0.
  const id = Number(ctx.query.id) || 0
  const name = h('input', { type: 'text', maxlength: 20, placeholder: '收货人姓名', autocomplete: 'name', 'data-testid': 'address-name-input' })
  const mobile = h('input', { type: 'tel', maxlength: 11, inputmode: 'numeric', placeholder: '11 位手机号', autocomplete: 'tel', 'data-testid': 'address-mobile-input' })
  const detail = h('textarea', { rows: 3, maxlength: 100, placeholder: '街道、楼栋、门牌号', 'data-testid': 'address-detail-input' })
  const isDefault = h('input', { type: 'checkbox', class: 'switch', 'data-testid': 'address-default-input' })
  const notice = statusLine({ 'data-testid': 'address-status' })
  const regions = regionPicker(ctx, { onError: (error) => notice.set(`地区加载失败：${loadError(error).text}`, 'error') })
  // Starts disabled because saving before start() has finished would overwrite a stored address
  // with blank fields.
  const saveButton = h('button', { class: 'btn btn--primary btn--lg btn--block', type: 'submit', 'data-testid': 'save-address', disabled: true }, '保存')

  const retryButton = h('button', { class: 'btn btn--ghost btn--sm', type: 'button', hidden: true, 'data-testid': 'retry', onclick: () => start() }, '重新加载')

  // Also the retry handler, so it repeats the whole load, address included, even if just the
  // regions failed.
  async function start() {
    retryButton.hidden = true
    notice.set('加载中…', 'busy')
    try {
      let code = ''
      if (id) {
        const address = await ctx.api.get(ADDRESS_PATHS.detail, { id })
        if (!ctx.alive()) return
        name.value = address?.name ?? ''
        mobile.value = address?.mobile ?? ''
        detail.value = address?.detail ?? ''
        isDefault.checked = Boolean(address?.is_default)
        code = address?.district_code ?? ''
      }
      // Needs the district code from the address above, so the two loads cannot run side by side;
      // a new address passes ''.
      await regions.load(code)
      if (!ctx.alive()) return
      notice.set('')
      saveButton.disabled = false
    } catch (error) {
      if (!ctx.alive()) return
      notice.set(loadError(error).text, 'error')
      // Stays hidden after code 401 or 0, where asking again would not help.
      retryButton.hidden = !loadError(error).retry
    }
  }

  async function save(event) {
    // Without this the browser would submit the form itself and leave the page.
    event.preventDefault()
    // Blocks a second post while the first is under way. It is enabled again after a failure but
    // not after success, since the screen is then being left.
    saveButton.disabled = true
    notice.set('正在保存…', 'busy')
    // Spaces typed into the number are dropped, so '13 8' is sent as '138'; the other texts go out
    // as typed.
    const address = {
      name: name.value,
      mobile: mobile.value.replace(/\s+/g, ''),
      district_code: regions.value(),
      detail: detail.value,
      is_default: isDefault.checked,
    }
    try {
      await ctx.api.post(id ? ADDRESS_PATHS.edit : ADDRESS_PATHS.add, id ? { id, ...address } : address)
      if (!ctx.alive()) return
      notice.set('地址已保存', 'ok')
      toast('地址已保存')
      goBack(ctx.bridge)
    } catch (error) {
      if (!ctx.alive()) return
      notice.set(error?.code === 401 ? '登录已失效，请重新登录' : loadError(error).text, 'error')
      saveButton.disabled = false
    }
  }

  start()
  return screen(ctx, id ? '编辑收货地址' : '新增收货地址',
    h('form', { class: 'address-form', novalidate: true, onsubmit: save },
      card(null,
        field('收货人', name),
        field('手机号码', mobile),
        field('所在地区', regions.element),
        field('详细地址', detail),
        h('label', { class: 'form-field form-field--row' }, h('span', { class: 'form-field__label' }, '设为默认地址'), isDefault),
      ),
      h('div', { class: 'pay-bar' }, h('div', { class: 'address-form__notice' }, notice, retryButton), saveButton),
    ),
  )
}
