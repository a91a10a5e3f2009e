// What the address screens share: the endpoints and how an address reads.
import { h, fill } from '../dom.js'

export const ADDRESS_PATHS = {
  lists: '/api/member/address/lists',
  detail: '/api/member/address/detail',
  add: '/api/member/address/add',
  edit: '/api/member/address/edit',
  remove: '/api/member/address/delete',
  setDefault: '/api/member/address/set_default',
  regions: '/api/member/address/regions',
}

export const ADDRESS_ROUTES = { list: '/pages/address/list/list', edit: '/pages/address/edit/edit' }

/** The whole address in one line; a city named as its province (上海市 上海市) once. */
export function fullAddress(address) {
  const parts = [address?.province, address?.city, address?.district].map((part) => String(part ?? '').trim()).filter(Boolean)
  const region = parts.filter((part, index) => part !== parts[index - 1]).join(' ')
  return [region, String(address?.detail ?? '').trim()].filter(Boolean).join(' ')
}

/** The province, city and district codes a district code stands for; empty ones for anything but six digits. */
export function regionCodes(districtCode) {
  const code = String(districtCode ?? '')
  if (!/^\d{6}$/.test(code)) return ['', '', '']
  return [`${code.slice(0, 2)}0000`, `${code.slice(0, 4)}00`, code]
}

const LEVELS = [
  { placeholder: '请选择省份', label: '省份' },
  { placeholder: '请选择城市', label: '城市' },
  { placeholder: '请选择区县', label: '区县' },
]

/**
 * Three selects, province, city and district, each filled from the server
 * once the one before is chosen. `value()` is the district code, or ''.
 */
export function regionPicker(ctx, { onError }) {
  const selects = LEVELS.map((level, index) => h('select', {
    class: 'region__select', 'aria-label': level.label, 'data-testid': `region-${index}`, disabled: true,
    onchange: () => pick(index),
  }, h('option', { value: '' }, level.placeholder)))

  // the levels from `index` on go back to their placeholders
  function reset(index) {
    selects.slice(index).forEach((select, offset) => {
      fill(select, h('option', { value: '' }, LEVELS[index + offset].placeholder))
      select.disabled = true
    })
  }

  async function fillLevel(index, parent, chosen = '') {
    reset(index)
    const answer = await ctx.api.get(ADDRESS_PATHS.regions, { parent })
    if (!ctx.alive()) return
    const select = selects[index]
    const regions = Array.isArray(answer?.list) ? answer.list : []
    select.append(...regions.map((region) => h('option', { value: region.code }, region.name)))
    select.disabled = regions.length === 0
    if (chosen && regions.some((region) => region.code === chosen)) select.value = chosen
  }

  async function pick(index) {
    if (index === 2) return
    const code = selects[index].value
    if (!code) return reset(index + 1)
    try {
      await fillLevel(index + 1, code)
    } catch (error) {
      onError(error)
    }
  }

  /** Fills the levels for a stored district code, or only the provinces. */
  async function load(districtCode = '') {
    const [province, city, district] = regionCodes(districtCode)
    await fillLevel(0, '', province)
    if (!province || selects[0].value !== province) return
    await fillLevel(1, province, city)
    if (selects[1].value !== city) return
    await fillLevel(2, city, district)
  }

  return {
    element: h('div', { class: 'region' }, selects),
    load,
    value: () => selects[2].value,
  }
}
