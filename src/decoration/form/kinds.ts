/*
 * Maps the name of each form field kind to a function that imports its component. The submit
 * button has a loader of its own outside the table, so code that goes through the field kinds does
 * not meet it.
 */
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

// each kind is its own chunk, loaded when a form names it
export const loadFormSubmit: Loader = () => import('./submit/FormSubmit.vue')

/** The form's field kinds, in the order of their reference groups. */
export const formFieldKinds: Record<string, Loader> = {
  // Each import sits inside an arrow function so that it starts on the call; a bare `import()`
  // here would fetch the kind as soon as this module loads. String keys keep their insertion
  // order, so moving a line changes the order of the kinds.
  FormInput: () => import('./input/FormInput.vue'),
  FormTextarea: () => import('./textarea/FormTextarea.vue'),
  FormIdentity: () => import('./identity/FormIdentity.vue'),
  FormEmail: () => import('./email/FormEmail.vue'),
  FormMobile: () => import('./mobile/FormMobile.vue'),
  FormWechatName: () => import('./wechat-name/FormWechatName.vue'),
  FormNumber: () => import('./number/FormNumber.vue'),
  FormRadio: () => import('./radio/FormRadio.vue'),
  FormCheckbox: () => import('./checkbox/FormCheckbox.vue'),
  FormTable: () => import('./table/FormTable.vue'),
  FormDate: () => import('./date/FormDate.vue'),
  FormDateScope: () => import('./date-scope/FormDateScope.vue'),
  FormTime: () => import('./time/FormTime.vue'),
  FormTimeScope: () => import('./time-scope/FormTimeScope.vue'),
  FormLocation: () => import('./location/FormLocation.vue'),
  FormAddress: () => import('./address/FormAddress.vue'),
  FormImage: () => import('./image/FormImage.vue'),
  FormVideo: () => import('./video/FormVideo.vue'),
  FormFile: () => import('./file/FormFile.vue'),
}
