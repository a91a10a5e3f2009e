// A plain PNG writer for rendered pixels. Large backgrounds come out much
// smaller than the renderer's own encoding: opaque pictures drop the alpha
// channel and every row picks its best filter before deflating.
import { deflateSync } from 'node:zlib'

/**
 * Each entry is the CRC of one byte value worked out bit by bit, so crc32 needs one lookup per
 * byte. Entries are signed 32-bit, which suits the bitwise operators.
 */
const crcTable = new Int32Array(256).map((_, i) => {
  let c = i
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c
})

function crc32(buf) {
  let c = -1
  for (const b of buf) c = crcTable[(c ^ b) & 255] ^ (c >>> 8)
  // The final shift makes the result unsigned; writeUInt32BE throws on a negative number.
  return (c ^ -1) >>> 0
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const out = Buffer.alloc(body.length + 8)
  // The length counts the data alone, while the checksum below covers type and data.
  out.writeUInt32BE(data.length, 0)
  body.copy(out, 4)
  out.writeUInt32BE(crc32(body), body.length + 4)
  return out
}

const paeth = (a, b, c) => {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  // Ties must go to left, then up, then upper left, because a decoder repeats the same choice to
  // rebuild the byte.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

// The renderer hands pixels premultiplied by alpha; PNG wants them straight.
function unpremultiply(src) {
  const out = Buffer.from(src)
  for (let i = 0; i < out.length; i += 4) {
    const a = out[i + 3]
    // Zero alpha would divide by zero, and full alpha needs no change. In between, 64 at alpha 128
    // becomes 127.5, rounded to 128.
    if (a === 0 || a === 255) continue
    for (let k = 0; k < 3; k++) out[i + k] = Math.min(255, Math.round((out[i + k] * 255) / a))
  }
  return out
}

// premultiplied: 8-bit RGBA rows as the renderer gives them.
export function encodePng(premultiplied, width, height) {
  const rgba = unpremultiply(premultiplied)
  let opaque = true
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) {
      opaque = false
      break
    }
  }
  const bpp = opaque ? 3 : 4
  const stride = width * bpp
  const raw = Buffer.alloc(stride * height)
  for (let i = 0, j = 0; i < rgba.length; i += 4) {
    raw[j++] = rgba[i]
    raw[j++] = rgba[i + 1]
    raw[j++] = rgba[i + 2]
    if (!opaque) raw[j++] = rgba[i + 3]
  }
  const filtered = Buffer.alloc((stride + 1) * height)
  const trial = Buffer.alloc(stride)
  const best = Buffer.alloc(stride)
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride)
    const up = y ? raw.subarray((y - 1) * stride, y * stride) : null
    let bestKind = 0
    let bestCost = Infinity
    for (let kind = 0; kind < 5; kind++) {
      let cost = 0
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? row[x - bpp] : 0
        const b = up ? up[x] : 0
        const c = up && x >= bpp ? up[x - bpp] : 0
        // Guesses read the raw rows, never filtered bytes; neighbours outside the picture count as
        // 0.
        const guess = kind === 0 ? 0 : kind === 1 ? a : kind === 2 ? b : kind === 3 ? (a + b) >> 1 : paeth(a, b, c)
        const v = (row[x] - guess) & 255
        trial[x] = v
        // The byte is costed as a signed distance from the guess: 10 against 14 wraps to 252 and
        // costs 4.
        cost += v < 128 ? v : 256 - v
      }
      // Strictly less, so on a tie the lower filter number stays.
      if (cost < bestCost) {
        bestCost = cost
        bestKind = kind
        trial.copy(best)
      }
    }
    filtered[y * (stride + 1)] = bestKind
    best.copy(filtered, y * (stride + 1) + 1)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  // Colour type 2 is RGB and 6 is RGBA; this must agree with bpp, or readers would split the rows
  // wrongly.
  header[9] = opaque ? 2 : 6
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filtered, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
