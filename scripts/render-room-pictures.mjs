// node scripts/render-room-pictures.mjs: draws the room covers, prize pictures
// and merchant avatars of scripts/pictures/rooms.mjs into server/cdn. Only
// files whose bytes change are written.
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { roomPictures } from './pictures/rooms.mjs'
import { encodePng } from './pictures/png.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
// shapes only, so no machine's fonts change the pixels
const font = { loadSystemFonts: false }

let written = 0
let kept = 0
for (const { out, width, height, svg } of roomPictures()) {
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
console.log(`room pictures: ${written} written, ${kept} unchanged`)
