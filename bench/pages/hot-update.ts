import { downloadToFile } from '@/platform/web/download'
import { createWebDigest, createWebFileSystem, createWebZip } from '@/platform/web/files'
import { checkArchive } from '@/utils/archive-check'

// The web bundle update as the app runs it, stage by stage: download to the
// documents area, MD5, check and unpack beside the old package, swap.
const files = createWebFileSystem(location.origin)
const zip = createWebZip()
const digest = createWebDigest()

async function runHotUpdate(url: string) {
  await files.remove({ path: '_doc/app-html' })
  await files.remove({ path: '_doc/app-html-staging' })
  await files.makeDirectory({ path: '_doc/app-html' })
  await files.writeFile({ path: '_doc/app-html/index.html', data: new TextEncoder().encode('old') })

  const t0 = performance.now()
  const download = await downloadToFile({ url })
  const t1 = performance.now()
  const md5 = await digest.md5File({ path: download.filePath })
  const t2 = performance.now()
  const verdict = checkArchive(await zip.listEntries({ path: download.filePath }), {
    maxEntries: 20000,
    maxBytes: 512 * 1024 * 1024,
    maxRatio: 200,
  })
  if (!verdict.ok) throw new Error(verdict.reason)
  const unpacked = await zip.extract({ path: download.filePath, target: '_doc/app-html-staging' })
  const t3 = performance.now()
  await files.replace({ from: '_doc/app-html-staging', to: '_doc/app-html' })
  const t4 = performance.now()
  await files.remove({ path: download.filePath })
  const bytes = await files.size({ path: '_doc/app-html/index.html' })
  return { download: t1 - t0, md5: t2 - t1, unpack: t3 - t2, swap: t4 - t3, total: t4 - t0, md5Hex: md5, unpacked, bytes }
}

;(window as unknown as { runHotUpdate: typeof runHotUpdate }).runHotUpdate = runHotUpdate
;(window as unknown as { benchReady: boolean }).benchReady = true
