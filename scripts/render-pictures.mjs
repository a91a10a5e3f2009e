// node scripts/render-pictures.mjs [part...]: draws every picture in
// scripts/pictures (or those whose path holds a part) to its PNG. Only files
// whose bytes change are written, so a second run leaves the tree untouched.
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { allPictures } from './pictures/index.mjs'
import { pictureFontFamily } from './pictures/kit.mjs'
import { encodePng } from './pictures/png.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
// The art is shapes, and words in one named font file only: no system fonts,
// so every machine draws the same pixels. Without that file the pictures with
// words are left as they are.
const pictureFont = [process.env.MORUKA_PICTURE_FONT, '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc'].find(
  (file) => file && existsSync(file),
)
const shapesOnly = { loadSystemFonts: false }
const withWords = pictureFont ? { loadSystemFonts: false, fontFiles: [pictureFont], defaultFontFamily: pictureFontFamily } : undefined
const only = process.argv.slice(2)

let written = 0
let kept = 0
let skipped = 0
for (const { out, width, height, svg, text } of allPictures()) {
  if (only.length && !only.some((part) => out.includes(part))) continue
  if (text && !withWords) {
    skipped++
    continue
  }
  const font = text ? withWords : shapesOnly
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font, shapeRendering: 2 }).render()
  if (image.width !== width || image.height !== height) {
    throw new Error(`${out}: drew ${image.width}x${image.height}, wanted ${width}x${height}`)
  }
  // Keep whichever encoding is smaller; both hold the same pixels.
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
console.log(`pictures: ${written} written, ${kept} unchanged`)
if (skipped) console.log(`${skipped} pictures with words kept: install fonts-wqy-microhei or set MORUKA_PICTURE_FONT to draw them`)
