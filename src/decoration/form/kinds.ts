import type { Component } from 'vue'
import FormEmail from './email/FormEmail.vue'
import FormFile from './file/FormFile.vue'
import FormImage from './image/FormImage.vue'
import FormLocation from './location/FormLocation.vue'
import FormVideo from './video/FormVideo.vue'
import FormIdentity from './identity/FormIdentity.vue'
import FormInput from './input/FormInput.vue'
import FormMobile from './mobile/FormMobile.vue'
import FormNumber from './number/FormNumber.vue'
import FormSubmit from './submit/FormSubmit.vue'
import FormWechatName from './wechat-name/FormWechatName.vue'

export { FormSubmit }

/** The form's field kinds, in the order of their reference groups. */
export const formFieldKinds: Record<string, Component | undefined> = {
  FormInput,
  FormTextarea: undefined,
  FormIdentity,
  FormEmail,
  FormMobile,
  FormWechatName,
  FormNumber,
  FormRadio: undefined,
  FormCheckbox: undefined,
  FormTable: undefined,
  FormDate: undefined,
  FormDateScope: undefined,
  FormTime: undefined,
  FormTimeScope: undefined,
  FormLocation,
  FormAddress: undefined,
  FormImage,
  FormVideo,
  FormFile,
}
