// The points malls' goods pictures. "goods/prize-N" puts prize N of the room
// seed on a shop shelf; the named items are the mall's own goods. Keep the
// item names in step with `mallItems` of server/mall/seed.ts.
import { picture, stroke, starPath, sparkle, linear, n } from './kit.mjs'
import { subjects, backgrounds, accents } from './rooms.mjs'

/**
 * The folder and the extension are added here, so callers pass a bare name: mug gives
 * server/cdn/goods/mug.png. The result becomes the picture's output path, which allPictures
 * requires to be unique, so an item must not be called prize-1 or the like.
 */
const cdn = (name) => `server/cdn/goods/${name}.png`
const size = 300

// A soft studio backdrop with a round plinth, the way shops shoot their goods.
function shelf(bg, accent, id) {
  // Markup and gradient come back apart because picture puts defs in an element of its own ahead
  // of the body. The id prefix has to match in both. SVG paints in document order, so callers
  // append their art after this body to stand it in front of the plinth.
  return {
    defs: linear(`${id}Bg`, [[0, '#ffffff'], [1, bg]]),
    body:
      `<rect width="100" height="100" fill="url(#${id}Bg)"/>` +
      `<ellipse cx="50" cy="86" rx="36" ry="7" fill="${accent}" opacity="0.22"/>` +
      '<ellipse cx="50" cy="84" rx="30" ry="5" fill="#fff" opacity="0.8"/>' +
      sparkle(14, 16, 3.6, accent) +
      sparkle(86, 24, 2.6, '#fff'),
  }
}

function prizeGoods(index) {
  // Both colour lists wrap round by index, as they do for the room pictures, so a prize keeps its
  // tint on the shelf. Index 7 takes entry 1 of each list and the gradient id p7Bg.
  const { defs, body } = shelf(backgrounds[index % backgrounds.length], accents[index % accents.length], `p${index}`)
  // The scale applies before the shift: x 50 lands on 15 + 35 = 50, still centred, and y 90 lands
  // on 17 + 63 = 80, just inside the white plinth top, which spans y 79 to 89. File numbers start
  // at 1, so index 0 writes prize-1.
  return picture(cdn(`prize-${index + 1}`), size, size, body + `<g transform="translate(15 17) scale(0.7)">${subjects[index]()}</g>`, {
    box: [100, 100],
    defs,
  })
}

const ink = '#3a3f4a'
/**
 * The inner radius is 45% of the outer one. A star at 38, 52.5 with radius 6.5 starts at its top
 * point, 38 46, and has inner corners 2.93 from the centre.
 */
const star = (x, y, r, color) => `<path d="${starPath(x, y, r, r * 0.45)}" fill="${color}"/>`

// Each item is drawn on the 100 grid above the plinth (its base near y 84).
const items = {
  coupon: [
    '#fff0e8',
    '#ff7a45',
    '<path d="M14 34 H86 V46 A6 6 0 0 0 86 58 V70 H14 V58 A6 6 0 0 0 14 46 Z" fill="#ff4500"/>' +
      `<path d="M62 36 V68" ${stroke('#ffd8c2', 1.6, 'stroke-dasharray="3 3"')}/>` +
      '<circle cx="38" cy="52" r="11" fill="#ffc53d"/>' +
      star(38, 52.5, 6.5, '#fff3c4') +
      '<rect x="68" y="46" width="12" height="3.4" rx="1.7" fill="#fff"/><rect x="68" y="53" width="8" height="3.4" rx="1.7" fill="#ffd8c2"/>',
  ],
  'gift-box': [
    '#ffe3ec',
    '#ff8fab',
    '<rect x="22" y="44" width="56" height="38" rx="4" fill="#ff6f91"/>' +
      '<rect x="18" y="34" width="64" height="14" rx="4" fill="#ff8fab"/>' +
      '<rect x="45" y="34" width="10" height="48" fill="#ffd24d"/>' +
      '<path d="M50 34 C40 18 26 24 34 32 C38 35 46 34 50 34 C54 34 62 35 66 32 C74 24 60 18 50 34 Z" fill="#ffd24d" stroke="#f2a900" stroke-width="1.5" stroke-linejoin="round"/>',
  ],
  mug: [
    '#e3f2ff',
    '#7aa7ff',
    `<path d="M70 46 H76 Q86 46 86 58 Q86 70 74 70 H70" ${stroke('#fffaf4', 6)}/>` +
      '<path d="M24 36 H72 V74 Q72 84 62 84 H34 Q24 84 24 74 Z" fill="#fffaf4" stroke="#cfd8e6" stroke-width="1.5"/>' +
      '<ellipse cx="48" cy="36" rx="24" ry="4" fill="#cfd8e6"/>' +
      '<circle cx="48" cy="60" r="10" fill="#ff9fb8"/><circle cx="41" cy="52" r="4" fill="#ff9fb8"/><circle cx="55" cy="52" r="4" fill="#ff9fb8"/>' +
      `<path d="M40 22 Q44 16 40 10 M50 24 Q54 18 50 12" ${stroke('#c0c4cc', 2)}/>`,
  ],
  tote: [
    '#fff5cc',
    '#ffc53d',
    `<path d="M36 38 V28 Q36 16 50 16 Q64 16 64 28 V38" ${stroke('#c9a66b', 4)}/>` +
      '<path d="M22 36 H78 L74 84 H26 Z" fill="#f4e4c1" stroke="#e2cc9c" stroke-width="1.5" stroke-linejoin="round"/>' +
      '<rect x="36" y="50" width="28" height="20" rx="4" fill="#ff4500"/>' +
      `<path d="M42 56 L50 62 L58 56" ${stroke('#fff', 2.4)}/>`,
  ],
  cushion: [
    '#efe8ff',
    '#a78bfa',
    '<path d="M20 30 Q50 22 80 30 Q86 55 80 80 Q50 88 20 80 Q14 55 20 30 Z" fill="#c4b5fd"/>' +
      '<path d="M26 36 Q50 30 74 36 Q78 55 74 74 Q50 80 26 74 Q22 55 26 36 Z" fill="#ddd6fe"/>' +
      '<circle cx="40" cy="52" r="3.6" fill="' + ink + '"/><circle cx="60" cy="52" r="3.6" fill="' + ink + '"/>' +
      `<path d="M44 62 Q50 67 56 62" ${stroke(ink, 2.4)}/>` +
      '<ellipse cx="34" cy="60" rx="5" ry="3" fill="#ff9fb0" opacity="0.7"/><ellipse cx="66" cy="60" rx="5" ry="3" fill="#ff9fb0" opacity="0.7"/>',
  ],
  bottle: [
    '#e6f7ee',
    '#5fc494',
    '<rect x="40" y="12" width="20" height="10" rx="3" fill="#3a3f4a"/>' +
      '<path d="M36 24 H64 Q70 24 70 32 V76 Q70 84 62 84 H38 Q30 84 30 76 V32 Q30 24 36 24 Z" fill="#5fc494"/>' +
      '<rect x="30" y="44" width="40" height="18" fill="#c8f0e0"/>' +
      `<path d="M38 30 V40" ${stroke('#fff', 3)} opacity="0.7"/>` +
      star(50, 53, 6, '#5fc494'),
  ],
  umbrella: [
    '#e3f2ff',
    '#ff8fab',
    `<path d="M50 44 V78 Q50 86 42 86 Q36 86 36 80" ${stroke(ink, 3.4)}/>` +
      '<path d="M12 46 Q14 14 50 12 Q86 14 88 46 Q80 40 72 46 Q62 38 50 46 Q38 38 28 46 Q20 40 12 46 Z" fill="#ff8fab"/>' +
      '<path d="M50 12 Q36 24 28 46 Q38 38 50 46 Z" fill="#ffc2d1"/><path d="M50 12 Q64 24 72 46 Q62 38 50 46 Z" fill="#ffc2d1"/>' +
      '<circle cx="50" cy="11" r="2.4" fill="' + ink + '"/>',
  ],
  notebook: [
    '#fff0d6',
    '#ffb36b',
    '<rect x="26" y="18" width="50" height="66" rx="4" fill="#ffb36b" transform="rotate(-6 50 50)"/>' +
      '<rect x="24" y="16" width="50" height="66" rx="4" fill="#ff7a45"/>' +
      '<rect x="30" y="16" width="5" height="66" fill="#e8632e"/>' +
      '<rect x="42" y="28" width="24" height="14" rx="3" fill="#fff4e8"/>' +
      `<path d="M46 33 H62 M46 37 H56" ${stroke('#ffb38a', 1.8)}/>` +
      '<rect x="60" y="70" width="8" height="18" fill="#ffc53d"/><path d="M60 88 L64 84 L68 88 Z" fill="#ff7a45"/>',
  ],
}

/**
 * Takes one entry of the items table: the key names the file, and the three values must stay in
 * the order background, accent, art.
 */
function itemGoods([name, [bg, accent, art]]) {
  // The hyphen is dropped for the gradient id alone, so gift-box gets giftboxBg while its file
  // keeps the hyphen.
  const { defs, body } = shelf(bg, accent, name.replace('-', ''))
  // At this scale the base at y 84 lands on 13 + 67.2 = 80.2, on the plinth top, and x 50 stays at
  // 50.
  return picture(cdn(name), size, size, body + `<g transform="translate(10 13) scale(${n(0.8)})">${art}</g>`, { box: [100, 100], defs })
}

export function goodsPictures() {
  return [...subjects.map((_, index) => prizeGoods(index)), ...Object.entries(items).map(itemGoods)]
}
