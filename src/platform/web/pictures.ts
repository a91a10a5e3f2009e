import type { PictureService } from '../types'

/**
 * Loads a picture ahead as a preload hint of the page, at high priority, so
 * the browser fetches it at once and the `<img>` drawn later takes that copy.
 */
export function createWebPictures(page: Document): PictureService {
  const asked = new Set<string>()
  return {
    preload(url) {
      if (!url || asked.has(url)) return
      asked.add(url)
      const hint = page.createElement('link')
      hint.rel = 'preload'
      hint.as = 'image'
      hint.href = url
      hint.setAttribute('fetchpriority', 'high')
      page.head.append(hint)
    },
  }
}
