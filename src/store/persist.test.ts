import { describe, expect, it } from 'vitest'
import { createTestApp, flush, restartStores } from '@/test/app'
import { restoreState } from './persist'
import { useUserStore } from './user'

describe('restoreState', () => {
  const initial = { flag: false, count: 0, record: null, list: [] as unknown[], map: {} as object }

  it.each([
    ['a text', 'oops', {}],
    ['a list', [1], {}],
    ['null', null, {}],
    ['wrong kinds', { flag: 'yes', count: '3', list: {}, map: [] }, {}],
    ['right kinds', { flag: true, count: 3, list: [1], map: { a: 1 }, record: { x: 1 } }, { flag: true, count: 3, list: [1], map: { a: 1 }, record: { x: 1 } }],
    ['unknown fields', { other: 1, count: 2 }, { count: 2 }],
  ])('from %s keeps only the fields of the right kind', (_name, saved, expected) => {
    expect(restoreState(initial, saved as never)).toEqual(expected)
  })
})

describe('persisted stores', () => {
  it('write their whole state under the store id and read it back after a restart', async () => {
    const app = createTestApp()
    useUserStore().setLogined(true)
    useUserStore().setUnreadMap(5, 1)
    await flush()
    expect(app.platform.storage.get('user')).toMatchObject({ isLogined: true, unreadMap: { 5: 1 } })

    restartStores(app.platform)
    expect(useUserStore().isLogined).toBe(true)
    expect(useUserStore().unreadMap).toEqual({ 5: 1 })
  })

  it('start from their defaults when the stored text does not parse', () => {
    const app = createTestApp()
    app.platform.storage.setRaw('user', '{"isLogined": tru')
    expect(useUserStore().isLogined).toBe(false)
  })
})
