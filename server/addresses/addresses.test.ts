/*
 * Exercises the address routes over a running server: saving, moving the default, deleting,
 * refusals, ownership and the region lists. One server serves the whole run, so tests that write
 * do so as a newcomer with an empty list, and the demo member's single address must stay as it
 * was. Most checks read the list back after a change, since the rule of one default per member
 * shows there and not in a single answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiOf } from '../test-api.ts'
import { startTestServer, type RunningServer } from '../test-server.ts'
import { addressLimit } from './addresses.ts'

let server: RunningServer
let api: ReturnType<typeof apiOf>

beforeAll(async () => {
  server = await startTestServer()
  api = apiOf(server)
})
afterAll(() => server.stop())

/**
 * A valid address; a case overrides just the field it is about, so any refusal comes from that
 * field.
 */
const address = (over: object = {}) => ({ name: '李雷', mobile: '13912345678', district_code: '440305', detail: '科技园南区 8 栋 501', ...over })
const post = (token: string, action: string, body: object) => api.call(`/api/member/address/${action}`, { token, body })
const list = async (token: string) => (await api.call('/api/member/address/lists', { token })).body.data.list as Array<Record<string, unknown>>

describe('delivery addresses', () => {
  it('the demo member has one, the default', async () => {
    expect(await list(await api.login('demo'))).toEqual([
      expect.objectContaining({ name: '小莫', province: '上海市', city: '上海市', district: '浦东新区', is_default: 1 }),
    ])
  })

  it('are saved with the region names of their district code, the first one the default', async () => {
    const token = await api.newcomer()
    // The province sent here is ignored: the names are looked up from district code 440305, so a
    // client can't store a region that contradicts its code.
    const added = await post(token, 'add', address({ name: ' 李雷 ', province: '伪造省' }))
    expect(added.body).toMatchObject({
      code: 1,
      data: { name: '李雷', mobile: '13912345678', province: '广东省', city: '深圳市', district: '南山区', is_default: 1 },
    })
    await post(token, 'add', address({ name: '韩梅梅' }))
    // The second address doesn't ask to be the default and isn't the first, so it gets 0. The list
    // puts the default on top, ahead of later changes.
    expect((await list(token)).map((entry) => [entry.name, entry.is_default])).toEqual([['李雷', 1], ['韩梅梅', 0]])
  })

  it('move the default with set_default, with add and with edit, one default at a time', async () => {
    const token = await api.newcomer()
    const first = (await post(token, 'add', address())).body.data.id
    const second = (await post(token, 'add', address({ name: '韩梅梅' }))).body.data.id
    // Collects every default instead of the first one found, so an old default left uncleared
    // would fail the comparison.
    const defaults = async () => (await list(token)).filter((entry) => entry.is_default).map((entry) => entry.id)
    await post(token, 'set_default', { id: second })
    expect(await defaults()).toEqual([second])
    // The default may be asked for with true, as here, or with 1, as in the edit below; both are
    // accepted.
    const third = (await post(token, 'add', address({ name: '王五', is_default: true }))).body.data.id
    expect(await defaults()).toEqual([third])
    const edited = await post(token, 'edit', { id: first, ...address({ detail: '后海大道 1 号', district_code: '110101', is_default: 1 }) })
    expect(edited.body.data).toMatchObject({ province: '北京市', district: '东城区', detail: '后海大道 1 号', is_default: 1 })
    expect(await defaults()).toEqual([first])
  })

  it('deleting the default makes the latest changed one left the default', async () => {
    const token = await api.newcomer()
    const first = (await post(token, 'add', address())).body.data.id
    const second = (await post(token, 'add', address({ name: '韩梅梅' }))).body.data.id
    const deleted = await post(token, 'delete', { id: first })
    // The second address was saved with is_default 0, so the 1 in this answer comes from the
    // promotion done in the same transaction as the delete.
    expect(deleted.body).toMatchObject({ msg: '地址已删除', data: { list: [expect.objectContaining({ id: second, is_default: 1 })] } })
  })

  // The limits are tested just past the edge: 21 characters for a name of at most 20, and 101 for
  // a detail of at most 100. Codes that name a province or nothing at all are refused like a
  // missing one, since a full province, city and district is needed.
  it.each([
    ['no name', { name: '  ' }, '请填写收货人姓名'],
    ['a long name', { name: '名'.repeat(21) }, '收货人姓名不能超过 20 个字'],
    ['ten digits', { mobile: '1391234567' }, '请填写正确的 11 位手机号'],
    ['a number that is no mobile', { mobile: '23912345678' }, '请填写正确的 11 位手机号'],
    ['no region', { district_code: '' }, '请选择所在地区（省、市、区）'],
    ['a province for a district', { district_code: '440000' }, '请选择所在地区（省、市、区）'],
    ['an unknown district', { district_code: '449999' }, '请选择所在地区（省、市、区）'],
    ['no detail', { detail: undefined }, '请填写详细地址'],
    ['a short detail', { detail: '8栋' }, '详细地址至少 5 个字，写到街道和门牌号'],
    ['a long detail', { detail: '号'.repeat(101) }, '详细地址不能超过 100 个字'],
  ])('refuse %s and say why', async (_name, over, message) => {
    const token = await api.newcomer()
    expect((await post(token, 'add', address(over))).body).toMatchObject({ code: 0, msg: message })
    // A refused address must leave no row behind.
    expect(await list(token)).toEqual([])
  })

  // Wrong types are a fault of the client and get HTTP status 400, unlike the typing mistakes
  // above, which get code 0 and a message to show.
  it.each([
    ['an id that is text', 'delete', { id: '1' }],
    ['a mobile that is a number', 'add', address({ mobile: 13912345678 })],
    ['no id', 'set_default', {}],
  ])('refuse a body with %s as a bad request', async (_name, action, body) => {
    expect((await post(await api.login('demo'), action, body)).status).toBe(400)
  })

  it(`keep at most ${addressLimit} a member`, async () => {
    const token = await api.newcomer()
    // Identical addresses are allowed, so the same one fills all 20 places; the next add counts 20
    // rows and is refused.
    for (let index = 0; index < addressLimit; index++) await post(token, 'add', address())
    expect((await post(token, 'add', address())).body).toMatchObject({ code: 0, msg: `最多保存 ${addressLimit} 个收货地址` })
  })

  it("leave another member's address alone", async () => {
    const theirs = (await list(await api.login('demo')))[0].id
    const token = await api.newcomer()
    // The const assertion keeps each pair a tuple, so action is typed as a string and not as a mix
    // of string and object.
    for (const [action, body] of [
      ['edit', { id: theirs, ...address() }],
      ['set_default', { id: theirs }],
      ['delete', { id: theirs }],
    ] as const) {
      // Rows are looked up by id and member together, so a stranger's address gets the same answer
      // as one that doesn't exist.
      expect((await post(token, action, body)).body).toMatchObject({ code: 0, msg: '收货地址不存在或已删除' })
    }
    expect((await api.call(`/api/member/address/detail?id=${theirs}`, { token })).body.code).toBe(0)
    expect(await list(await api.login('demo'))).toEqual([expect.objectContaining({ id: theirs, name: '小莫', is_default: 1 })])
  })

  it.each(['/api/member/address/lists', '/api/member/address/detail?id=1'])('%s answers 401 without a session', async (path) => {
    // The 401 is read from the code in the answer's body, not from the HTTP status.
    expect((await api.call(path)).body.code).toBe(401)
  })

  it('offer the regions level by level', async () => {
    const regions = async (parent: string) => (await api.call(`/api/member/address/regions?parent=${parent}`)).body.data.list as Array<{ code: string; name: string }>
    // An empty parent asks for the top level; a province code then lists its cities, and a city
    // code its districts.
    expect((await regions('')).find((region) => region.code === '440000')).toEqual({ code: '440000', name: '广东省' })
    expect((await regions('440000')).map((region) => region.name)).toContain('深圳市')
    expect((await regions('440300')).map((region) => region.name)).toContain('南山区')
    // An unknown parent gives an empty list, not a refusal.
    expect(await regions('449900')).toEqual([])
  })
})
