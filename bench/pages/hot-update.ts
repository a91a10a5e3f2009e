import { unzipSync } from 'fflate'
import { installPlatform, type Platform } from '@/platform'
import { createWebDigest, createWebFileSystem, createWebZip } from '@/platform/web/files'
import { createWebHttp } from '@/platform/web/http'
import { webLocks } from '@/platform/web/locks'
import { registerDocumentsWorker } from '@/platform/web/service-worker'
import { installPackage } from '@/utils/html-package-files'

// The web bundle update exactly as the app runs it (installPackage on the
// browser's platform), each platform call it makes timed on the way:
// download with its digest, the archive checks, keeping the archive as the
// new package, and the swap. Then a web screen's first load from the
// package just installed, against the same screen from plain files.
const files = createWebFileSystem(location.origin)
const zip = createWebZip()
const stages = { download: 0, check: 0, keep: 0, swap: 0 }

/** the same service, each call of the named methods adding its time to a stage */
function timed<T extends object>(service: T, methods: Partial<Record<keyof T, keyof typeof stages>>): T {
  const wrapped = { ...service }
  for (const [name, stage] of Object.entries(methods) as Array<[keyof T, keyof typeof stages]>) {
    const original = service[name] as (...args: unknown[]) => Promise<unknown>
    wrapped[name] = (async (...args: unknown[]) => {
      const start = performance.now()
      try {
        return await original(...args)
      } finally {
        stages[stage] += performance.now() - start
      }
    }) as T[keyof T]
  }
  return wrapped
}

// only what the install uses; nothing else of the app runs on this page
installPlatform({
  files: timed(files, { writeFile: 'keep', replace: 'swap' }),
  zip: timed(zip, { listEntries: 'check', verify: 'check', useAsFolder: 'keep' }),
  digest: createWebDigest(),
  http: timed(createWebHttp(files), { download: 'download' }),
  locks: webLocks,
} as unknown as Platform)

async function runHotUpdate(url: string, md5: string) {
  for (const stage of Object.keys(stages) as Array<keyof typeof stages>) stages[stage] = 0
  const start = performance.now()
  const manifest = await installPackage(
    { version_code: Date.now(), pkg_md5: md5, pkg_url: url, min_native_version: 0 },
    { maxEntries: 20000, maxBytes: 512 * 1024 * 1024, maxRatio: 200 },
  )
  const total = performance.now() - start
  return { ...stages, total, files: Object.keys(manifest.files).length }
}

/** the folder holding the same package as plain files, one per entry */
const plainFolder = '_doc/bench-plain'

/** Writes every entry of the archive at `url` as a file of its own, as packages were installed before they stayed packed. */
async function plantPlainCopy(url: string): Promise<number> {
  await files.remove({ path: plainFolder })
  const entries = unzipSync(new Uint8Array(await (await fetch(url)).arrayBuffer()))
  for (const [name, data] of Object.entries(entries)) {
    if (!name.endsWith('/')) await files.writeFile({ path: `${plainFolder}/${name}`, data })
  }
  return Object.keys(entries).length
}

/** Milliseconds from a frame's navigation to its load event: the screen with every script and picture it names. */
function loadScreen(address: string): Promise<number> {
  return new Promise((resolve) => {
    const frame = document.createElement('iframe')
    const start = performance.now()
    frame.addEventListener('load', () => {
      const took = performance.now() - start
      frame.remove()
      resolve(took)
    })
    frame.src = address
    document.body.appendChild(frame)
  })
}

Object.assign(window, { runHotUpdate, plantPlainCopy, loadScreen })
// the screens are served by the documents worker, as in the app
void registerDocumentsWorker().then(() => Object.assign(window, { benchReady: true }))
