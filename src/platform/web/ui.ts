/*
 * Maps the shell's toast, loading and modal calls onto overlays from a module that is imported
 * when needed. Toast and loading calls return before anything is drawn, while showModal waits for
 * the user's answer. The teleport target given at creation is passed to each overlay that is
 * opened.
 */
import type { ToastIcon, UiService } from '../types'

/** Vant's overlays, loaded on first use; calls keep their order while it loads. */
export const vantOverlays = () => import('./vant-overlays')

/**
 * Leaving out none makes the type checker ask for an entry for each other icon; none is handled
 * apart, as a text toast.
 */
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
      void vantOverlays().then(({ showToast }) =>
        icon === 'none' ? showToast({ ...common, type: 'text', wordBreak: 'break-word' }) : showToast({ ...common, type: vantIcon[icon] }),
      )
    },
    hideToast: () => void vantOverlays().then(({ closeToast }) => closeToast()),
    showLoading(options) {
      void vantOverlays().then(({ showLoadingToast }) =>
        showLoadingToast({ message: options.title, forbidClick: options.mask ?? false, duration: 0, teleport }),
      )
    },
    // Loading is itself a toast, so this makes the same call as hideToast.
    hideLoading: () => void vantOverlays().then(({ closeToast }) => closeToast()),
    async showModal(options) {
      const dialog = {
        title: options.title,
        message: options.content,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        teleport,
      }
      // Loaded outside the try, so a failed import rejects instead of passing for a cancel.
      const { showConfirmDialog, showDialog } = await vantOverlays()
      try {
        // Just an explicit false drops the cancel button; leaving the option out shows it.
        if (options.showCancel === false) await showDialog(dialog)
        else await showConfirmDialog(dialog)
        return { confirm: true, cancel: false }
      } catch {
        // Vant rejects the dialog's promise when the user cancels, which becomes an ordinary
        // result here.
        return { confirm: false, cancel: true }
      }
    },
  }
}
