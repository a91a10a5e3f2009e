// Form field entries as the form editor writes them. Lengths are editor
// pixels of a 375-pixel page.
import type { Fields } from '../diy-pages/kit.ts'

/**
 * What a caller states about one field. Only the name is needed; formField supplies a fallback for
 * each property left out.
 */
export interface FieldSeed {
  name: string
  required?: boolean
  unique?: boolean
  privacyProtection?: boolean
  /**
   * Plain text here; formField wraps it in an object with a colour and a font size.
   */
  remark?: string
  /**
   * The starting answer, whose shape depends on the component: a list for those with several
   * values, an object for the address, and an empty string when left out.
   */
  value?: unknown
  /**
   * Kept apart from value, so 参加人数 has the default '1' while its value is still empty.
   */
  default?: unknown
}

/** one field entry: the answer's settings in `field`, presentation beside it */
export function formField(id: string, componentName: string, field: FieldSeed, extra: Fields = {}): Fields {
  // The fallbacks use ??, so false, 0 and '' are kept as given and only null or undefined is
  // replaced. extra is spread last and wins over the keys above it, but the merge is shallow:
  // passing margin or field replaces that whole object, so a partial one loses its other members.
  return {
    id,
    componentName,
    componentType: 'diy_form',
    isHidden: false,
    field: {
      name: field.name,
      value: field.value ?? '',
      default: field.default ?? '',
      required: field.required ?? false,
      unique: field.unique ?? false,
      autofill: false,
      privacyProtection: field.privacyProtection ?? false,
      remark: { text: field.remark ?? '', color: '#999999', fontSize: 12 },
    },
    placeholder: '',
    textColor: '#303133',
    fontSize: 14,
    fontWeight: 'normal',
    componentStartBgColor: '',
    componentEndBgColor: '',
    componentGradientAngle: 'to bottom',
    componentBgUrl: '',
    topRounded: 0,
    bottomRounded: 0,
    pageStartBgColor: '',
    pageEndBgColor: '',
    pageGradientAngle: 'to bottom',
    margin: { top: 0, bottom: 0, both: 0 },
    viewFormDetail: false,
    isShowArrow: false,
    ...extra,
  }
}

/**
 * Built without formField because a button has no answer and so no field object. The reset button
 * follows the position: hover_screen_bottom turns it on, follow_content turns it off, unless extra
 * brings its own resetBtn.
 */
export const submitButton = (id: string, btnPosition: 'follow_content' | 'hover_screen_bottom', extra: Fields = {}): Fields => ({
  id,
  componentName: 'FormSubmit',
  componentType: 'diy_form',
  isHidden: false,
  btnPosition,
  submitBtn: { text: '提交', color: '#ffffff', bgColor: '#ff6a00' },
  resetBtn: { control: btnPosition === 'hover_screen_bottom', text: '重置' },
  pageStartBgColor: '',
  margin: { top: 10, bottom: 10, both: 0 },
  ...extra,
})

/**
 * Both forms built by everyKind hold this same array, so changing it in place would alter both.
 */
const playOptions = ['娃娃机', '推币机', '扭蛋机', '福袋', '盲盒']

/** An entry of every field kind, with the given prefix for their ids. */
export function everyKind(prefix: string): Fields[] {
  // With prefix 'a' the mobile field becomes a-mobile, which keeps it distinct from b-mobile in
  // the other form. The column ids inside the FormTable entry are not prefixed.
  const id = (name: string) => `${prefix}-${name}`
  // The empty lists and the empty address object are made anew in each call, so the forms do not
  // share starting values.
  return [
    formField(id('name'), 'FormInput', { name: '姓名', required: true, remark: '请填写真实姓名，便于现场核对' }, { placeholder: '请输入姓名', autofill: true }),
    formField(id('wechat'), 'FormWechatName', { name: '微信昵称' }),
    formField(id('mobile'), 'FormMobile', { name: '手机号', required: true, unique: true, privacyProtection: true }, { placeholder: '请输入手机号' }),
    formField(id('identity'), 'FormIdentity', { name: '身份证号', privacyProtection: true }, { placeholder: '请输入身份证号' }),
    formField(id('email'), 'FormEmail', { name: '邮箱' }, { placeholder: '请输入邮箱' }),
    formField(id('people'), 'FormNumber', { name: '参加人数', required: true, default: '1' }, { placeholder: '请输入人数', unit: '人' }),
    formField(id('gender'), 'FormRadio', { name: '性别', required: true }, { placeholder: '请选择性别', options: ['男', '女'] }),
    formField(id('plays'), 'FormCheckbox', { name: '喜欢的玩法', required: true, value: [] }, { placeholder: '请选择喜欢的玩法', options: playOptions, minSelect: 1, maxSelect: 3 }),
    formField(id('message'), 'FormTextarea', { name: '留言' }, { placeholder: '想对我们说的话', maxLength: 200 }),
    formField(id('birthday'), 'FormDate', { name: '出生日期' }, { placeholder: '请选择出生日期' }),
    formField(id('days'), 'FormDateScope', { name: '活动日期', required: true, value: [] }, { placeholder: '请选择活动日期' }),
    formField(id('arrive'), 'FormTime', { name: '到场时间' }, { placeholder: '请选择到场时间' }),
    formField(id('hours'), 'FormTimeScope', { name: '可参与时段', value: [] }, { placeholder: '请选择时段' }),
    formField(id('address'), 'FormAddress', { name: '收货地址', required: true, value: {} }, { placeholder: '请选择省市区' }),
    formField(id('location'), 'FormLocation', { name: '报名门店', default: '上海市黄浦区南京东路 300 号 Moruka 旗舰店' }),
    formField(id('company'), 'FormTable', { name: '同行人员', value: [] }, {
      columns: [
        { id: 'name', name: '姓名', required: true, placeholder: '同行人姓名' },
        { id: 'mobile', name: '手机号', placeholder: '同行人手机号' },
      ],
      maxRows: 5,
    }),
    formField(id('photos'), 'FormImage', { name: '现场照片', required: true, value: [], remark: '最多 3 张' }, { limit: 3, uploadMode: ['take_pictures', 'select_from_album'] }),
    formField(id('video'), 'FormVideo', { name: '活动视频', value: [] }, { uploadMode: 'shoot_and_album' }),
    formField(id('files'), 'FormFile', { name: '报名材料', value: [] }, { limit: 2 }),
  ]
}
