import { inject, type InjectionKey } from 'vue'

/** What the form page tells the fields it draws about the answer set being filled in. */
export interface FormSession {
  formId(): string
  /** set when an existing answer set is being edited */
  recordId(): string | undefined
  /** the answers are stored on the server: their draft goes */
  submitted(): void
}

export const formSessionKey: InjectionKey<FormSession> = Symbol('diy-form')

export const useFormSession = (): FormSession | undefined => inject(formSessionKey, undefined)
