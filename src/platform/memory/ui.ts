import type { ModalOptions, PictureService, ToastOptions, UiService } from '../types'

/** Records what the app showed; a test reads it and answers dialogs. */
export class MemoryUi implements UiService {
  readonly toasts: ToastOptions[] = []
  readonly modals: ModalOptions[] = []
  loading: { title: string; mask: boolean } | null = null
  /** what is on screen now: the last toast or loading indicator, until hidden or replaced */
  onScreen: { kind: 'toast' | 'loading'; title: string } | null = null
  /** every title the loading indicator showed */
  readonly loadingTitles: string[] = []
  /** the answer of the next dialogs */
  modalAnswer = { confirm: true, cancel: false }

  showToast(options: ToastOptions): void {
    this.toasts.push(options)
    this.loading = null
    this.onScreen = { kind: 'toast', title: options.title }
  }

  hideToast(): void {
    this.hideLoading()
  }

  showLoading(options: { title: string; mask?: boolean }): void {
    this.loading = { title: options.title, mask: options.mask ?? false }
    this.loadingTitles.push(options.title)
    this.onScreen = { kind: 'loading', title: options.title }
  }

  hideLoading(): void {
    this.loading = null
    this.onScreen = null
  }

  async showModal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
    this.modals.push(options)
    return { ...this.modalAnswer }
  }

  toastTitles(): string[] {
    return this.toasts.map((toast) => toast.title)
  }
}

/** Records the pictures the app asked to load ahead, each once. */
export class MemoryPictures implements PictureService {
  readonly preloaded: string[] = []

  preload(url: string): void {
    if (url && !this.preloaded.includes(url)) this.preloaded.push(url)
  }
}
