/*
 * Drives the form endpoints over HTTP against one test server with two logged-in members, demo and
 * newbie. signUp builds an acceptable answer set, so a case can change one answer and meet one
 * refusal, and send submits it. Stored sets stay for later tests, which is why counts are compared
 * before and after and signUp draws a new mobile number on each call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiOf } from '../test-api.ts'
import { startTestServer, type RunningServer } from '../test-server.ts'
import { profileFormId, signUpFormId } from '../seed/forms/index.ts'

let server: RunningServer
let api: ReturnType<typeof apiOf>
let demo: string
let newbie: string

beforeAll(async () => {
  server = await startTestServer()
  api = apiOf(server)
  demo = await api.login('demo')
  newbie = await api.login('newbie')
})
afterAll(() => server.stop())

type Answers = Record<string, unknown>

/** a complete, acceptable answer set to the sign-up form, with some answers changed */
function signUp(over: Answers = {}): Array<{ id: string; value: unknown }> {
  // The mobile number must be unique among stored sets, hence the random one: 42 is padded to
  // 13900000042. An override replaces the whole answer, so a changed address has to bring all its
  // parts.
  const answers: Answers = {
    'a-name': '小莫',
    'a-mobile': `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`,
    'a-people': '2',
    'a-gender': '女',
    'a-plays': ['娃娃机', '福袋'],
    'a-days': ['2025-05-01', '2025-05-03'],
    'a-address': { province: '上海市', city: '上海市', district: '黄浦区' },
    'a-photos': ['http://127.0.0.1/cdn/uploads/a.png'],
    ...over,
  }
  // An answer overridden with undefined keeps its id here, but JSON.stringify drops the value, so
  // the server gets an entry with an id alone. The case of the upload left out relies on this.
  return Object.entries(answers).map(([id, value]) => ({ id, value }))
}

/**
 * The default token is read at each call, after beforeAll has set it. An empty string does not
 * trigger the default, which lets a test send a request without a login.
 */
const send = (method: 'POST' | 'PUT', body: unknown, token = demo) =>
  fetch(`${server.url}/api/diy/form/record`, {
    method,
    headers: { 'site-id': '100000', token, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then(async (response) => (await response.json()) as { code: number; msg: string; data: any })

const documentOf = (data: any) => JSON.parse(data.value) as { global: any; value: any[] }
/**
 * Gives undefined when the form has no such field, so an expected empty string also proves that
 * the field is there.
 */
const answerOf = (data: any, id: string) => documentOf(data).value.find((entry) => entry.id === id)?.field.value

describe('the form document', () => {
  it('hands out every field kind in both layouts', async () => {
    for (const [formId, layout] of [
      [1, 'style-1'],
      [2, 'style-2'],
    ] as const) {
      const { body } = await api.call(`/api/diy/form?form_id=${formId}`)
      expect(body.code).toBe(1)
      const document = documentOf(body.data)
      expect(document.global.completeLayout).toBe(layout)
      const kinds = new Set(document.value.map((entry) => entry.componentName))
      for (const kind of ['FormInput', 'FormTextarea', 'FormTable', 'FormAddress', 'FormImage', 'FormVideo', 'FormFile', 'FormLocation', 'FormSubmit']) {
        expect(kinds).toContain(kind)
      }
      // Each form must hold all 20 kinds by itself, as the set is built anew for each. The names
      // above only make a missing one easier to spot.
      expect(kinds.size).toBe(20)
    }
  })

  it.each(['99', 'abc', '', '1; DROP TABLE diy_forms'])('refuses the unknown form %j', async (formId) => {
    // The last value has spaces and a semicolon, so it is encoded to arrive whole as one form_id.
    const { body } = await api.call(`/api/diy/form?form_id=${encodeURIComponent(formId)}`)
    expect(body).toMatchObject({ code: 0, msg: '表单不存在或已停用' })
  })

  it('fills a form that only shows answers with the member\'s stored set, and nothing for anyone else', async () => {
    const mine = await api.call(`/api/diy/form?form_id=${profileFormId}`, { token: demo })
    expect(answerOf(mine.body.data, 'c-mobile')).toBe('13800138000')
    expect(answerOf(mine.body.data, 'c-photos')).toEqual([`${server.url}/cdn/rooms/prize-1.png`, `${server.url}/cdn/rooms/prize-2.png`])
    // The address is the same as for demo and names no record; the token alone decides whose
    // answers are filled in.
    const theirs = await api.call(`/api/diy/form?form_id=${profileFormId}`, { token: newbie })
    expect(answerOf(theirs.body.data, 'c-mobile')).toBe('')
  })
})

describe('answer sets', () => {
  // Several rows sit just past a limit: four choices where three are allowed, 201 characters where
  // 200 are. 2025-02-30 has the right shape but is no real day, so a check of the pattern alone
  // would let it through.
  it.each([
    ['a required text left empty', { 'a-name': '' }, '请填写姓名'],
    ['a required upload left out', { 'a-photos': undefined }, '请上传现场照片'],
    ['a mobile number of the wrong form', { 'a-mobile': '12812345678' }, '手机号格式不正确，请重新输入'],
    ['an identity number with month 13', { 'a-identity': '110101199013071234' }, '身份证格式不正确，请重新输入'],
    ['an e-mail with one letter after its dot', { 'a-email': 'x@y.c' }, '邮箱格式不正确，请重新输入'],
    ['a number that is none', { 'a-people': '两个' }, '参加人数格式不正确'],
    ['a choice that is no option', { 'a-gender': '未知' }, '请从选项中选择性别'],
    ['too many choices', { 'a-plays': ['娃娃机', '推币机', '扭蛋机', '福袋'] }, '喜欢的玩法最多选择3项'],
    ['an end date before the start', { 'a-days': ['2025-05-03', '2025-05-01'] }, '结束日期不能早于开始日期'],
    ['a date that does not exist', { 'a-birthday': '2025-02-30' }, '出生日期格式不正确'],
    ['an end time before the start', { 'a-hours': ['18:00', '09:30'] }, '结束时间不能早于开始时间'],
    ['an address without its district', { 'a-address': { province: '上海市', city: '上海市', district: '' } }, '请选择完整的收货地址'],
    ['pictures over the limit', { 'a-photos': ['http://h/1.png', 'http://h/2.png', 'http://h/3.png', 'http://h/4.png'] }, '图片上传数量已超出限制数量'],
    ['two videos where one is allowed', { 'a-video': ['http://h/1.mp4', 'http://h/2.mp4'] }, '视频数量已超出限制'],
    ['a file address that is none', { 'a-files': ['javascript:alert(1)'] }, '报名材料的文件地址无效'],
    ['a table row without its required cell', { 'a-company': [{ name: '', mobile: '13800000000' }] }, '请填写同行人员第1行的姓名'],
    ['a message over its length', { 'a-message': '字'.repeat(201) }, '留言不能超过200个字'],
  ])('refuses %s with a clear message and stores nothing', async (_case, over, msg) => {
    // Counted anew for each case, since the form may already hold sets; only the difference
    // matters.
    const before = ((await api.call(`/dev/forms/${signUpFormId}/records`)).body.data as unknown[]).length
    // The form id goes out as text here and as a number in the tests below, and the endpoint has
    // to take both.
    expect(await send('POST', { form_id: String(signUpFormId), value: signUp(over) })).toMatchObject({ code: 0, msg })
    expect((await api.call(`/dev/forms/${signUpFormId}/records`)).body.data).toHaveLength(before)
  })

  it('stores a new set by POST, updates it by PUT, and fills it into the form for editing', async () => {
    const created = await send('POST', { form_id: signUpFormId, value: signUp({ 'a-message': '第一次' }) })
    expect(created).toMatchObject({ code: 1, msg: '提交成功' })
    const id = created.data.id as number
    const updated = await send('PUT', { form_id: signUpFormId, form_record_id: String(id), value: signUp({ 'a-message': '改过了' }) })
    // The same id must come back, which shows that the set was changed in place and not stored a
    // second time.
    expect(updated).toMatchObject({ code: 1, data: { id } })
    const { body } = await api.call(`/api/diy/form?form_id=${signUpFormId}&form_record_id=${id}`, { token: demo })
    expect(answerOf(body.data, 'a-message')).toBe('改过了')
    // Reads the stored answers by the dev route as well, so the edit is confirmed apart from the
    // form document.
    const records = (await api.call(`/dev/forms/${signUpFormId}/records`)).body.data as any[]
    expect(records.find((row) => row.id === id).answers['a-message']).toBe('改过了')
  })

  it('keeps answer sets to their member', async () => {
    const created = await send('POST', { form_id: signUpFormId, value: signUp() })
    const foreign = { form_id: signUpFormId, form_record_id: created.data.id, value: signUp() }
    // Another member's set gets the answer of a set that does not exist, both for changing it and
    // for reading it below.
    expect(await send('PUT', foreign, newbie)).toMatchObject({ code: 0, msg: '记录不存在' })
    const { body } = await api.call(`/api/diy/form?form_id=${signUpFormId}&form_record_id=${created.data.id}`, { token: newbie })
    expect(body).toMatchObject({ code: 0, msg: '记录不存在' })
    // Without a login the envelope carries code 401, not the plain 0 of a refused answer.
    expect(await send('POST', { form_id: signUpFormId, value: signUp() }, '')).toMatchObject({ code: 401 })
  })

  it('refuses a second set with the same unique answer, but not the edit of the first', async () => {
    // A fixed number replaces the random one so that the two sets collide.
    const mobile = '13911112222'
    const first = await send('POST', { form_id: signUpFormId, value: signUp({ 'a-mobile': mobile }) })
    expect(first.code).toBe(1)
    // Sent by the other member, which shows that uniqueness holds across the whole form and not
    // per member.
    expect(await send('POST', { form_id: signUpFormId, value: signUp({ 'a-mobile': mobile }) }, newbie)).toMatchObject({
      code: 0,
      msg: '手机号已被登记，请勿重复提交',
    })
    // The edit sends its own number again. The uniqueness check has to leave out the set being
    // edited, or no set could be saved with its number unchanged.
    expect(await send('PUT', { form_id: signUpFormId, form_record_id: first.data.id, value: signUp({ 'a-mobile': mobile }) })).toMatchObject({ code: 1 })
  })
})
