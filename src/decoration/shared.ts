import { toWebviewPage } from '@/router/navigation'

// Pieces every decoration kind draws with.

/** Drawn where a document names no picture. */
export const placeholderPicture = '/static/assets/common/figure.png'

/** Opens a decorated link: an own page, or a web bundle route in the webview page; an empty one does nothing. */
export function follow(url: string | undefined): void {
  if (url) toWebviewPage(url)
}
