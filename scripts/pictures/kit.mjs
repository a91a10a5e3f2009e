// Small drawing kit shared by the picture tables. Everything is plain SVG
// text so the renderer needs no fonts and the output never drifts.

export const palette = {
  orange: '#ff4500',
  orangeSoft: '#ff7a45',
  peach: '#ffb38a',
  apricot: '#ffd8c2',
  cream: '#fff4e8',
  ivory: '#fffaf4',
  pink: '#ffd6e0',
  rose: '#ff8fab',
  mint: '#c8f0e0',
  sky: '#cfe8ff',
  lavender: '#e3d9ff',
  purple: '#8b5cf6',
  lemon: '#ffe08a',
  gold: '#ffc53d',
  goldDeep: '#e8a200',
  grey: '#8a8f99',
  greyLight: '#c0c4cc',
  greyPale: '#eef0f3',
  ink: '#3a3f4a',
  white: '#ffffff',
}

// Numbers are rounded so the same geometry always prints the same text.
export const n = (v) => Number(v.toFixed(2))

// One picture: width/height are its pixel size, box the design grid. A picture
// with `text` draws words with the picture font (see render-pictures.mjs).
export function picture(out, width, height, body, { box = [width, height], defs = '', text = false } = {}) {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${box[0]} ${box[1]}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  return { out, width, height, svg, text }
}

/** The family of the picture font, for `<text>` in pictures made with `text: true`. */
export const pictureFontFamily = 'WenQuanYi Micro Hei'

/**
 * A line of text, centred on x, with its baseline at y. The picture font has
 * one weight: `bold` traces the glyphs with a stroke of that width to thicken them.
 */
export const label = (text, { x, y, size, color, anchor = 'middle', bold = 0 }) =>
  `<text x="${x}" y="${y}" font-family="${pictureFontFamily}" font-size="${size}" fill="${color}" text-anchor="${anchor}"` +
  (bold ? ` stroke="${color}" stroke-width="${bold}" stroke-linejoin="round"` : '') +
  `>${text}</text>`

export const linear = (id, stops, [x1, y1, x2, y2] = [0, 0, 0, 1]) =>
  `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
  stops.map(([at, color, alpha = 1]) => `<stop offset="${at}" stop-color="${color}" stop-opacity="${alpha}"/>`).join('') +
  '</linearGradient>'

export const radial = (id, stops, [cx, cy, r] = [0.5, 0.5, 0.5]) =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">` +
  stops.map(([at, color, alpha = 1]) => `<stop offset="${at}" stop-color="${color}" stop-opacity="${alpha}"/>`).join('') +
  '</radialGradient>'

export const stroke = (color, width, extra = '') =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"${extra ? ' ' + extra : ''}`

// Chevron on a 24 grid pointing right; turned for the other directions.
const turns = { right: 0, down: 90, left: 180, up: 270 }
export function chevron(dir, color, width = 2.4) {
  return `<path d="M9 5.5 L15.5 12 L9 18.5" ${stroke(color, width)} transform="rotate(${turns[dir]} 12 12)"/>`
}

// Tick inside a circle of radius 12 centred on 12,12.
export const tick = (color, width = 2.6) => `<path d="M7 12.4 L10.6 16 L17.2 8.8" ${stroke(color, width)}/>`

export function starPath(cx, cy, outer, inner, points = 5, turn = -90) {
  const d = []
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 ? inner : outer
    const a = ((turn + (i * 180) / points) * Math.PI) / 180
    d.push(`${i ? 'L' : 'M'}${n(cx + r * Math.cos(a))} ${n(cy + r * Math.sin(a))}`)
  }
  return d.join(' ') + ' Z'
}

// Four-pointed sparkle, the little glint used around illustrations.
export function sparkle(cx, cy, r, color) {
  const k = r * 0.28
  return (
    `<path d="M${n(cx)} ${n(cy - r)} Q${n(cx + k)} ${n(cy - k)} ${n(cx + r)} ${n(cy)} Q${n(cx + k)} ${n(cy + k)} ` +
    `${n(cx)} ${n(cy + r)} Q${n(cx - k)} ${n(cy + k)} ${n(cx - r)} ${n(cy)} Q${n(cx - k)} ${n(cy - k)} ${n(cx)} ${n(cy - r)} Z" fill="${color}"/>`
  )
}

// Gear outline with a hole; evenodd keeps the hole open.
export function gearPath(cx, cy, outer, root, hole, teeth = 8) {
  const pts = []
  const step = (Math.PI * 2) / teeth
  for (let i = 0; i < teeth; i++) {
    const a = i * step - Math.PI / 2
    const spots = [
      [root, a - step * 0.5],
      [root, a - step * 0.27],
      [outer, a - step * 0.17],
      [outer, a + step * 0.17],
      [root, a + step * 0.27],
    ]
    for (const [r, t] of spots) pts.push(`${n(cx + r * Math.cos(t))} ${n(cy + r * Math.sin(t))}`)
  }
  const ring = `M${pts.join(' L')} Z`
  const h = `M${n(cx + hole)} ${n(cy)} A${hole} ${hole} 0 1 0 ${n(cx - hole)} ${n(cy)} A${hole} ${hole} 0 1 0 ${n(cx + hole)} ${n(cy)} Z`
  return ring + ' ' + h
}

// The claw on a 100 grid: rod from the top, a hub, two jointed prongs
// whose tips turn in.
export function claw(color, { width = 7, hub = color, x = 0, y = 0, scale = 1 } = {}) {
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})">` +
    `<path d="M50 0 V28" ${stroke(color, width)}/>` +
    `<rect x="34" y="25" width="32" height="15" rx="6" fill="${hub}"/>` +
    `<path d="M40 40 L25 56 L29 76 L38 86" ${stroke(color, width)}/>` +
    `<path d="M60 40 L75 56 L71 76 L62 86" ${stroke(color, width)}/>` +
    `<circle cx="25" cy="56" r="${n(width * 0.75)}" fill="${color}"/><circle cx="75" cy="56" r="${n(width * 0.75)}" fill="${color}"/>` +
    '</g>'
  )
}

// Round plush bear face on a 100 grid.
export function bear({ fur = '#f6c28b', inner = '#ffe3c4', cheek = '#ff9fb0', ink = '#5a3a2a', x = 0, y = 0, scale = 1 } = {}) {
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})">` +
    `<circle cx="22" cy="24" r="15" fill="${fur}"/><circle cx="78" cy="24" r="15" fill="${fur}"/>` +
    `<circle cx="22" cy="24" r="8" fill="${inner}"/><circle cx="78" cy="24" r="8" fill="${inner}"/>` +
    `<ellipse cx="50" cy="55" rx="40" ry="36" fill="${fur}"/>` +
    `<ellipse cx="50" cy="66" rx="17" ry="13" fill="${inner}"/>` +
    `<circle cx="35" cy="50" r="4.5" fill="${ink}"/><circle cx="65" cy="50" r="4.5" fill="${ink}"/>` +
    `<ellipse cx="50" cy="61" rx="5.5" ry="4" fill="${ink}"/>` +
    `<path d="M44 69 Q50 74 56 69" ${stroke(ink, 2.6)}/>` +
    `<ellipse cx="24" cy="63" rx="7" ry="4.5" fill="${cheek}" opacity="0.7"/><ellipse cx="76" cy="63" rx="7" ry="4.5" fill="${cheek}" opacity="0.7"/>` +
    '</g>'
  )
}

// Gold coin on a 64 grid: rim, face, a star stamped in.
export function coin({ x = 0, y = 0, scale = 1, id = 'coin' } = {}) {
  return {
    defs: linear(`${id}Face`, [[0, '#ffe27a'], [1, '#ffb800']], [0, 0, 1, 1]),
    body:
      `<g transform="translate(${x} ${y}) scale(${scale})">` +
      '<circle cx="32" cy="33.5" r="28" fill="#e59400"/>' +
      '<circle cx="32" cy="31" r="28" fill="#ffc53d"/>' +
      `<circle cx="32" cy="31" r="21.5" fill="url(#${id}Face)" stroke="#f2a900" stroke-width="2.5"/>` +
      `<path d="${starPath(32, 31.5, 12, 5.4)}" fill="#fff3c4" stroke="#f2a900" stroke-width="1.6" stroke-linejoin="round"/>` +
      '<path d="M15 22 A19 19 0 0 1 26 13" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="0.75"/>' +
      '</g>',
  }
}

// Megaphone on a 40 grid facing right.
export function megaphone(color, { detail = '#fff', x = 0, y = 0, scale = 1, waves = true } = {}) {
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})">` +
    `<path d="M6 15 H12 L26 7 V33 L12 25 H6 Q4 25 4 23 V17 Q4 15 6 15 Z" fill="${color}" stroke="${color}" stroke-width="2" stroke-linejoin="round"/>` +
    `<path d="M10 25 L12.5 33 H16.5 L15 25" fill="${color}" stroke="${color}" stroke-width="1.6" stroke-linejoin="round"/>` +
    `<rect x="7" y="18" width="3" height="4" rx="1" fill="${detail}" opacity="0.8"/>` +
    (waves
      ? `<path d="M30.5 14.5 Q34 20 30.5 25.5" ${stroke(color, 2.6)}/><path d="M34.5 10.5 Q40 20 34.5 29.5" ${stroke(color, 2.6)} opacity="0.6"/>`
      : '') +
    '</g>'
  )
}

// Stroke letters on a 10x14 cell, enough for the few words the art needs.
const glyphs = {
  A: 'M0 14 L5 0 L10 14 M2 8.6 L8 8.6',
  E: 'M10 0 H0 V14 H10 M0 7 H8',
  K: 'M0 0 V14 M10 0 L0 8.5 M3.6 5.6 L10 14',
  M: 'M0 14 V0 L5 8.5 L10 0 V14',
  N: 'M0 14 V0 L10 14 V0',
  O: 'M5 0 A5 5 0 0 1 10 5 V9 A5 5 0 0 1 0 9 V5 A5 5 0 0 1 5 0 Z',
  R: 'M0 14 V0 H5.5 A4 4 0 0 1 5.5 8 H0 M5 8 L10 14',
  S: 'M9.6 2.4 C8 -0.6 0.4 -0.4 0.4 3.6 C0.4 7.4 9.8 6.4 9.8 10.4 C9.8 14.6 1.8 14.8 0 11.4',
  U: 'M0 0 V9 A5 5 0 0 0 10 9 V0',
  W: 'M0 0 L2.6 14 L5 5 L7.4 14 L10 0',
}
export function word(text, { x, y, height, color, weight = 2, gap = 4 }) {
  const s = height / 14
  let out = ''
  ;[...text].forEach((ch, i) => {
    const gx = x + i * (10 + gap) * s
    out += `<path d="${glyphs[ch]}" ${stroke(color, weight / s)} transform="translate(${n(gx)} ${n(y)}) scale(${n(s)})"/>`
  })
  return out
}
export const wordWidth = (text, height, gap = 4) => (text.length * 10 + (text.length - 1) * gap) * (height / 14)
