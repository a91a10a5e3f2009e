/*
 * Runs the real build on small source trees in temporary directories and reads the results back
 * from disk. Each test makes its own fixture and writes to an output directory beside the sources,
 * so runs do not see each other's files.
 */
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { unzipSync, strFromU8 } from 'fflate'
import { build } from './build.mjs'

describe('the bundle build', () => {
  const dirs: string[] = []
  // Each root is registered as soon as it exists, so it is removed even when a test fails halfway.
  afterAll(async () => Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true }))))

  async function fixture() {
    const root = await mkdtemp(join(tmpdir(), 'bundle-build-'))
    dirs.push(root)
    const src = join(root, 'src')
    await mkdir(join(src, 'pages'), { recursive: true })
    await writeFile(join(src, 'index.html'), '<script type="module" src="./app.js"></script>')
    await writeFile(join(src, 'app.js'), 'export {}\n')
    await writeFile(join(src, 'pages', 'a.js'), 'export const a = 1\n')
    // Matches the pattern for ignored test files, which leaves three of the four fixture files to
    // be counted and packed.
    await writeFile(join(src, 'pages', 'a.test.ts'), 'never shipped')
    return { src, root }
  }

  it('packs index.html at the top, deterministically, with its md5 and an unpacked copy', async () => {
    const { src, root } = await fixture()
    const first = await build({ srcDir: src, outDir: join(root, 'one') })
    const second = await build({ srcDir: src, outDir: join(root, 'two') })
    const zip = await readFile(join(root, 'one', 'app-html.zip'))
    // Equal bytes depend on sorted entries and the fixed entry time; with the current time the two
    // archives could differ.
    expect(Buffer.compare(zip, await readFile(join(root, 'two', 'app-html.zip')))).toBe(0)
    expect(second.md5).toBe(first.md5)
    // The anchors demand the bare digest, so even a trailing newline in the file would fail.
    expect(await readFile(join(root, 'one', 'app-html.zip.md5'), 'utf8')).toMatch(new RegExp(`^${first.md5}$`))
    expect(first).toMatchObject({ files: 3, bytes: zip.byteLength })

    const entries = unzipSync(new Uint8Array(zip))
    // Sorting puts app.js first: index.html sits at the top level of the archive, not at its first
    // position.
    expect(Object.keys(entries)).toEqual(['app.js', 'index.html', 'pages/a.js'])
    expect(strFromU8(entries['pages/a.js'])).toBe('export const a = 1\n')
    expect(await readFile(join(root, 'one', 'wap', 'pages', 'a.js'), 'utf8')).toBe('export const a = 1\n')
  })

  it('refuses sources without index.html', async () => {
    const { src, root } = await fixture()
    await rm(join(src, 'index.html'))
    await expect(build({ srcDir: src, outDir: join(root, 'out') })).rejects.toThrow(/index\.html/)
  })
})
