import { createApp } from 'vue'
import SimSheet from './SimSheet.vue'

export type SheetChoice = 'confirm' | 'cancel' | 'fail'

/** whose sheet it pretends to be: WeChat, one of the payment apps or the phone's system */
export type SheetKind = 'wechat' | 'wxpay' | 'alipay' | 'system'

export interface SheetContent {
  kind: SheetKind
  title: string
  lines?: string[]
  /** yuan, shown large on payment sheets */
  amount?: string
  image?: string
  actions: Array<{ choice: SheetChoice; label: string }>
}

/** Shows a sheet and resolves with the button the person pressed. */
export type SheetPresenter = (content: SheetContent) => Promise<SheetChoice>

/** Sheets drawn into the phone frame, one at a time: a new one dismisses the old as cancelled. */
export function createSheetPresenter(host: () => HTMLElement): SheetPresenter {
  let dismissOpen: (() => void) | undefined
  return (content) => {
    dismissOpen?.()
    return new Promise<SheetChoice>((resolve) => {
      const parent = host()
      const container = parent.ownerDocument.createElement('div')
      parent.appendChild(container)
      let closed = false
      const close = (choice: SheetChoice) => {
        if (closed) return
        closed = true
        if (dismissOpen === dismiss) dismissOpen = undefined
        app.unmount()
        container.remove()
        resolve(choice)
      }
      const dismiss = () => close('cancel')
      const app = createApp(SimSheet, { content, onChoose: close })
      dismissOpen = dismiss
      app.mount(container)
    })
  }
}
