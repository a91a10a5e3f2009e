/*
 * Lets the user pick images, videos or files in the browser and hands back paths of copies. Each
 * picker method describes its input in a request; pick shows that input and settles with the
 * chosen files or an error, and copy then writes each file through the given file system. The
 * dismissal of the open pick and the copy counter live in the closure of createMediaPicker, so the
 * methods of one picker share them and separate pickers do not.
 */
import type { ChooseFileOptions, ChooseImageOptions, ChooseVideoOptions, ChosenVideo, FileSystemService } from '../types'
import { PlatformError } from '../core/errors'

export interface VideoMetadata {
  /**
   * In seconds, as the video element reports it; 0 when it is unknown or not finite.
   */
  duration: number
  width: number
  height: number
}

export interface MediaPickerOptions {
  files: FileSystemService
  /** the phone frame; the hidden input lives in it */
  host: () => HTMLElement
  /** its focus coming back tells that a picker closed */
  view: Window
  /** ms without a change after the window regains focus before the picker counts as dismissed */
  focusGraceMs?: number
  /**
   * Used in place of the video element reader; if it rejects, chooseVideo reports zeros and still
   * succeeds.
   */
  readVideoMetadata?: (file: File) => Promise<VideoMetadata>
}

interface PickRequest {
  operation: string
  accept: string
  multiple: boolean
  /**
   * Set only when the camera is the sole source; otherwise the attribute is left off.
   */
  capture?: 'environment' | 'user'
}

const mimeExtensions: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
}

/** The extension a copy of a picked file gets: its own, else one for its type. */
export function extensionOf(file: { name: string; type: string }): string {
  // Only one to five letters or digits after the last dot count: a.PNG gives png, while x.backup,
  // with six, falls through to the type.
  const own = /\.([a-z0-9]{1,5})$/i.exec(file.name)
  if (own) return own[1].toLowerCase()
  return mimeExtensions[file.type] ?? 'bin'
}

function cancelled(operation: string): PlatformError {
  return new PlatformError('cancelled', `${operation}:fail cancel`)
}

function failed(operation: string, error: unknown): PlatformError {
  // Passed on as it is, so its own code and message survive.
  if (error instanceof PlatformError) return error
  return new PlatformError('failed', `${operation}:fail ${error instanceof Error ? error.message : String(error)}`)
}

const onlyCamera = (sources: string[]) => sources.includes('camera') && !sources.includes('album')

/** Reads duration and size through a `<video>`; zeros when the browser cannot. */
export function readVideoMetadataWith(doc: Document, timeoutMs = 5000): (file: File) => Promise<VideoMetadata> {
  return (file) =>
    new Promise((resolve) => {
      const video = doc.createElement('video')
      const url = URL.createObjectURL(file)
      // Runs only from the timer or a media event, both later than this setup, so the timer
      // constant is set by the time it is read.
      const done = (metadata: VideoMetadata) => {
        clearTimeout(timer)
        // Dropping the source and loading again makes the element let go of the file before its
        // URL is revoked.
        video.removeAttribute('src')
        video.load()
        URL.revokeObjectURL(url)
        resolve(metadata)
      }
      // If neither event arrives in time the promise still resolves, with zeros, so a caller is
      // not left waiting.
      const timer = setTimeout(() => done({ duration: 0, width: 0, height: 0 }), timeoutMs)
      video.preload = 'metadata'
      video.muted = true
      video.onloadedmetadata = () =>
        done({
          duration: Number.isFinite(video.duration) ? video.duration : 0,
          width: video.videoWidth || 0,
          height: video.videoHeight || 0,
        })
      video.onerror = () => done({ duration: 0, width: 0, height: 0 })
      // Set last, once both handlers are in place to receive the outcome.
      video.src = url
    })
}

/** Pickers over a hidden file input; picked files are copied into "_tmp/" so the file system can read them. */
export function createMediaPicker(options: MediaPickerOptions) {
  const grace = options.focusGraceMs ?? 500
  let copies = 0
  let dismissCurrent: (() => void) | undefined

  function pick(request: PickRequest): Promise<File[]> {
    // one picker at a time, like the system's
    dismissCurrent?.()
    return new Promise<File[]>((resolve, reject) => {
      const host = options.host()
      const input = host.ownerDocument.createElement('input')
      input.type = 'file'
      input.accept = request.accept
      input.multiple = request.multiple
      if (request.capture) input.setAttribute('capture', request.capture)
      input.setAttribute('aria-hidden', 'true')
      input.tabIndex = -1
      // hidden but laid out: some browsers ignore clicks on inputs that are not
      input.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;opacity:0;pointer-events:none'

      let blurred = false
      let timer: ReturnType<typeof setTimeout> | undefined
      // Every way out of a pick goes through here, so listeners, timer and input are gone before
      // the promise settles. A second call changes nothing for the caller, as a promise keeps its
      // first outcome.
      const settle = (outcome: () => void) => {
        clearTimeout(timer)
        options.view.removeEventListener('blur', onBlur)
        options.view.removeEventListener('focus', onFocus)
        input.remove()
        // A late event on an input that was already replaced must not clear the dismissal of the
        // newer pick.
        if (dismissCurrent === dismiss) dismissCurrent = undefined
        outcome()
      }
      const dismiss = () => settle(() => reject(cancelled(request.operation)))
      const onBlur = () => (blurred = true)
      // browsers without the input's cancel event only show it as the window getting its focus back
      const onFocus = () => {
        // A focus that follows no blur says nothing about the picker having been open.
        if (!blurred) return
        clearTimeout(timer)
        // The change event can come after the focus, so dismissal waits; settle clears this timer
        // if files arrive first.
        timer = setTimeout(dismiss, grace)
      }
      input.addEventListener('change', () => {
        const chosen = Array.from(input.files ?? [])
        // An empty choice counts as a cancel, so a resolved pick holds at least one file.
        // chooseVideo relies on that when it takes the first.
        if (chosen.length === 0) dismiss()
        else settle(() => resolve(chosen))
      })
      input.addEventListener('cancel', dismiss)
      options.view.addEventListener('blur', onBlur)
      options.view.addEventListener('focus', onFocus)
      dismissCurrent = dismiss
      host.appendChild(input)
      try {
        // Reached without an await since the picker method was called: browsers open a file picker
        // only on a user's action, and waiting first could lose that.
        input.click()
      } catch (error) {
        settle(() => reject(failed(request.operation, error)))
      }
    })
  }

  async function copy(operation: string, file: File): Promise<string> {
    // The number rises before the write, so a failed copy uses one up and two copies of one picker
    // never share a path.
    const path = `_tmp/picked-${++copies}.${extensionOf(file)}`
    try {
      await options.files.writeFile({ path, data: new Uint8Array(await file.arrayBuffer()) })
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error)
      // Even a PlatformError from the file system is wrapped here, so the message names the
      // operation that failed.
      throw new PlatformError('failed', `${operation}:fail cannot copy the picked file: ${reason}`)
    }
    return path
  }

  const readVideoMetadata = (file: File) => (options.readVideoMetadata ?? readVideoMetadataWith(options.host().ownerDocument))(file)

  return {
    async chooseImage({ count, sourceType }: ChooseImageOptions): Promise<{ tempFilePaths: string[] }> {
      const operation = 'chooseImage'
      const picked = await pick({
        operation,
        accept: 'image/*',
        multiple: count > 1,
        capture: onlyCamera(sourceType) ? 'environment' : undefined,
      })
      const tempFilePaths: string[] = []
      // The input can only allow one file or many, so the limit is applied here: count 2 with
      // three files copies two. A count of 0 still copies one. Copying one after another keeps the
      // paths in picked order.
      for (const file of picked.slice(0, Math.max(1, count))) tempFilePaths.push(await copy(operation, file))
      return { tempFilePaths }
    },

    async chooseVideo({ sourceType, camera }: ChooseVideoOptions): Promise<ChosenVideo> {
      const operation = 'chooseVideo'
      const capture = onlyCamera(sourceType) ? (camera === 'front' ? 'user' : 'environment') : undefined
      const [file] = await pick({ operation, accept: 'video/*', multiple: false, capture })
      const tempFilePath = await copy(operation, file)
      // The copy already exists at this point, so unreadable metadata becomes zeros and does not
      // fail the pick.
      const metadata = await readVideoMetadata(file).catch(() => ({ duration: 0, width: 0, height: 0 }))
      return { tempFilePath, size: file.size, ...metadata }
    },

    async chooseFile({ count, source, extensions }: ChooseFileOptions): Promise<{ tempFilePaths: string[] }> {
      const operation = 'chooseFile'
      if (source === 'wechat') throw new PlatformError('unimplemented', 'wechat files are not available here')
      // The accept attribute recognises an extension by its leading dot, so one is added where it
      // is missing.
      const accept = (extensions ?? []).map((extension) => (extension.startsWith('.') ? extension : `.${extension}`)).join(',')
      const picked = await pick({ operation, accept, multiple: count > 1 })
      const tempFilePaths: string[] = []
      for (const file of picked.slice(0, Math.max(1, count))) tempFilePaths.push(await copy(operation, file))
      return { tempFilePaths }
    },
  }
}
