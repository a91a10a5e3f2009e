import type { Component } from 'vue'
import FormTextarea from './textarea/FormTextarea.vue'
import FormRadio from './radio/FormRadio.vue'
import FormCheckbox from './checkbox/FormCheckbox.vue'
import FormTable from './table/FormTable.vue'
import FormDate from './date/FormDate.vue'
import FormDateScope from './date-scope/FormDateScope.vue'
import FormTime from './time/FormTime.vue'
import FormTimeScope from './time-scope/FormTimeScope.vue'
import FormAddress from './address/FormAddress.vue'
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
export const formFieldKinds: Record<string, Component> = {
  FormInput,
  FormTextarea,
  FormIdentity,
  FormEmail,
  FormMobile,
  FormWechatName,
  FormNumber,
  FormRadio,
  FormCheckbox,
  FormTable,
  FormDate,
  FormDateScope,
  FormTime,
  FormTimeScope,
  FormLocation,
  FormAddress,
  FormImage,
  FormVideo,
  FormFile,
}
