/*
 * Mounts the form page on a test platform whose HTTP answers, storage and page stack the tests
 * script, and drives it through `load`, `show` and `hide` events and DOM input. A test first
 * scripts the form with `serveForm`, then calls `open`, because the `load` event sends the
 * request. The page puts the parsed form into the diy store and lays a stored draft over it;
 * `hide` writes the draft, and a successful submit removes it. `app` is rebuilt before each test,
 * so stores, requests and storage have to be read through it after that point.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, flush, success, type TestApp } from '@/test/app'
import { mountPage } from '@/test/mount-page'
import { useDiyStore } from '@/store/diy'
import { useUserStore } from '@/store/user'
import type { DiyComponent } from '@/decoration/model/types'
import DiyFormPage from './diy_form.vue'
import { eventually } from '@/test/eventually'

let app: TestApp

beforeEach(async () => {
  app = createTestApp()
  app.platform.pages.start()
  // The store is looked up after `createTestApp` because it is called without a pinia of its own
  // and needs the one the new app brings.
  useUserStore().setLogined(true)
  await app.platform.pages.navigateTo({ url: '/pages/diy_form/diy_form?form_id=7' })
})

/**
 * `over` is spread last, inside `field`, so it can replace `value` or `required` but not the
 * component's own properties; `input('a', '姓名', { required: false })` gives an optional field.
 * Without it the field is required and empty.
 */
const input = (id: string, name: string, over: Record<string, unknown> = {}): DiyComponent => ({
  id,
  componentName: 'FormInput',
  componentType: 'diy_form',
  placeholder: `请输入${name}`,
  field: { name, value: '', required: true, ...over },
})
/**
 * Reuses the text field's shape; `componentName` has to follow the spread, or the spread would set
 * it back to `FormInput`.
 */
const mobile = (id: string): DiyComponent => ({ ...input(id, '手机号'), componentName: 'FormMobile' })
const submit: DiyComponent = { id: 's', componentName: 'FormSubmit', componentType: 'diy_form', btnPosition: 'follow_content' }

/** the form record the server answers, its document as JSON text */
function serveForm(components: DiyComponent[], global: Record<string, unknown> = {}) {
  // Two different things are called `value` here: the outer one is a JSON string, and the list of
  // components sits under `value` inside the parsed text.
  app.platform.http.ok('GET', '/api/diy/form', { id: 7, title: '报名', mode: 'diy', value: JSON.stringify({ global, value: components }), share: '' })
}

/**
 * The same query goes to the mount and to the `load` event. This helper suits forms that load
 * successfully, since it waits for `componentRefs` to be set; the loading tests below expect
 * failures and mount the page themselves.
 */
async function open(query: Record<string, string> = { form_id: '7' }) {
  const page = mountPage(app, DiyFormPage, { query })
  page.fire('load', query)
  page.fire('show')
  // The refs turn up some time after the answer, so the assertion is repeated until it holds; the
  // flush after it lets the remaining updates reach the DOM before a test looks for inputs.
  await eventually(() => expect(useDiyStore().componentRefs).not.toBeNull())
  await flush()
  return page
}

/**
 * The key is the form id, followed by the record id when an answer set is edited:
 * `diyFormStorage_7` against `diyFormStorage_7_42`. Gives undefined when no draft is stored.
 */
const draft = (key = 'diyFormStorage_7') => app.platform.storage.get(key) as { components: Array<{ id: string; field: { value: unknown } }> } | undefined
const submitButton = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.find('[data-testid="form-submit"]')

describe('loading', () => {
  // Compares the whole text, so a longer label does not match. A missing button gives undefined,
  // and the `!` at the call then makes the test throw.
  const button = (page: ReturnType<typeof mountPage>, text: string) => page.wrapper.findAll('button').find((found) => found.text() === text)

  // Each row is a query, the server's answer and the text to show. An undefined answer marks the
  // case that must be settled without asking the server; the last row answers with a success code
  // but no form, which has to count as a failure too.
  it.each([
    ['without a form id', {}, undefined, '页面参数有误'],
    ['for a form the server does not know', { form_id: '99' }, { code: 0, msg: '表单不存在或已停用', data: null }, '表单不存在或已停用'],
    ['for an answer without a form', { form_id: '7' }, { code: 1, msg: 'ok', data: null }, '表单不存在或已下架'],
  ])('%s says so and leads back, offering no reload', async (_, query, answer, text) => {
    if (answer) app.platform.http.on('GET', '/api/diy/form', { body: answer })
    const page = mountPage(app, DiyFormPage, { query })
    page.fire('load', query)
    await eventually(() => expect(page.wrapper.text()).toContain(text))
    // Reloading is kept for a lost request, which the next test covers; these three cases offer
    // the way back alone.
    expect(page.wrapper.text()).not.toContain('重新加载')
    if (!answer) expect(app.platform.http.requests).toEqual([])
    await button(page, '返回')!.trigger('click')
    // The recorded entry is the number of pages to go back, as text.
    expect(app.platform.pages.urls('navigateBack')).toEqual(['1'])
  })

  it('never draws the document the store held before, and loads again on request after a failure', async () => {
    // Planted before the mount, so a page that drew the store's content while its own request is
    // failing would show 会员中心.
    useDiyStore().value = [{ id: 'old', componentName: 'Text', text: '会员中心' }]
    app.platform.http.fail('GET', '/api/diy/form')
    const page = mountPage(app, DiyFormPage, { query: { form_id: '7' } })
    page.fire('load', { form_id: '7' })
    await eventually(() => expect(page.wrapper.text()).toContain('表单加载失败'))
    expect(page.wrapper.text()).not.toContain('会员中心')

    // The new answer has to be in place before the tap, because the tap sends the request again.
    serveForm([input('a', '姓名')])
    await button(page, '重新加载')!.trigger('click')
    await eventually(() => expect(page.wrapper.find('input').exists()).toBe(true))
    expect(useDiyStore().diyData).toMatchObject({ id: 7, title: '报名' })
  })
})

describe('answers are kept', () => {
  it('restores a draft, keeps the answers as they are typed and writes them when the page is left', async () => {
    // `validTime` is in seconds, hence the division by 1000; 60 seconds ahead keeps the draft
    // valid. Its `required: false` contradicts the server on purpose, to show that a draft
    // restores the value and not the rules. Field `b` is missing from the draft and starts with
    // the server's empty value.
    app.platform.storage.set('diyFormStorage_7', { validTime: Math.floor(Date.now() / 1000) + 60, components: [{ id: 'a', field: { value: '小莫', required: false } }] })
    serveForm([input('a', '姓名'), input('b', '昵称')])
    const page = await open()
    const [name, nickname] = page.wrapper.findAll('input')
    expect((name.element as HTMLInputElement).value).toBe('小莫')
    await nickname.setValue('莫莫')
    page.fire('hide')
    // Read straight after `hide` without a flush, so the draft must be written synchronously. Each
    // entry holds the id and the value; a `required` copied into it would fail this comparison.
    expect(draft()?.components).toEqual([
      { id: 'a', field: { value: '小莫' } },
      { id: 'b', field: { value: '莫莫' } },
    ])
    // the rule flag stayed the server's
    expect((useDiyStore().value[0].field as { required: boolean }).required).toBe(true)
  })

  it('drops a stale draft when the form loads', async () => {
    // One second after the epoch, so long expired.
    app.platform.storage.set('diyFormStorage_7', { validTime: 1, components: [{ id: 'a', field: { value: '旧' } }] })
    serveForm([input('a', '姓名')])
    const page = await open()
    expect((page.wrapper.find('input').element as HTMLInputElement).value).toBe('')
    // The expired draft is deleted from storage, not merely ignored.
    expect(draft()).toBeUndefined()
  })
})

describe('submitting', () => {
  it('checks every field, shows each failure and sends nothing while one fails', async () => {
    serveForm([input('a', '姓名'), mobile('m'), submit])
    const page = await open()
    // The name stays empty and the number has eleven digits but starts with 128, so the two fields
    // fail for different reasons: one is missing, the other malformed.
    await page.wrapper.findAll('input')[1].setValue('12812345678')
    await submitButton(page).trigger('click')
    await flush()
    // Both fields show their own message, in form order, while the toast repeats just the first
    // one.
    expect(page.wrapper.findAll('.form-field__message').map((message) => message.text())).toEqual(['请输入姓名', '手机号格式不正确，请重新输入'])
    expect(app.platform.ui.toastTitles()).toEqual(['请输入姓名'])
    expect(app.platform.http.requestsTo('/api/diy/form/record')).toEqual([])
  })

  it('sends a new answer set once by POST however often it is tapped, then forgets its draft', async () => {
    serveForm([input('a', '姓名'), mobile('m'), submit])
    // Held, the request stays unanswered until the test replies, so the second tap falls while the
    // first submission is still under way.
    app.platform.http.hold('POST', '/api/diy/form/record')
    const page = await open()
    const [name, phone] = page.wrapper.findAll('input')
    await name.setValue('小莫')
    await phone.setValue('13812345678')
    page.fire('hide')
    expect(draft()).toBeDefined()
    await submitButton(page).trigger('click')
    await submitButton(page).trigger('click')
    await flush()
    const [request] = app.platform.http.held.map((held) => held.request)
    expect(app.platform.http.held).toHaveLength(1)
    // The submit button is a component of the form as well but has no answer and is left out.
    // `form_id` is the text from the page query, not the number 7 in the server's record.
    expect(request.body).toEqual({
      form_id: '7',
      value: [
        { id: 'a', componentName: 'FormInput', value: '小莫' },
        { id: 'm', componentName: 'FormMobile', value: '13812345678' },
      ],
    })
    expect(app.platform.ui.loadingTitles).toEqual(['提交中...'])
    // The draft written on `hide` must survive until this reply; success is what removes it.
    app.platform.http.held[0].reply(success({ id: 1 }))
    await flush()
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    expect(draft()).toBeUndefined()
    expect(app.platform.ui.loading).toBeNull()
  })

  it('updates an edited answer set by PUT, with its draft apart', async () => {
    // The answer given earlier arrives as the field's value in the form itself, so the page starts
    // from 旧名字 without a draft.
    serveForm([input('a', '姓名', { value: '旧名字' }), submit])
    app.platform.http.ok('PUT', '/api/diy/form/record', { id: 42 })
    const page = await open({ form_id: '7', form_record_id: '42' })
    expect(app.platform.http.requestsTo('/api/diy/form')[0].query).toEqual({ form_id: '7', form_record_id: '42' })
    await page.wrapper.find('input').setValue('新名字')
    page.fire('hide')
    // With separate keys, an unfinished edit of record 42 cannot overwrite a new answer set for
    // the same form, or be restored into one.
    expect(draft('diyFormStorage_7_42')).toBeDefined()
    expect(draft()).toBeUndefined()
    await submitButton(page).trigger('click')
    await flush()
    expect(app.platform.http.requestsTo('/api/diy/form/record')[0]).toMatchObject({
      method: 'PUT',
      body: { form_id: '7', form_record_id: '42', value: [{ id: 'a', value: '新名字' }] },
    })
    expect(draft('diyFormStorage_7_42')).toBeUndefined()
  })

  // The answers are functions because the table is evaluated when the tests are collected, before
  // `beforeEach` has assigned `app`.
  it.each([
    ['a refusal shows its message', () => app.platform.http.on('POST', '/api/diy/form/record', { body: { code: 0, msg: '手机号已被登记，请勿重复提交', data: null } }), '手机号已被登记，请勿重复提交'],
    ['a lost request says so', () => app.platform.http.fail('POST', '/api/diy/form/record'), '提交失败，请稍后重试'],
  ])('%s and keeps the answers and their draft', async (_case, answer, toast) => {
    serveForm([input('a', '姓名'), submit])
    answer()
    const page = await open()
    await page.wrapper.find('input').setValue('小莫')
    // Writes the draft before the submit, so that its survival can be checked after the failure.
    page.fire('hide')
    await submitButton(page).trigger('click')
    await flush()
    expect(app.platform.ui.toastTitles().at(-1)).toBe(toast)
    expect(draft()?.components).toEqual([{ id: 'a', field: { value: '小莫' } }])
    expect((page.wrapper.find('input').element as HTMLInputElement).value).toBe('小莫')
    // and it can be sent again
    app.platform.http.ok('POST', '/api/diy/form/record', { id: 2 })
    await submitButton(page).trigger('click')
    await flush()
    expect(app.platform.ui.toastTitles().at(-1)).toBe('提交成功')
  })

  it('floats at the bottom of the screen when its entry asks for it', async () => {
    // The field is optional and the entry carries a background colour, which a floating button
    // must not paint.
    serveForm([input('a', '姓名', { required: false }), { ...submit, btnPosition: 'hover_screen_bottom', pageStartBgColor: '#000' }])
    const page = await open()
    expect(page.wrapper.find('.form-submit--floating').exists()).toBe(true)
    // An element without a style attribute gives undefined, which is treated as empty text.
    expect(page.wrapper.find('[data-kind="FormSubmit"]').attributes('style') ?? '').not.toContain('background')
  })
})
