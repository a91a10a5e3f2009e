/*
 * Drives the sign-up form in a browser and compares what the page shows with what the dev server
 * has recorded. Small helpers find a field by its label in the page frame that is not hidden, fill
 * groups of fields and answer pickers; the tests combine them, submit, then read the stored
 * records straight from the server. The new submissions use different mobile numbers, and that
 * number is how a test finds its own record again. The draft in localStorage is the second state
 * under test: it follows the typing, outlives a reload and is gone after a successful submit.
 */
import type { Page } from '@playwright/test'
import { expect, reopenAt, test, type DevServer } from './fixtures'

/**
 * Frames of other pages can stay in the DOM with the hidden modifier, so without the exclusion the
 * same label on a covered page would match too. A locator is resolved at each use, so this keeps
 * pointing at the page in front after a navigation.
 */
const frame = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')
/** the band of the field labelled `name` */
const field = (page: Page, name: string) =>
  frame(page)
    .locator('.diy-group__band')
    .filter({ has: page.locator('.form-field__name').getByText(name, { exact: true }) })
    .first()
/**
 * Accepts whatever the picker opened with, as no column is moved first. `:visible` leaves out
 * popups that are closed but still in the DOM.
 */
const confirmPicker = (page: Page) => page.locator('.van-popup:visible .van-picker__confirm').click()
const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000000000200015e2dd1e60000000049454e44ae426082', 'hex')
const signUp = '/pages/diy_form/diy_form?form_id=1'

/**
 * Answers are keyed by field id, such as `a-mobile`. Their shape depends on the kind of field
 * (text, list, address object, rows), hence `unknown` and the casts where a test looks inside one.
 */
interface StoredRecord {
  id: number
  member_id: number
  answers: Record<string, unknown>
}
/**
 * Asks the dev server directly, so the check does not depend on what the page claims. The list may
 * hold records of other tests; callers pick theirs by mobile number or record id.
 */
const records = async (dev: DevServer, formId = 1) =>
  ((await (await fetch(`${dev.url}/dev/forms/${formId}/records`)).json()) as { data: StoredRecord[] }).data

/**
 * Covers the text and choice fields. A new submission also needs the photo, which has a required
 * message of its own, so the submitting tests add dates, address and picture. `mobile` should
 * differ per test, because records are looked up by it.
 */
async function fillRequired(page: Page, mobile: string) {
  await field(page, '姓名').locator('input').fill('小莫')
  await field(page, '手机号').locator('input').fill(mobile)
  await field(page, '性别').getByRole('radio', { name: '女' }).click()
  await field(page, '喜欢的玩法').getByRole('checkbox', { name: '娃娃机' }).click()
  await field(page, '喜欢的玩法').getByRole('checkbox', { name: '福袋' }).click()
}

/**
 * The start date has to be confirmed before the end date is tapped, since both use a popup and
 * `confirmPicker` clicks the visible one. The dates are the picker's own, so a test can check
 * their format but not fixed values.
 */
async function pickDates(page: Page) {
  const days = field(page, '活动日期')
  await days.getByText('开始日期').click()
  await confirmPicker(page)
  await days.getByText('结束日期').click()
  await confirmPicker(page)
}

/**
 * The picker is confirmed where it opens, which gives the district expected below. Waiting for
 * that text makes sure the choice has reached the field before the caller goes on.
 */
async function pickAddress(page: Page) {
  await field(page, '收货地址').getByText('请选择省市区').click()
  await confirmPicker(page)
  await expect(field(page, '收货地址')).toContainText('北京市 北京市 东城区')
}

async function uploadPicture(page: Page) {
  // Start waiting before the click and leave the promise unawaited: the event can fire during the
  // click, and a listener added afterwards would miss it.
  const chooser = page.waitForEvent('filechooser')
  await field(page, '现场照片').getByText('从相册中选择').click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png })
  // Callers submit or reload next, so the picture has to be in the field by the time this returns.
  await expect(field(page, '现场照片').getByTestId('upload-tile')).toHaveCount(1)
}

test.describe('universal form', () => {
  test('fills every kind of field, uploads a picture, a video and a file, and submits', async ({ page, openApp, dev }) => {
    const token = await dev.login()
    await openApp({ token, device: 'android', route: signUp })
    const mobile = '13900000001'
    await fillRequired(page, mobile)
    await field(page, '邮箱').locator('input').fill('demo@moruka.test')
    await field(page, '留言').locator('textarea').fill('期待参加')
    // The counter counts characters: 期待参加 is 4 of the 200 allowed.
    await expect(field(page, '留言')).toContainText('4/200')
    await pickDates(page)
    await field(page, '到场时间').getByText('请选择到场时间').click()
    await confirmPicker(page)
    await pickAddress(page)
    // The new row gets a name but no mobile, so the stored row is expected to hold an empty string
    // for it rather than lack the key.
    await field(page, '同行人员').getByText('+ 添加一行').click()
    await field(page, '同行人员').getByPlaceholder('同行人姓名').fill('小王')

    // Android shows why the album is asked for while the picker is up
    const chooser = page.waitForEvent('filechooser')
    await field(page, '现场照片').getByText('从相册中选择').click()
    const panel = page.locator('[data-overlay-id="android-permission-purpose-tip"]')
    await expect(panel).toContainText('存储/照片和视频权限申请说明')
    await expect(panel).toContainText('用于从相册选择并上传你在业务表单中主动提交的图片。')
    // The chooser is answered after the panel checks on purpose: until files are set it stays
    // open, which is the time the panel has to be up.
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png })
    await expect(field(page, '现场照片').getByTestId('upload-tile')).toHaveCount(1)
    // Photos accept more than one picture, so the add tile stays with another label. The video
    // field below loses its add tile after a single clip.
    await expect(field(page, '现场照片').getByTestId('add-tile')).toHaveText('上传图片')

    const videoChooser = page.waitForEvent('filechooser')
    await field(page, '活动视频').getByText('添加视频').click()
    // Builds the opening `ftyp` box of an MP4: a four-byte length, the type and brand, then zeros.
    // The length has to match the whole box: 4 + 8 + 12 = 24 bytes, which is 0x18.
    const mp4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(12)])
    await (await videoChooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: mp4 })
    await expect(field(page, '活动视频').getByTestId('upload-tile')).toHaveCount(1)
    await expect(field(page, '活动视频').getByTestId('add-tile')).toHaveCount(0)

    const fileChooser = page.waitForEvent('filechooser')
    await field(page, '报名材料').getByText('选择本地文件').click()
    await (await fileChooser).setFiles({ name: '报名表.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.7\n%%EOF') })
    await expect(field(page, '报名材料').getByTestId('upload-tile')).toContainText('PDF')

    await frame(page).getByTestId('form-submit').click()
    await expect(page.getByText('提交成功')).toBeVisible()
    // If the submission was not stored, `stored` is undefined and the next expectation fails.
    const [stored] = (await records(dev)).filter((record) => record.answers['a-mobile'] === mobile)
    // Keys not listed here are ignored, but the arrays must match in length and order, so the
    // checkbox answers follow the order in which `fillRequired` ticks them.
    expect(stored.answers).toMatchObject({
      'a-name': '小莫',
      'a-gender': '女',
      'a-plays': ['娃娃机', '福袋'],
      'a-address': { province: '北京市', city: '北京市', district: '东城区' },
      'a-company': [{ name: '小王', mobile: '' }],
      'a-message': '期待参加',
    })
    expect((stored.answers['a-days'] as string[])[0]).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // Each upload answer is a list with one address. The file name in it is 32 hex digits plus an
    // extension, so names such as photo.png or 报名表.pdf do not survive the upload.
    for (const key of ['a-photos', 'a-video', 'a-files']) expect(stored.answers[key]).toEqual([expect.stringMatching(/\/cdn\/uploads\/[0-9a-f]{32}\.(png|mp4|pdf)$/)])
    // Loads the stored address, to show that it leads to a picture and is not just well formed.
    const picture = await fetch((stored.answers['a-photos'] as string[])[0])
    expect(picture.headers.get('content-type')).toBe('image/png')
    // The draft key ends with the form id. A draft left behind would fill the next visit with
    // answers already sent.
    expect(await page.evaluate(() => localStorage.getItem('moruka.kv:diyFormStorage_1'))).toBeNull()
  })

  test('keeps every answer across a reload and a visit elsewhere', async ({ page, openApp, dev }) => {
    const token = await dev.login()
    await openApp({ token, device: 'ios', route: signUp })
    await fillRequired(page, '13900000002')
    await pickDates(page)
    await pickAddress(page)
    await uploadPicture(page)
    // the draft is written once the typing pauses
    await expect.poll(() => page.evaluate(() => localStorage.getItem('moruka.kv:diyFormStorage_1'))).toContain('13900000002')
    // A reload drops everything held in memory, so the values checked next have to come from
    // storage.
    await page.reload()
    await expect(field(page, '姓名').locator('input')).toHaveValue('小莫')
    await expect(field(page, '手机号').locator('input')).toHaveValue('13900000002')
    await expect(field(page, '性别').getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true')
    await expect(field(page, '收货地址')).toContainText('北京市 北京市 东城区')
    await expect(field(page, '现场照片').getByTestId('upload-tile')).toHaveCount(1)

    // typed and the app sent to the background at once: hiding writes it
    await field(page, '邮箱').locator('input').fill('left@moruka.test')
    // A second tab in the same context, brought to the front, plays the part of leaving the app.
    // The poll that follows looks for the address typed just before, which no earlier draft could
    // contain.
    const elsewhere = await page.context().newPage()
    await elsewhere.bringToFront()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('moruka.kv:diyFormStorage_1'))).toContain('left@moruka.test')
    await elsewhere.close()
    await page.bringToFront()
    await reopenAt(page, signUp)
    await expect(field(page, '邮箱').locator('input')).toHaveValue('left@moruka.test')
    await expect(field(page, '姓名').locator('input')).toHaveValue('小莫')
  })

  test('a refusal of the server shows its message and keeps the answers', async ({ page, openApp, dev }) => {
    const token = await dev.login()
    await openApp({ token, route: signUp })
    await fillRequired(page, '13900000003')
    // The form lets this text through, so the refusal comes from the server and not from the check
    // for empty fields.
    await field(page, '参加人数').locator('input').fill('两个')
    await pickDates(page)
    await pickAddress(page)
    await uploadPicture(page)
    await frame(page).getByTestId('form-submit').click()
    await expect(page.getByText('参加人数格式不正确')).toBeVisible()
    await expect(field(page, '姓名').locator('input')).toHaveValue('小莫')
    // The refused answers must not be stored either, otherwise the second submit would leave two
    // records.
    expect((await records(dev)).some((record) => record.answers['a-mobile'] === '13900000003')).toBe(false)

    // Corrects the one refused field and nothing else; that the submit then succeeds shows the
    // other answers were still there to be sent.
    await field(page, '参加人数').locator('input').fill('2')
    await frame(page).getByTestId('form-submit').click()
    await expect(page.getByText('提交成功')).toBeVisible()
  })

  test('a required field left empty scrolls into view with its message', async ({ page, openApp, dev }) => {
    const token = await dev.login()
    await openApp({ token, route: signUp })
    await frame(page).getByTestId('form-submit').scrollIntoViewIfNeeded()
    // The name field has to be out of view first, or finding it in view after the submit would
    // prove nothing.
    await expect(field(page, '姓名')).not.toBeInViewport()
    await frame(page).getByTestId('form-submit').click()
    await expect(field(page, '姓名').locator('.form-field__message')).toHaveText('请输入姓名')
    await expect(field(page, '姓名')).toBeInViewport()
    // A second empty field has its message as well, so the check does not stop at the first one;
    // the scroll goes to the name field.
    await expect(field(page, '现场照片').locator('.form-field__message')).toHaveText('请上传图片')
    // The empty fields are caught in the page, before a request is made.
    expect(await dev.requests('/api/diy/form/record')).toEqual([])
  })

  test('an edited answer set is shown and updated with PUT', async ({ page, openApp, dev }) => {
    const token = await dev.login()
    // Creates the record through the API instead of the form, so its old values are known exactly.
    // The endpoint takes a list of pairs: `'a-name': '旧名字'` becomes `{ id: 'a-name', value: '旧名字'
    // }`.
    const created = (await (
      await fetch(`${dev.url}/api/diy/form/record`, {
        method: 'POST',
        headers: { 'site-id': '100000', token, 'content-type': 'application/json' },
        body: JSON.stringify({
          form_id: 1,
          value: Object.entries({
            'a-name': '旧名字',
            'a-mobile': '13900000004',
            'a-people': '1',
            'a-gender': '男',
            'a-plays': ['扭蛋机'],
            'a-days': ['2025-05-01', '2025-05-02'],
            'a-address': { province: '上海市', city: '上海市', district: '黄浦区' },
            'a-photos': [`${dev.url}/cdn/rooms/prize-1.png`],
          }).map(([id, value]) => ({ id, value })),
        }),
      })
    ).json()) as { data: { id: number } }
    const id = created.data.id
    // The record id in the route is what makes the form load that answer set and later update it
    // instead of adding another.
    await openApp({ token, route: `${signUp}&form_record_id=${id}` })
    await expect(field(page, '姓名').locator('input')).toHaveValue('旧名字')
    await expect(field(page, '收货地址')).toContainText('上海市 上海市 黄浦区')
    await field(page, '姓名').locator('input').fill('新名字')
    // Clears the log after the POST above; the list of methods checked below would otherwise start
    // with it.
    await dev.clearRequests()
    await frame(page).getByTestId('form-submit').click()
    await expect(page.getByText('提交成功')).toBeVisible()
    expect((await dev.requests('/api/diy/form/record')).map((request) => request.method)).toEqual(['PUT'])
    const stored = (await records(dev)).find((record) => record.id === id)
    expect(stored?.answers['a-name']).toBe('新名字')
  })

  test('shows a stored answer set read-only, masked, with the full number on request', async ({ page, openApp, dev }) => {
    const token = await dev.login()
    await openApp({ token, route: '/pages/diy_form/diy_form?form_id=3' })
    // The mask keeps the first three and last four digits: 13800138000 shows as 138****8000.
    await expect(field(page, '手机号')).toContainText('138****8000')
    await expect(frame(page).locator('input')).toHaveCount(0)
    await field(page, '手机号').getByText('查看').click()
    await expect(page.getByRole('dialog')).toContainText('13800138000')
    await page.getByRole('dialog').getByText('我知道了').click()
    // Opens the second picture, because a preview that ignored the tapped index would show 1 / 2.
    await field(page, '现场照片').locator('.upload-tiles__open').nth(1).click()
    await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2')
  })

  test('in a plain browser the WeChat chat-file button says it cannot be used here', async ({ page, openApp, dev }) => {
    const token = await dev.login()
    // No `device` is passed, so the app runs as in an ordinary browser instead of a simulated app.
    await openApp({ token, route: signUp })
    await field(page, '报名材料').getByText('选择微信聊天文件').click()
    await expect(page.getByText('当前环境不支持选择微信聊天文件')).toBeVisible()
  })
})
