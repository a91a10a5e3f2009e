/*
 * Implements the device service with what a browser offers: file pickers, downloads, an image
 * preview, the clipboard, links and an audio element. It starts from the no-device defaults and
 * overrides the calls it can serve, turning most failures into platform errors whose message
 * begins with the operation's name. Pickers and the PNG writer are imported on first use and then
 * shared, and the open preview is remembered so that a later call can close it.
 */
import type { ImagePreviewOptions } from './vant-overlays'
import type { DeviceService, FileSystemService } from '../types'
import { PlatformError } from '../core/errors'
import { noDevice } from '../core/unavailable'
import { createAudioPlayerWith } from './audio-player'
import { createKeyboardWatcher } from './keyboard'
import { isOpenableAddress } from '../core/openable'
import { mimeTypeOf } from './opfs'
import { vantOverlays } from './ui'

export { isOpenableAddress, openableSchemes } from '../core/openable'

export interface WebDeviceOptions {
  /** the documents area picked files are copied into and saved files are read from */
  files: FileSystemService
  /** the phone frame: hidden inputs and download links go into it */
  host: () => HTMLElement
  /** selector of the element the image preview is drawn into */
  teleport: string
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error))

/** The options of Vant's preview for the device's preview call. */
export function previewOptions(
  options: Parameters<DeviceService['previewImage']>[0],
  teleport: string,
): ImagePreviewOptions {
  // A current picture missing from the list gives index -1, which is raised to 0 so the preview
  // opens on the first one.
  return {
    images: options.urls,
    startPosition: Math.max(0, options.urls.indexOf(options.current)),
    loop: options.loop,
    showIndex: options.indicator === 'number',
    teleport,
  }
}

/** Hands a file to the browser as a download: a browser's nearest thing to the photo album. */
async function downloadFromDocuments(files: FileSystemService, host: HTMLElement, filePath: string, operation: string): Promise<void> {
  let data: Uint8Array
  try {
    data = await files.readFile({ path: filePath })
  } catch (error) {
    throw new PlatformError('failed', `${operation}:fail ${reason(error)}`)
  }
  // Keeps only the part before any parameters, so "text/plain; charset=utf-8" becomes
  // "text/plain".
  const blob = new Blob([data as Uint8Array<ArrayBuffer>], { type: mimeTypeOf(filePath).split(';')[0] })
  const url = URL.createObjectURL(blob)
  const link = host.ownerDocument.createElement('a')
  link.href = url
  // "a/b.png" is saved as "b.png"; without a slash lastIndexOf gives -1, so the slice starts at 0
  // and keeps the whole name.
  link.download = filePath.slice(filePath.lastIndexOf('/') + 1)
  link.style.display = 'none'
  host.appendChild(link)
  link.click()
  link.remove()
  // revoking at once can cut the download short in some browsers
  setTimeout(() => URL.revokeObjectURL(url), 30000)
}

/** The browser's own device services. */
export function createWebDevice(options: WebDeviceOptions): DeviceService {
  // the pickers and the picture writer load on first use, never with the first page
  let picking: Promise<ReturnType<(typeof import('./media-picker'))['createMediaPicker']>> | undefined
  // The promise is stored rather than its result, so calls made while the import is still running
  // share one picker.
  const picker = () =>
    (picking ??= import('./media-picker').then(({ createMediaPicker }) =>
      createMediaPicker({ files: options.files, host: options.host, view: window }),
    ))
  // Asks for the host each time, so the frame need not exist yet when the service is created.
  const doc = () => options.host().ownerDocument
  let writing: Promise<(request: { dataUrl: string; filePath: string }) => Promise<void>> | undefined
  const writePng = async (request: { dataUrl: string; filePath: string }) =>
    (await (writing ??= import('./png').then(({ createPngWriter, decodeInBrowser, encodeInBrowser }) =>
      createPngWriter({
        files: options.files,
        // The document is looked up per picture, not when the writer is built.
        decode: (blob) => decodeInBrowser(doc())(blob),
        encode: (picture) => encodeInBrowser(doc())(picture),
      }),
    )))(request)
  const watchKeyboard = createKeyboardWatcher(window)
  let preview: { close(): void } | undefined

  // The defaults are spread first; anything listed after them replaces the entry of the same name.
  return {
    ...noDevice,
    chooseImage: async (request) => (await picker()).chooseImage(request),
    chooseVideo: async (request) => (await picker()).chooseVideo(request),
    chooseFile: async (request) => (await picker()).chooseFile(request),
    saveImageToAlbum: ({ filePath }) => downloadFromDocuments(options.files, options.host(), filePath, 'saveImageToPhotosAlbum'),
    saveVideoToAlbum: ({ filePath }) => downloadFromDocuments(options.files, options.host(), filePath, 'saveVideoToPhotosAlbum'),
    writeImageAsPng: writePng,
    async previewImage(request) {
      try {
        // Loading the overlays sits inside the try as well, so a failed load is reported as a
        // failed preview.
        const { showImagePreview } = await vantOverlays()
        const instance = showImagePreview({
          ...previewOptions(request, options.teleport),
          // Closing by the person clears the reference too, so closePreviewImage() does not act on
          // a preview that is already gone.
          onClose: () => (preview = undefined),
        }) as { close(): void } | undefined
        preview = instance
      } catch (error) {
        throw new PlatformError('failed', `previewImage:fail ${reason(error)}`)
      }
    },
    closePreviewImage() {
      // Does nothing when no preview is open, so it may be called at any time.
      preview?.close()
      preview = undefined
    },
    async setClipboardData({ data }) {
      try {
        await navigator.clipboard.writeText(data)
      } catch (error) {
        throw new PlatformError('failed', `setClipboardData:fail ${reason(error)}`)
      }
    },
    async getClipboardData() {
      try {
        return { data: await navigator.clipboard.readText() }
      } catch (error) {
        throw new PlatformError('failed', `getClipboardData:fail ${reason(error)}`)
      }
    },
    async makePhoneCall({ phoneNumber }) {
      // Spaces go first: "010 1234 5678" is dialled as "01012345678". Letters or an empty number
      // fail the test below, and the error quotes the number as it was given.
      const number = phoneNumber.replace(/\s+/g, '')
      if (!/^[0-9+*#,;().-]+$/.test(number)) throw new PlatformError('failed', `makePhoneCall:fail invalid number: ${phoneNumber}`)
      // a link leaves the page in place where a location change might not
      const link = doc().createElement('a')
      link.href = `tel:${number}`
      link.click()
    },
    async openUrl({ url }) {
      // Checked before the window opens, so an address that is not allowed never reaches the
      // browser.
      if (!isOpenableAddress(url)) throw new PlatformError('failed', `openURL:fail address not allowed: ${url}`)
      // With noopener the new page gets no handle on this one.
      window.open(url, '_blank', 'noopener')
    },
    // Returns a rejected promise instead of throwing, so callers meet this failure the same way as
    // those of the async calls.
    openAppSettings: () =>
      Promise.reject(new PlatformError('unimplemented', 'openAppSettings:fail app settings are not available in a browser')),
    installPackage: () =>
      Promise.reject(new PlatformError('unimplemented', 'installPackage:fail packages cannot be installed in a browser')),
    restartApp: () => window.location.reload(),
    createAudioPlayer: (request) => createAudioPlayerWith((src) => new Audio(src), request),
    addListener: (_event, listener) => watchKeyboard(listener),
  }
}
