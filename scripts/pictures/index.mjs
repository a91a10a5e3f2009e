// Every picture the app ships or the dev server hands out: output path → SVG.
import { appPictures } from './app.mjs'
import { cdnPictures } from './cdn.mjs'
import { diyPictures } from './diy.mjs'
import { goodsPictures } from './goods.mjs'
import { roomPictures } from './rooms.mjs'

export function allPictures() {
  const list = [...appPictures(), ...cdnPictures(), ...roomPictures(), ...diyPictures(), ...goodsPictures()]
  const seen = new Set()
  for (const p of list) {
    if (seen.has(p.out)) throw new Error(`two pictures want ${p.out}`)
    seen.add(p.out)
  }
  return list
}
