// Packs bundle/src into dist/app-html.zip (index.html at the top), its MD5,
// and the unpacked remote copy in dist/wap/. The same sources always give
// the same bytes: entries are sorted and carry one fixed time.
import { createHash } from 'node:crypto'
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { zipSync } from 'fflate'

const here = dirname(fileURLToPath(import.meta.url))
// zip times are local DOS times; a fixed date keeps the archive reproducible
const FIXED_TIME = new Date(2024, 0, 1, 0, 0, 0)
const IGNORED = /(^|\/)(\.DS_Store|Thumbs\.db|\.[^/]*\.swp)$|\.test\.[cm]?[jt]s$/

async function listFiles(root, dir = root) {
  const files = []
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) files.push(...await listFiles(root, path))
    else if (entry.isFile()) files.push(relative(root, path).split(sep).join('/'))
  }
  return files
}

/** Reads the sources into a sorted name → bytes map. */
export async function collect(srcDir) {
  const names = (await listFiles(srcDir)).filter((name) => !IGNORED.test(name)).sort()
  if (!names.includes('index.html')) throw new Error(`no index.html in ${srcDir}`)
  const files = {}
  for (const name of names) files[name] = new Uint8Array(await readFile(join(srcDir, ...name.split('/'))))
  return files
}

export function pack(files) {
  const entries = {}
  for (const name of Object.keys(files).sort()) entries[name] = [files[name], { mtime: FIXED_TIME, level: 9 }]
  return zipSync(entries)
}

export const md5 = (bytes) => createHash('md5').update(bytes).digest('hex')

export async function build({ srcDir = join(here, 'src'), outDir = join(here, 'dist') } = {}) {
  const files = await collect(srcDir)
  const zip = pack(files)
  const hash = md5(zip)
  await mkdir(outDir, { recursive: true })
  await writeFile(join(outDir, 'app-html.zip'), zip)
  await writeFile(join(outDir, 'app-html.zip.md5'), hash)
  const wap = join(outDir, 'wap')
  await rm(wap, { recursive: true, force: true })
  for (const [name, data] of Object.entries(files)) {
    const target = join(wap, ...name.split('/'))
    await mkdir(dirname(target), { recursive: true })
    await writeFile(target, data)
  }
  return { files: Object.keys(files).length, bytes: zip.byteLength, md5: hash, zipPath: join(outDir, 'app-html.zip') }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const result = await build()
  console.log(`app-html.zip: ${result.files} files, ${result.bytes} bytes, md5 ${result.md5}`)
}
