/*
 * Paints digits and noise into an RGB buffer in memory and encodes it as a PNG with Node's own
 * zlib. drawCaptcha lays down a light background, a few noise lines, the digits, and then more
 * lines and specks. Later paint replaces earlier paint, so that order decides what covers the
 * digits. All drawing ends in Canvas.dot, which rounds and clips, so the callers may pass
 * fractions or points outside the picture.
 */
import { randomInt } from 'node:crypto'
import { crc32, deflateSync } from 'node:zlib'

// A captcha drawn here, pixel by pixel: jittered, slanted digits over noise
// lines and specks, written as an RGB PNG.

const captchaWidth = 120
const captchaHeight = 44

// 5 × 7 bitmaps of the digits, one text row per pixel row
const glyphs: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
}

type Rgb = [number, number, number]

class Canvas {
  /**
   * Three bytes a pixel, row by row from the top left; encodePng copies whole rows and relies on
   * this layout.
   */
  readonly pixels: Uint8Array

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3)
    for (let i = 0; i < width * height; i++) this.pixels.set(background, i * 3)
  }

  dot(x: number, y: number, color: Rgb): void {
    const px = Math.round(x)
    const py = Math.round(y)
    // Without this, x = 120 on a canvas 120 wide would colour the first pixel of the next row.
    if (px < 0 || py < 0 || px >= this.width || py >= this.height) return
    this.pixels.set(color, (py * this.width + px) * 3)
  }

  line(x0: number, y0: number, x1: number, y1: number, color: Rgb): void {
    // One step per pixel of the longer side leaves no gaps: (0,0) to (10,4) takes 10 steps and
    // passes (5,2) halfway. The minimum of 1 avoids dividing by zero when both ends are the same
    // point.
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1)
    for (let i = 0; i <= steps; i++) {
      const t = i / steps
      this.dot(x0 + (x1 - x0) * t, y0 + (y1 - y0) * t, color)
    }
  }
}

/**
 * Both ends are included; randomInt leaves out its upper bound, hence the + 1.
 */
const randomBetween = (low: number, high: number) => low + randomInt(high - low + 1)
const randomColor = (low: number, high: number): Rgb => [
  randomBetween(low, high),
  randomBetween(low, high),
  randomBetween(low, high),
]

function drawDigit(canvas: Canvas, digit: string, left: number): void {
  const rows = glyphs[digit]
  const cell = randomBetween(4, 5)
  // Keeps at least two pixels free above and below: a cell of 4 makes a digit 28 high with top
  // from 2 to 14, a cell of 5 makes it 35 high with top from 2 to 7.
  const top = randomBetween(2, canvas.height - rows.length * cell - 2)
  // a slant of up to a cell either way over the glyph's height
  const slant = (randomInt(21) - 10) / 10 / rows.length
  const color = randomColor(20, 120)
  rows.forEach((row, y) => {
    for (let x = 0; x < row.length; x++) {
      if (row[x] !== '1') continue
      // Rows above the middle move one way and rows below it the other. At full slant with a cell
      // of 5, the top row shifts by 2.5 pixels and the bottom row by about 1.8 the opposite way.
      const shift = (rows.length / 2 - y) * slant * cell
      for (let dy = 0; dy < cell; dy++) {
        for (let dx = 0; dx < cell; dx++) canvas.dot(left + x * cell + dx + shift, top + y * cell + dy, color)
      }
    }
  })
}

/** The PNG file of an RGB canvas: one IDAT, no filtering. */
function encodePng(canvas: Canvas): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const framed = Buffer.alloc(body.length + 8)
    // The length counts the data alone, while the checksum below covers type and data.
    framed.writeUInt32BE(data.length, 0)
    body.copy(framed, 4)
    framed.writeUInt32BE(crc32(body), body.length + 4)
    return framed
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(canvas.width, 0)
  header.writeUInt32BE(canvas.height, 4)
  // Eight bits a channel, colour type RGB, no interlacing.
  header.set([8, 2, 0, 0, 0], 8)
  const stride = canvas.width * 3
  // A PNG row starts with a filter byte. The zeros from alloc mean no filter, so the pixels of row
  // y start one byte in, at y * 361 + 1 for a width of 120.
  const raw = Buffer.alloc((stride + 1) * canvas.height)
  for (let y = 0; y < canvas.height; y++) raw.set(canvas.pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A PNG picture of the digits of `answer`. */
export function drawCaptcha(answer: string): Buffer {
  const canvas = new Canvas(captchaWidth, captchaHeight, randomColor(225, 250))
  for (let i = 0; i < 4; i++) {
    canvas.line(randomInt(captchaWidth), randomInt(captchaHeight), randomInt(captchaWidth), randomInt(captchaHeight), randomColor(120, 200))
  }
  // Four digits get 27 pixels each and start at 6, 33, 60 and 87, with no sideways jitter since 27
  // - 28 is below zero. Three digits would get 36 each and up to 8 of jitter.
  const slot = (captchaWidth - 12) / answer.length
  ;[...answer].forEach((digit, index) => drawDigit(canvas, digit, 6 + index * slot + randomBetween(0, Math.max(0, slot - 28))))
  // Drawn after the digits and from edge to edge, so these lines can cross them.
  for (let i = 0; i < 2; i++) {
    canvas.line(0, randomInt(captchaHeight), captchaWidth, randomInt(captchaHeight), randomColor(60, 160))
  }
  for (let i = 0; i < 120; i++) canvas.dot(randomInt(captchaWidth), randomInt(captchaHeight), randomColor(80, 220))
  return encodePng(canvas)
}
