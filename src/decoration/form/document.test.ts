/*
 * Checks how a stored form record becomes a drawable form: decoding the document, restoring saved
 * answers onto its entries and laying out the page. The cases hand plain objects to the functions
 * and pass the clock in as `now`, so no timers or storage are needed. Restoring changes the
 * entries in place, which is why those cases inspect `entries` after the call as well as the
 * returned boolean.
 */
import { describe, expect, it } from 'vitest'
import type { DiyComponent } from '../model/types'
import { formDocumentOf, layOutForm, restoreSnapshot, shareOf } from './document'

/**
 * `over` changes the nested `field` while `entry` changes the component around it. `entry` is
 * spread last, so a `field` passed there would replace the whole nested record.
 */
const field = (id: string, over: Record<string, unknown> = {}, entry: Partial<DiyComponent> = {}): DiyComponent => ({
  id,
  componentName: 'FormInput',
  componentType: 'diy_form',
  field: { name: id, value: '', required: true, unique: false, autofill: true, privacyProtection: true, ...over },
  ...entry,
})
const now = 1_700_000_000
/**
 * Ten seconds ahead of `now` by default, so a case is fresh unless it passes its own time.
 */
const snapshot = (components: unknown[], validTime = now + 10) => ({ validTime, components })

describe('the form record', () => {
  it.each([
    ['an object', { global: { a: 1 }, value: [{ id: 'x' }] }, { global: { a: 1 }, value: [{ id: 'x' }] }],
    ['JSON text', '{"global":{},"value":[]}', { global: {}, value: [] }],
    ['text that does not parse', '{"global":', undefined],
    ['a list', [], undefined],
    ['nothing', null, undefined],
  ])('reads a document from %s', (_case, value, document) => expect(formDocumentOf(value)).toEqual(document))

  it('reads unparsable share settings as none', () => {
    expect(shareOf('{oops')).toEqual({})
    expect(shareOf('{"title":"t"}')).toEqual({ title: 't' })
  })
})

describe('snapshot restore', () => {
  it('restores answers and looks, while the rule flags stay the server\'s', () => {
    const entries = [field('a')]
    // Each saved flag is the opposite of the server's, so a single flag leaking through would fail
    // the match.
    const saved = { id: 'a', textColor: '#f00', field: { value: '小莫', required: false, unique: true, autofill: false, privacyProtection: false } }
    expect(restoreSnapshot(entries, snapshot([saved]), now)).toBe(true)
    expect(entries[0]).toMatchObject({ textColor: '#f00', field: { value: '小莫', required: true, unique: false, autofill: true, privacyProtection: true } })
  })

  it('lands only on the first form field of an id; others and unmatched entries are left alone', () => {
    // The first `a` is no form field, so the answer goes to the second; the third shares the id
    // but comes too late.
    const entries = [field('a', {}, { componentType: 'decoration' }), field('a'), field('a'), field('b')]
    restoreSnapshot(entries, snapshot([{ id: 'a', field: { value: 'x' } }, { id: 'zz', field: { value: 'y' } }]), now)
    expect(entries.map((entry) => (entry.field as { value: string }).value)).toEqual(['', 'x', '', ''])
  })

  // The time check is strict: a snapshot whose `validTime` equals `now` is already stale.
  it.each([
    ['past its time', snapshot([{ id: 'a', field: { value: 'x' } }], now)],
    ['without components', { validTime: now + 10 }],
    ['not a snapshot at all', 'junk'],
  ])('is to be removed when %s', (_case, stale) => {
    const entries = [field('a')]
    expect(restoreSnapshot(entries, stale, now)).toBe(false)
    expect((entries[0].field as { value: string }).value).toBe('')
  })

  it('cannot reach an object\'s prototype', () => {
    const entries = [field('a')]
    // `JSON.parse` makes `__proto__` an ordinary own key, as stored text would. An object literal
    // would set the prototype instead, and the copy would never meet the key.
    restoreSnapshot(entries, JSON.parse('{"validTime":1800000000,"components":[{"id":"a","__proto__":{"polluted":1},"field":{"__proto__":{"polluted":1}}}]}'), now)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(Object.getPrototypeOf(entries[0])).toBe(Object.prototype)
  })
})

describe('layout', () => {
  const record = { site_id: 100000, title: '报名', type: 'DIY_FORM', mode: 'diy', share: '{"title":"x"}' }

  it('drops hidden entries and shows the rest with their band style', () => {
    const document = {
      global: { popWindow: { show: true } },
      value: [field('a', {}, { isHidden: true }), field('b', {}, { margin: { top: -4, bottom: 6, both: 10 }, pageStartBgColor: '#fff' })],
    }
    const { page, state } = layOutForm('12', record, document)
    expect(state.value.map((entry) => entry.id)).toEqual(['b'])
    // A negative margin is floored, so top -4 gives 0, and editor sizes double, so bottom 6 gives
    // 12.
    expect(state.value[0]).toMatchObject({ componentIsShow: true, pageStyle: { background: '#fff', paddingTop: 'calc(0 * var(--rpx))', paddingBottom: 'calc(12 * var(--rpx))' } })
    // The settings carry the numeric page id 12, but the pop window keeps the id as text.
    expect(state.global).toMatchObject({ id: 12, site_id: 100000, type: 'DIY_FORM', popWindow: { show: true, id: '12' } })
    expect(page).toMatchObject({ id: 12, title: '报名', mode: 'diy', is_default: 0, visit_count: 0, share: { title: 'x' } })
  })

  it('gives a floating submit button no band style and a non-numeric form id the page id 0', () => {
    const submit: DiyComponent = { id: 's', componentName: 'FormSubmit', btnPosition: 'hover_screen_bottom', pageStartBgColor: '#000', margin: { top: 10 } }
    // Only an id made of digits becomes a number, so `abc` falls back to 0.
    const { page, state } = layOutForm('abc', {}, { global: {}, value: [submit] })
    expect(state.value[0].pageStyle).toEqual({})
    expect(page).toMatchObject({ id: 0, site_id: 0, title: '', mode: 'diy' })
  })
})
