// node scripts/render-diy-pictures.mjs: draws the pictures of the seeded
// decorated pages and data groups (scripts/pictures/diy.mjs) into server/cdn.
// Only files whose bytes change are written.
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { diyPictures } from './pictures/diy.mjs'
import { encodePng } from './pictures/png.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
// shapes only, so no machine's fonts change the pixels
const font = { loadSystemFonts: false }

let written = 0
let kept = 0
const seen = new Set()
for (const { out, width, height, svg } of diyPictures()) {
  if (seen.has(out)) throw new Error(`two pictures want ${out}`)
  seen.add(out)
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font, shapeRendering: 2 }).render()
  if (image.width !== width || image.height !== height) {
    throw new Error(`${out}: drew ${image.width}x${image.height}, wanted ${width}x${height}`)
  }
  const own = encodePng(image.pixels, width, height)
  const theirs = image.asPng()
  const png = own.length < theirs.length ? own : theirs
  const file = resolve(root, out)
  if (existsSync(file) && readFileSync(file).equals(png)) {
    kept++
    continue
  }
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, png)
  written++
}
console.log(`decorated-page pictures: ${written} written, ${kept} unchanged`)
