import { installPlatform, type Platform } from '@/platform'
import { createWebDigest, createWebFileSystem, createWebZip } from '@/platform/web/files'
import { createWebHttp } from '@/platform/web/http'
import { webLocks } from '@/platform/web/locks'
import { installPackage } from '@/utils/html-package-files'

// The web bundle update exactly as the app runs it (installPackage on the
// browser's platform), each platform call it makes timed on the way:
// download with its digest, the archive checks, keeping the archive as the
// new package, and the swap.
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

;(window as unknown as { runHotUpdate: typeof runHotUpdate }).runHotUpdate = runHotUpdate
;(window as unknown as { benchReady: boolean }).benchReady = true
