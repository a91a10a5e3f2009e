// The demo site's universal forms: every field kind in both layouts, and
// one that shows a stored answer set.
import type { Db } from '../../db/database.ts'
import type { Fields } from '../diy-pages/kit.ts'
import { demoSiteId } from '../site.ts'
import { everyKind, formField, submitButton } from './entries.ts'

/**
 * One form as seedForms stores it: id, name and title go to their own columns, while global and
 * components are packed together into one JSON text.
 */
export interface FormSeed {
  id: number
  name: string
  title: string
  global: Fields
  components: Fields[]
}

/**
 * The title passed here is a further copy of the form's title and global.title, so renaming a form
 * means changing all three.
 */
const bar = (title: string) => ({ control: true, isShow: true, style: 'style-1', textAlign: 'center', textColor: '#303133', bgColor: '#ffffff', title })

/**
 * Fixed ids are what lets seedForms run repeatedly and still recognise its own forms.
 */
export const signUpFormId = 1
export const feedbackFormId = 2
/**
 * Also the key under which the demo member's answers are looked up and stored.
 */
export const profileFormId = 3

/**
 * The maps add their overrides after formField has set its defaults. In the first form the submit
 * button is appended after the map and so keeps its own margin. The third form has no submit
 * button, and its component ids must match the keys of profileAnswers.
 */
export const formSeeds: FormSeed[] = [
  {
    id: signUpFormId,
    name: 'SIGN_UP',
    title: '线下活动报名',
    global: {
      title: '线下活动报名',
      topStatusBar: bar('线下活动报名'),
      pageStartBgColor: '#f5f6f8',
      completeLayout: 'style-1',
      completeAlign: 'left',
      borderControl: true,
    },
    components: [...everyKind('a').map((entry) => ({ ...entry, margin: { top: 0, bottom: 8, both: 10 }, topRounded: 8, bottomRounded: 8 })), submitButton('a-submit', 'follow_content')],
  },
  {
    id: feedbackFormId,
    name: 'FEEDBACK',
    title: '售后反馈',
    global: {
      title: '售后反馈',
      topStatusBar: bar('售后反馈'),
      pageStartBgColor: '#ffffff',
      completeLayout: 'style-2',
      completeAlign: 'right',
      borderControl: true,
    },
    components: [...everyKind('b'), submitButton('b-submit', 'hover_screen_bottom')],
  },
  {
    id: profileFormId,
    name: 'MY_SIGN_UP',
    title: '我的报名信息',
    global: {
      title: '我的报名信息',
      topStatusBar: bar('我的报名信息'),
      pageStartBgColor: '#ffffff',
      completeLayout: 'style-2',
      completeAlign: 'left',
      borderControl: true,
    },
    components: [
      formField('c-name', 'FormInput', { name: '姓名' }),
      formField('c-mobile', 'FormMobile', { name: '手机号', privacyProtection: true }),
      formField('c-identity', 'FormIdentity', { name: '身份证号', privacyProtection: true }),
      formField('c-email', 'FormEmail', { name: '邮箱' }),
      formField('c-wechat', 'FormWechatName', { name: '微信昵称' }),
      formField('c-photos', 'FormImage', { name: '现场照片', value: [] }),
      formField('c-video', 'FormVideo', { name: '活动视频', value: [] }),
    ].map((entry) => ({ ...entry, viewFormDetail: true, isShowArrow: true })),
  },
]

/** the demo member's stored answers to the form that shows them */
export const profileAnswers = (cdn: string) => ({
  'c-name': '小莫',
  'c-mobile': '13800138000',
  'c-identity': '110101199003071234',
  'c-email': 'demo@moruka.test',
  'c-wechat': '',
  'c-photos': [`${cdn}/rooms/prize-1.png`, `${cdn}/rooms/prize-2.png`],
  'c-video': [],
})

/** Adds the forms the site lacks, and the demo member's stored answers to the one that shows them. */
export function seedForms(db: Db, demoMemberId: number | undefined, now = Date.now()): void {
  // OR IGNORE skips a row that clashes with an existing one, so a stored form keeps its edits, and
  // a changed seed does not reach a database that already has the form.
  const insert = db.prepare(`INSERT OR IGNORE INTO diy_forms (id, site_id, name, title, type, template, mode, value, share)
    VALUES (?, ?, ?, ?, 'DIY_FORM', '', 'diy', ?, '{}')`)
  // Forms and answers are committed together, or not at all if a statement throws.
  db.transaction(() => {
    for (const form of formSeeds) {
      // Inside the JSON the component list is called value, the same name as the column that holds
      // it.
      insert.run(form.id, demoSiteId, form.name, form.title, JSON.stringify({ global: form.global, value: form.components }))
    }
    // Looks for a record by anyone, not just the demo member; a single one is enough to skip the
    // insert.
    const seeded = db.prepare('SELECT 1 FROM diy_form_records WHERE form_id = ?').get(profileFormId)
    // Without a demo member the forms are still added, and a later call with an id can add the
    // answers.
    if (!seeded && demoMemberId !== undefined) {
      const time = Math.floor(now / 1000)
      // Passing the literal '{cdn}' keeps the marker in the stored picture paths, so no host is
      // fixed in the database.
      db.prepare('INSERT INTO diy_form_records (form_id, member_id, answers, create_time, update_time) VALUES (?, ?, ?, ?, ?)').run(
        profileFormId,
        demoMemberId,
        JSON.stringify(profileAnswers('{cdn}')),
        time,
        time,
      )
    }
  })()
}
