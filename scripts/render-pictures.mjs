// node scripts/render-pictures.mjs [part...]: draws every picture in
// scripts/pictures (or those whose path holds a part) to its PNG. Only files
// whose bytes change are written, so a second run leaves the tree untouched.
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { allPictures } from './pictures/index.mjs'
import { encodePng } from './pictures/png.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
// The art is all shapes: no system fonts, so every machine draws the same pixels.
const font = { loadSystemFonts: false }
const only = process.argv.slice(2)

let written = 0
let kept = 0
for (const { out, width, height, svg } of allPictures()) {
  if (only.length && !only.some((part) => out.includes(part))) continue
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
