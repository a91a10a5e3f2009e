import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { ToastIcon, UiService } from '../types'

const vantIcon: Record<Exclude<ToastIcon, 'none'>, 'success' | 'fail' | 'loading'> = {
  success: 'success',
  error: 'fail',
  loading: 'loading',
}

/** Toasts, loading and dialogs drawn with Vant inside the phone frame. */
export function createWebUi(teleport: string): UiService {
  return {
    showToast(options) {
      const icon = options.icon ?? 'success'
      const common = {
        message: options.title,
        duration: options.duration ?? 1500,
        forbidClick: options.mask ?? false,
        teleport,
      }
      if (icon === 'none') showToast({ ...common, type: 'text', wordBreak: 'break-word' })
      else showToast({ ...common, type: vantIcon[icon] })
    },
    hideToast: () => closeToast(),
    showLoading(options) {
      showLoadingToast({ message: options.title, forbidClick: options.mask ?? false, duration: 0, teleport })
    },
    hideLoading: () => closeToast(),
    async showModal(options) {
      const dialog = {
        title: options.title,
        message: options.content,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        teleport,
      }
      try {
        if (options.showCancel === false) await showDialog(dialog)
        else await showConfirmDialog(dialog)
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
  }
}
