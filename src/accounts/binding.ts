import { usePlatform } from '@/platform'
import { useUserStore } from '@/store/user'
import { mobileRefusal } from './mobile'

/** The form the binding page sends: every field, empty ones included. */
export interface BindingForm {
  mobile: string
  mobile_code: string
  mobile_key: string
  register_type: string
  openid: string
  unionid: string
  nickname: string
  avatar: string
  pid: string
}

export const emptyBindingForm = (registerType = ''): BindingForm => ({
  mobile: '',
  mobile_code: '',
  mobile_key: '',
  register_type: registerType,
  openid: '',
  unionid: '',
  nickname: '',
  avatar: '',
  pid: '',
})

/** Copies the pending WeChat identity and a stored inviter into the form, each only when it is there. */
export function fillFromIdentity(form: BindingForm): void {
  const identity = useUserStore().wechatBindData
  for (const field of ['openid', 'unionid', 'nickname', 'avatar'] as const) {
    if (identity?.[field]) form[field] = identity[field]
  }
  const pid = usePlatform().storage.get('pid')
  if (pid) form.pid = String(pid)
}

/** The toast of the first check a binding fails, or '' when it may be sent. */
export function bindingRefusal(form: BindingForm): string {
  return mobileRefusal(form.mobile) || (!form.mobile_code.trim() ? '请输入验证码' : !form.mobile_key ? '请先获取验证码' : '')
}
