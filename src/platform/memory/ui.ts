import type { ModalOptions, ToastOptions, UiService } from '../types'

/** Records what the app showed; a test reads it and answers dialogs. */
export class MemoryUi implements UiService {
  readonly toasts: ToastOptions[] = []
  readonly modals: ModalOptions[] = []
  loading: { title: string; mask: boolean } | null = null
  /** every title the loading indicator showed */
  readonly loadingTitles: string[] = []
  /** the answer of the next dialogs */
  modalAnswer = { confirm: true, cancel: false }

  showToast(options: ToastOptions): void {
    this.toasts.push(options)
  }

  hideToast(): void {}

  showLoading(options: { title: string; mask?: boolean }): void {
    this.loading = { title: options.title, mask: options.mask ?? false }
    this.loadingTitles.push(options.title)
  }

  hideLoading(): void {
    this.loading = null
  }

  async showModal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
    this.modals.push(options)
    return { ...this.modalAnswer }
  }

  toastTitles(): string[] {
    return this.toasts.map((toast) => toast.title)
  }
}
