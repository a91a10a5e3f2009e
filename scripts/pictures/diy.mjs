// Pictures of the seeded decorated pages and data groups: banners, navigation
// icons, pop-up adverts, merchant tabs and the small art the pages point at.
// Shapes only, like the rest of the tables.
import { palette as c, picture, linear, stroke, chevron, starPath, sparkle, claw, bear, coin, megaphone, word, wordWidth, n, label } from './kit.mjs'

/**
 * Callers pass the folder, the file name and the .png ending themselves: cdn('diy/kefu.png') gives
 * server/cdn/diy/kefu.png. The path is relative, with no leading slash.
 */
const cdn = (name) => `server/cdn/${name}`

// On a 100 grid, like the claw and the bear.
function gift(x, y, s, { box = '#ffd24d', lid = '#ffe27a', ribbon = '#ff3b30' } = {}) {
  // Painted back to front: the bow first, so the lid hides its lower edge, then the box, the lid
  // over the box's top (44 to 48), and last the vertical band, which runs from the lid's top at 28
  // to the box's bottom at 96. Colours can be overridden one at a time; those left out keep their
  // defaults.
  return (
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    `<path d="M50 30 C40 6 16 8 24 22 C28 29 40 30 50 30 C60 30 72 29 76 22 C84 8 60 6 50 30 Z" fill="${ribbon}" stroke="${ribbon}" stroke-width="3" stroke-linejoin="round"/>` +
    `<rect x="14" y="44" width="72" height="52" rx="6" fill="${box}"/>` +
    `<rect x="8" y="28" width="84" height="20" rx="6" fill="${lid}"/>` +
    `<rect x="44" y="28" width="12" height="68" fill="${ribbon}"/>` +
    '</g>'
  )
}

/**
 * Drawn on a 100 grid as a circle of radius 42 about (50, 50), so capsule(560, 26, 0.9, ...) is
 * centred at (605, 71) with radius 37.8. The two halves share their end points and differ in the
 * arc's sweep flag: 1 goes over the top, 0 under the bottom. The seam bar comes after both so that
 * it covers the join.
 */
function capsule(x, y, s, top, bottom = '#fff') {
  return (
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    `<path d="M8 50 A42 42 0 0 1 92 50 Z" fill="${top}"/>` +
    `<path d="M8 50 A42 42 0 0 0 92 50 Z" fill="${bottom}"/>` +
    '<rect x="6" y="46" width="88" height="8" rx="4" fill="#000" opacity="0.12"/>' +
    `<path d="M24 30 A30 30 0 0 1 40 16" ${stroke('#fff', 6)} opacity="0.7"/>` +
    '</g>'
  )
}

/**
 * The id must be unique within one picture, because the suffixes A, B and C turn it into three
 * coin ids. The caller has to use both results: body goes into the art and defs into the picture's
 * defs.
 */
function coinStack(x, y, s, id) {
  const a = coin({ x: 0, y: 24, scale: 1, id: `${id}A` })
  const b = coin({ x: 36, y: 30, scale: 0.9, id: `${id}B` })
  const d = coin({ x: 18, y: 0, scale: 1.1, id: `${id}C` })
  // The third coin is painted last, so it lies over the two lower ones. Coin positions are local
  // and scale with the group: with x 470, y 28 and s 1.7, the second coin's origin (36, 30) lands
  // at (531.2, 79).
  return { defs: a.defs + b.defs + d.defs, body: `<g transform="translate(${x} ${y}) scale(${s})">${a.body}${b.body}${d.body}</g>` }
}

/**
 * Centres follow both sides of the canvas but radii follow the height alone. On 690x200 the first
 * circle is at (607.2, 20) with radius 140 and the second at (55.2, 210) with radius 110, so both
 * run past the edges.
 */
const softCircles = (w, h) =>
  `<circle cx="${n(w * 0.88)}" cy="${n(h * 0.1)}" r="${n(h * 0.7)}" fill="#fff" opacity="0.1"/>` +
  `<circle cx="${n(w * 0.08)}" cy="${n(h * 1.05)}" r="${n(h * 0.55)}" fill="#fff" opacity="0.08"/>`

// Latin letters are drawn as strokes (the brand); any other heading in the picture font.
const latin = (text) => /^[A-Z]+$/.test(text)

// A banner: a wash, an optional heading and a call-to-action pill on the left, art on the right,
// laid out on 690x200 and placed at `at` on a canvas of `size` (a taller slide leaves room above).
function banner(name, { from, to, accent, text, art, defs = '' }, { size = [690, 200], at = [0, 0] } = {}) {
  const [w, h] = size
  let left = ''
  // The latin test accepts unbroken capitals A to Z. A lower-case letter, digit or space sends the
  // whole heading to label() instead, and a missing or empty text draws no heading at all.
  if (text && latin(text)) {
    const height = 44
    // The first 44 is the left margin, not the letter height. The height and gap given to
    // wordWidth must match those given to word() below, or the check measures a different word
    // from the one drawn. A throw here stops the whole run of diyPictures.
    if (44 + wordWidth(text, height, 4) > 380) throw new Error(`${name}: word runs into the art`)
    left += word(text, { x: 44, y: 42, height, color: '#fff', weight: 7, gap: 4 })
  } else if (text) {
    // This size is the heading's font size and hides the canvas size inside this block; w and h
    // were already taken from the outer one.
    const size = 50
    // Counts one full em per character, using the spread so that a character outside the basic
    // plane counts once. Four characters end at 244 and six at 344, which pass; seven would reach
    // 394 and throw.
    if (44 + [...text].length * size > 380) throw new Error(`${name}: heading runs into the art`)
    left += label(text, { x: 44, y: 86, size, color: '#fff', anchor: 'start', bold: 2.4 })
  }
  // Without a heading the pill, its bar and its chevron all move up by 40, which puts the pill's
  // middle at 78 + 22 = 100, half of the 200-high layout. The three y values have to change
  // together.
  left +=
    `<rect x="44" y="${text ? 118 : 78}" width="150" height="44" rx="22" fill="#fff"/>` +
    `<rect x="62" y="${text ? 136 : 96}" width="76" height="8" rx="4" fill="${accent}" opacity="0.85"/>` +
    `<g transform="translate(150 ${text ? 128 : 88}) scale(1)">${chevron('right', accent, 3)}</g>`
  // The wash and the soft circles use canvas coordinates and fill the full size, while the
  // heading, pill, art and sparkles move with `at`. With at [30, 150] the pill's top goes from y
  // 118 to 268 and the background stays put.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#${name}Wash)"/>` +
    softCircles(w, h) +
    `<g transform="translate(${at[0]} ${at[1]})">` +
    left +
    art +
    sparkle(400, 46, 12, '#fff') +
    sparkle(660, 168, 9, '#fff') +
    '<circle cx="372" cy="160" r="5" fill="#fff" opacity="0.7"/>' +
    '</g>'
  // The gradient id is built from the name and must match the url in the body. The text flag is
  // true exactly when label() drew the heading, so MORUKA gives false and 积分好礼 gives true.
  return picture(cdn(`banners/${name}.png`), w, h, body, {
    defs: linear(`${name}Wash`, [[0, from], [1, to]], [0, 0, 1, 1]) + defs,
    text: Boolean(text) && !latin(text),
  })
}

/**
 * Coin art is built before the list because its body and defs go to different fields of a look;
 * the other shapes are plain strings with no defs. Art is placed in the 690x200 layout and should
 * stay right of x 380, the limit set for headings.
 */
function banners() {
  const stack = coinStack(470, 28, 1.7, 'rc')
  const mallCoins = coinStack(560, 90, 0.9, 'mc')
  // The tilt turns about (100, 60), close to the middle of the 200x124 card, so the card leans in
  // place. Turning about the group's origin would swing it away from x 440.
  const card =
    '<g transform="translate(440 34) rotate(-8 100 60)">' +
    '<rect width="200" height="124" rx="18" fill="#fff"/>' +
    '<rect y="30" width="200" height="22" fill="#ffd24d"/>' +
    '<rect x="18" y="76" width="70" height="12" rx="6" fill="#e3d9ff"/><rect x="18" y="96" width="110" height="10" rx="5" fill="#efeaff"/>' +
    '</g>'
  const cardCoin = coin({ x: 570, y: 110, scale: 1.1, id: 'cardCoin' })
  const people =
    '<circle cx="500" cy="76" r="26" fill="#fff"/><path d="M456 170 C456 130 476 112 500 112 C524 112 544 130 544 170 Z" fill="#fff"/>' +
    '<circle cx="584" cy="88" r="22" fill="#ffe08a"/><path d="M546 170 C546 136 564 122 584 122 C604 122 622 136 622 170 Z" fill="#ffe08a"/>'
  // The band is an exact half circle: its ends at x 478 and 614 are 136 apart, twice the radius of
  // 68. Each ear cup is 44 wide and centred on an end (456 + 22 = 478), and is painted later to
  // cover it.
  const phones =
    `<path d="M478 120 V96 A68 68 0 0 1 614 96 V120" ${stroke('#fff', 16)}/>` +
    '<rect x="456" y="100" width="44" height="74" rx="18" fill="#fff"/><rect x="592" y="100" width="44" height="74" rx="18" fill="#fff"/>' +
    '<rect x="470" y="112" width="16" height="50" rx="8" fill="#9cc3ff"/><rect x="606" y="112" width="16" height="50" rx="8" fill="#9cc3ff"/>'
  // The stick goes first so the sweet hides its top. The rings are full discs about (579, 82), so
  // they must stay in order from largest to smallest or the smaller ones disappear.
  const lolly =
    '<rect x="574" y="100" width="10" height="80" rx="5" fill="#f1dcc4"/>' +
    '<circle cx="579" cy="82" r="52" fill="#ff8fab"/><circle cx="579" cy="82" r="38" fill="#ffd84d"/>' +
    '<circle cx="579" cy="82" r="24" fill="#7dd3a0"/><circle cx="579" cy="82" r="10" fill="#fff"/>'
  const star = `<path d="${starPath(560, 100, 70, 30)}" fill="#ffe08a" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>`
  // Name and look are kept apart because each look is drawn twice, once under its own name and
  // once as a search slide numbered by position. Reordering the entries therefore changes which
  // art search-1 gets, while the mall names stay with their looks.
  const mall = [
    ['mall-1', { from: '#8b5cf6', to: '#f0abfc', accent: c.purple, text: '积分好礼', art: star + mallCoins.body, defs: mallCoins.defs }],
    ['mall-2', { from: '#1d4ed8', to: '#60a5fa', accent: '#1d4ed8', text: '数码上新', art: phones }],
    ['mall-3', { from: '#f59e0b', to: '#fcd34d', accent: '#d97706', text: '零食福利', art: lolly }],
  ]
  // In home-1 the cable at x 540 meets the claw's middle: 500 + 50 * 0.8. Moving or rescaling the
  // claw means moving the cable too. The search slides are 750 wide, so shifting the 690 layout by
  // 30 leaves equal side margins; its 200 height ends at 350 of 400.
  return [
    banner('home-1', {
      from: '#ff5a1f',
      to: '#ffa24a',
      accent: c.orange,
      text: 'MORUKA',
      art:
        `<path d="M540 0 V34" ${stroke('#fff', 5)}/>` +
        claw('#fff', { x: 500, y: 20, scale: 0.8, width: 7 }) +
        bear({ x: 470, y: 92, scale: 1.1 }),
    }),
    banner('home-2', {
      from: '#7c3aed',
      to: '#c084fc',
      accent: c.purple,
      text: '潮玩上新',
      art: capsule(440, 60, 1.2, '#ffd84d') + capsule(560, 26, 0.9, '#ff8fab') + capsule(590, 120, 0.6, '#7dd3a0'),
    }),
    banner('home-3', {
      from: '#ff6f91',
      to: '#ffb38a',
      accent: '#ff4d6d',
      text: '充值狂欢',
      art: gift(440, 52, 1.3) + gift(570, 92, 0.9, { box: '#fff', lid: '#ffd6e0', ribbon: '#ff8fab' }),
    }),
    banner('recharge-1', { from: '#ff3b30', to: '#ff8a3d', accent: '#ff3b30', text: '首充双倍', art: stack.body, defs: stack.defs }),
    banner('recharge-2', {
      from: '#6d4aff',
      to: '#a78bfa',
      accent: '#6d4aff',
      text: '金币月卡',
      art: card + cardCoin.body,
      defs: cardCoin.defs,
    }),
    banner('recharge-3', { from: '#2f80ed', to: '#56ccf2', accent: '#2f80ed', text: '邀请有礼', art: people + gift(600, 20, 0.6) }),
    ...mall.map(([name, look]) => banner(name, look)),
    // slides under a search field: the same art, 750x400, with the field's room kept clear above it
    ...mall.map(([, look], i) => banner(`search-${i + 1}`, look, { size: [750, 400], at: [30, 150] })),
  ]
}

// Graphic navigation icons: a round tile and a glyph on a 96 grid.
function navIcons() {
  // Radius 46 about (48, 48) leaves a 2-unit rim inside the 96 square. The tile paints nothing in
  // the corners.
  const tile = (bg) => `<circle cx="48" cy="48" r="46" fill="${bg}"/>`
  const topup = coin({ x: 18, y: 16, scale: 0.95, id: 'navCoin' })
  // Keys become file names, so sign is written as nav-sign.png and renaming a key renames the
  // picture. Glyphs are placed about the tile's centre: the gift's middle is at 22 + 50 * 0.52 =
  // 48. The coupon's side notches are half circles of radius 6 spanning y 42 to 54, with sweep
  // flag 0 so that they bite inwards.
  const icons = {
    topup: { bg: '#fff1d6', body: topup.body, defs: topup.defs },
    sign: {
      bg: '#ffe4d6',
      body:
        `<rect x="22" y="28" width="52" height="46" rx="8" fill="#fff" stroke="${c.orange}" stroke-width="4"/>` +
        `<rect x="22" y="28" width="52" height="14" rx="6" fill="${c.orange}"/>` +
        `<path d="M34 22 V32 M62 22 V32" ${stroke(c.orange, 5)}/>` +
        `<path d="M36 58 L44 65 L60 50" ${stroke(c.orange, 5)}/>`,
    },
    mall: { bg: '#ece6ff', body: gift(22, 20, 0.52, { box: '#a78bfa', lid: '#c4b5fd', ribbon: c.purple }) },
    invite: {
      bg: '#dff3ff',
      body:
        '<circle cx="40" cy="38" r="11" fill="#2f80ed"/><path d="M20 72 C20 58 29 52 40 52 C51 52 60 58 60 72 Z" fill="#2f80ed"/>' +
        `<path d="M66 40 V60 M56 50 H76" ${stroke('#56ccf2', 6)}/>`,
    },
    order: {
      bg: '#e6f7ee',
      body:
        '<path d="M24 36 L48 24 L72 36 V64 L48 76 L24 64 Z" fill="#5fc494"/>' +
        '<path d="M24 36 L48 48 L72 36 M48 48 V76" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>',
    },
    kefu: {
      bg: '#ffe1ec',
      body:
        `<path d="M26 54 V46 A22 22 0 0 1 70 46 V54" ${stroke('#ff6f91', 6)}/>` +
        '<rect x="20" y="46" width="14" height="22" rx="6" fill="#ff6f91"/><rect x="62" y="46" width="14" height="22" rx="6" fill="#ff6f91"/>' +
        `<path d="M69 66 Q66 76 52 76" ${stroke('#ff6f91', 4)}/><circle cx="50" cy="76" r="4" fill="#ff6f91"/>`,
    },
    rank: {
      bg: '#fff5cc',
      body:
        '<path d="M32 24 H64 V42 A16 16 0 0 1 32 42 Z" fill="#ffc53d"/>' +
        `<path d="M32 30 H22 Q22 46 34 48 M64 30 H74 Q74 46 62 48" ${stroke('#ffc53d', 4)}/>` +
        '<rect x="44" y="56" width="8" height="10" fill="#e8a200"/><rect x="34" y="66" width="28" height="8" rx="3" fill="#e8a200"/>' +
        `<path d="${starPath(48, 38, 8, 3.6)}" fill="#fff"/>`,
    },
    newbie: { bg: '#ffe4d6', body: gift(22, 20, 0.52) },
    address: {
      bg: '#e3f2ff',
      body:
        '<path d="M48 78 C34 62 26 52 26 40 A22 22 0 0 1 70 40 C70 52 62 62 48 78 Z" fill="#7aa7ff"/>' +
        '<circle cx="48" cy="40" r="9" fill="#fff"/>',
    },
    replay: {
      bg: '#efe8ff',
      body: '<rect x="20" y="26" width="56" height="44" rx="10" fill="#a78bfa"/><path d="M42 38 L58 48 L42 58 Z" fill="#fff"/>',
    },
    notice: { bg: '#fff1e8', body: megaphone(c.orange, { x: 20, y: 24, scale: 1.3 }) },
    phone: {
      bg: '#e6f7ee',
      body:
        '<rect x="32" y="18" width="32" height="60" rx="7" fill="#5fc494"/>' +
        '<rect x="37" y="26" width="22" height="38" rx="2" fill="#fff"/><circle cx="48" cy="70" r="3" fill="#fff"/>',
    },
    coupon: {
      bg: '#ffe4e1',
      body:
        '<path d="M18 32 H78 V42 A6 6 0 0 0 78 54 V64 H18 V54 A6 6 0 0 0 18 42 Z" fill="#ff4d4f"/>' +
        `<path d="M58 34 V62" stroke="#fff" stroke-width="3" stroke-dasharray="4 4"/>` +
        `<path d="M30 44 H48 M30 52 H42" ${stroke('#fff', 4)}/>`,
    },
  }
  // The tile comes before the glyph so that it lies behind. An entry without gradients may omit
  // defs, which then becomes an empty string; topup passes its coin's defs this way.
  return Object.entries(icons).map(([name, { bg, body, defs = '' }]) => picture(cdn(`diy/nav-${name}.png`), 96, 96, tile(bg) + body, { defs }))
}

// The title bar's message and service marks: ink over the light wash, orange once the bar turns white.
function titleIcons() {
  // Taking the colour as a parameter keeps the outline identical in both states, so the mark does
  // not shift when one picture replaces the other.
  const bubble = (color) =>
    `<path d="M10 14 Q10 8 16 8 H48 Q54 8 54 14 V38 Q54 44 48 44 H26 L16 54 V44 Q10 44 10 38 Z" ${stroke(color, 4)}/>` +
    `<circle cx="22" cy="26" r="3" fill="${color}"/><circle cx="32" cy="26" r="3" fill="${color}"/><circle cx="42" cy="26" r="3" fill="${color}"/>`
  const headset = (color) =>
    `<path d="M12 36 V30 A20 20 0 0 1 52 30 V36" ${stroke(color, 4)}/>` +
    `<rect x="8" y="32" width="12" height="18" rx="5" ${stroke(color, 4)}/><rect x="44" y="32" width="12" height="18" rx="5" ${stroke(color, 4)}/>` +
    `<path d="M50 50 Q48 58 36 58" ${stroke(color, 4)}/>`
  return [
    picture(cdn('diy/message.png'), 64, 64, bubble(c.ink)),
    picture(cdn('diy/message-active.png'), 64, 64, bubble(c.orange)),
    picture(cdn('diy/kefu.png'), 64, 64, headset(c.ink)),
    picture(cdn('diy/kefu-active.png'), 64, 64, headset(c.orange)),
  ]
}

// Pop-up adverts, 540x720: a framed card with its art and a button.
function popAdverts() {
  // The name goes into the ids of the wash, the button gradient and the clip path, and each must
  // match its url in the body. Art is painted after the pale panel and before the button, so it
  // can lie across the panel's edge but cannot cover the button.
  const card = (name, from, to, art, defs = '') => {
    // the card's corners are see-through: its glows are clipped to the card
    const body =
      `<rect width="540" height="720" rx="36" fill="url(#${name}Wash)"/>` +
      `<g clip-path="url(#${name}Card)"><circle cx="470" cy="60" r="180" fill="#fff" opacity="0.1"/><circle cx="60" cy="640" r="160" fill="#fff" opacity="0.08"/></g>` +
      `<rect x="40" y="300" width="460" height="320" rx="28" fill="#fffaf4"/>` +
      art +
      `<rect x="110" y="546" width="320" height="76" rx="38" fill="url(#${name}Button)"/>` +
      '<rect x="130" y="554" width="280" height="22" rx="11" fill="#fff" opacity="0.25"/>' +
      `<g transform="translate(246 560) scale(2)">${chevron('right', '#fff', 3)}</g>` +
      sparkle(80, 90, 18, '#fff') +
      sparkle(470, 250, 14, '#fff')
    // The clip rectangle repeats the wash's 540x720 size and its radius of 36. If the card's
    // corners change, both must change, or the glows would spill past the rounding or stop short
    // of it.
    return picture(cdn(`diy/${name}.png`), 540, 720, body, {
      defs:
        linear(`${name}Wash`, [[0, from], [1, to]]) +
        linear(`${name}Button`, [[0, '#ffb800'], [1, '#ff7a00']], [0, 0, 1, 0]) +
        `<clipPath id="${name}Card"><rect width="540" height="720" rx="36"/></clipPath>` +
        defs,
    })
  }
  const coins = coinStack(166, 318, 2.2, 'popCoins')
  // The third capsule of pop-event sits on the #fffaf4 panel, where the default white lower half
  // would hardly show, so it passes #fff3c4. The other two lie mostly above the panel, over the
  // coloured wash.
  return [
    card('pop-newbie', '#ff5a1f', '#ffb38a', gift(130, 40, 2.8) + bear({ x: 180, y: 340, scale: 1.8 })),
    card('pop-recharge', '#ff3b30', '#ffc04d', claw('#fff', { x: 210, y: 20, scale: 1.2, width: 7 }) + coins.body, coins.defs),
    card(
      'pop-event',
      '#7c3aed',
      '#f0abfc',
      capsule(120, 80, 1.8, '#ffd84d') + capsule(300, 60, 1.3, '#ff8fab') + capsule(190, 360, 1.6, '#7dd3a0', '#fff3c4'),
    ),
  ]
}

// One picture with two tappable halves: daily sign-in on the left, top-up on the right.
function hotArea() {
  // This coin belongs to the right half: x 560 falls inside the second tile, which spans 385 to
  // 730.
  const left = coin({ x: 560, y: 90, scale: 2.2, id: 'hotCoin' })
  // The tiles mirror each other across the middle: 20 margin, 345 tile, 20 gap, 345 tile, 20
  // margin make 750. The halves meet at x 375, the centre of the gap, so tap areas split there
  // match the picture. The calendar is drawn at its own small scale and enlarged 1.9 times.
  const body =
    '<rect width="750" height="320" fill="#fff4e8"/>' +
    '<rect x="20" y="20" width="345" height="280" rx="28" fill="url(#hotLeft)"/>' +
    '<rect x="385" y="20" width="345" height="280" rx="28" fill="url(#hotRight)"/>' +
    `<g transform="translate(100 70) scale(1.9)"><rect x="2" y="8" width="88" height="76" rx="12" fill="#fff"/>` +
    `<rect x="2" y="8" width="88" height="22" rx="10" fill="${c.orange}"/><path d="M22 2 V16 M70 2 V16" ${stroke(c.orange, 7)}/>` +
    `<path d="M28 56 L42 68 L66 42" ${stroke(c.orange, 8)}/></g>` +
    left.body +
    `<g transform="translate(420 80)">${claw('#fff', { scale: 1.4, width: 7 })}</g>` +
    sparkle(320, 60, 14, '#fff') +
    sparkle(690, 250, 12, '#fff')
  return picture(cdn('diy/hot-area.png'), 750, 320, body, {
    defs:
      linear('hotLeft', [[0, '#ff7a45'], [1, '#ffb38a']], [0, 0, 1, 1]) +
      linear('hotRight', [[0, '#ffb800'], [1, '#ffe08a']], [0, 0, 1, 1]) +
      left.defs,
  })
}

// The three pictures of a "one tall, two stacked" cube.
function cube() {
  // The cable's x of 120 is the claw's middle, 60 + 50 * 1.2, so the two must move together. The
  // bear comes after the claw and is painted over it where they overlap.
  const tall =
    '<rect width="360" height="400" fill="url(#cubeTall)"/>' +
    `<path d="M120 0 V70" ${stroke('#fff', 6)}/>` +
    claw('#fff', { x: 60, y: 50, scale: 1.2, width: 7 }) +
    bear({ x: 80, y: 180, scale: 2 }) +
    sparkle(300, 80, 18, '#fff')
  // One name serves as the file name and as the gradient id prefix. Art is given in the 360x200
  // picture's own coordinates and painted between the wash and the sparkle.
  const wide = (name, from, to, art) =>
    picture(cdn(`diy/${name}.png`), 360, 200, `<rect width="360" height="200" fill="url(#${name}Wash)"/>` + art + sparkle(40, 40, 12, '#fff'), {
      defs: linear(`${name}Wash`, [[0, from], [1, to]], [0, 0, 1, 1]),
    })
  // The sizes fit the layout without gaps: two wide pictures of height 200 stack to the tall one's
  // 400, and all three are 360 wide.
  return [
    picture(cdn('diy/cube-tall.png'), 360, 400, tall, { defs: linear('cubeTall', [[0, '#ffb38a'], [1, '#ff7a45']]) }),
    wide('cube-wide-1', '#c4b5fd', '#8b5cf6', capsule(110, 30, 1.4, '#ffd84d') + capsule(230, 70, 1, '#ff8fab')),
    wide('cube-wide-2', '#9cc3ff', '#2f80ed', gift(120, 20, 1.5, { box: '#fff', lid: '#dff3ff', ribbon: '#ff6f91' })),
  ]
}

// Module heads of the picture showcase: the mark before the caption, 48x40.
function showHeads() {
  // The yellow inner flame must follow the outer one or it would be hidden. The outer fill refers
  // to showFlame, which is defined in the defs of show-hot, so using this mark in another picture
  // means supplying that gradient there too.
  const flameMark =
    '<path d="M24 3 C29 11 37 16 37 27 C37 34 31 39 24 39 C17 39 11 34 11 27 C11 20 15 17 18 11 C19 16 21 18 23 19 C23 13 22 8 24 3 Z" fill="url(#showFlame)"/>' +
    '<path d="M24 21 C27 25 31 28 31 32 C31 36 28 38 24 38 C20 38 17 36 17 32 C17 29 21 26 24 21 Z" fill="#ffd24d"/>'
  return [
    picture(cdn('diy/show-hot.png'), 48, 40, flameMark, { defs: linear('showFlame', [[0, '#ff9a3c'], [1, c.orange]]) }),
    picture(cdn('diy/show-new.png'), 48, 40, `<path d="${starPath(24, 21, 18, 8)}" fill="${c.purple}" stroke="${c.purple}" stroke-width="3" stroke-linejoin="round"/>` + sparkle(40, 8, 5, '#ffc53d')),
  ]
}

// The floating button: a red packet with a coin, 150x150.
function floatGift() {
  const k = coin({ x: 51, y: 58, scale: 0.75, id: 'floatCoin' })
  // The darker flap curves down from y 38 at the sides to 54 in the middle, because a quadratic
  // curve reaches half of the way to its control point at 70. The coin is painted after the packet
  // and flap so neither can cover it.
  const body =
    '<circle cx="75" cy="75" r="72" fill="#fff1e8"/>' +
    '<rect x="36" y="24" width="78" height="104" rx="14" fill="#ff3b30"/>' +
    '<path d="M36 38 Q75 70 114 38 V34 Q114 24 104 24 H46 Q36 24 36 34 Z" fill="#e0262c"/>' +
    k.body +
    sparkle(122, 28, 8, '#ffc53d') +
    sparkle(28, 110, 6, '#ffc53d')
  return picture(cdn('diy/float-gift.png'), 150, 150, body, { defs: k.defs })
}

// Merchant category tabs, 224x88 (44 design units high on screen, four to a row): a pill with the
// category's mark and name, for the seeded categories in their shown order.
const merchantCategoryNames = ['人气主播', '品牌旗舰', '新晋商户', '同城好店']

/**
 * Marks and merchantCategoryNames are matched by position, and the marks set how many tabs are
 * made. Add, remove or reorder both lists together: an extra name would get no tab, and an extra
 * mark would have an undefined name.
 */
function merNavTabs() {
  // Marks are drawn around (0, 0), so the tab can place them by their middle. The crown's -20 to
  // 20, scaled by 0.75 and moved to x 36, covers 21 to 51 before its outline.
  const marks = [
    // 人气主播: a microphone
    (col) =>
      `<rect x="-8" y="-20" width="16" height="26" rx="8" fill="${col}"/>` +
      `<path d="M-14 0 A14 14 0 0 0 14 0 M0 14 V22 M-8 22 H8" ${stroke(col, 4)}/>`,
    // 品牌旗舰: a crown
    (col) => `<path d="M-20 14 L-20 -12 L-8 0 L0 -18 L8 0 L20 -12 L20 14 Z" fill="${col}" stroke="${col}" stroke-width="3" stroke-linejoin="round"/>`,
    // 新晋商户: a sprout
    (col) =>
      `<path d="M0 20 V0" ${stroke(col, 4)}/>` +
      `<path d="M0 2 C-4 -14 -18 -16 -20 -14 C-20 -4 -12 4 0 2 Z M0 -4 C4 -18 18 -20 20 -18 C20 -8 12 -2 0 -4 Z" fill="${col}"/>`,
    // 同城好店: a map pin
    (col) =>
      `<path d="M0 22 C-10 10 -16 2 -16 -6 A16 16 0 0 1 16 -6 C16 2 10 10 0 22 Z" fill="${col}"/>` + '<circle cx="0" cy="-6" r="6" fill="#fff"/>',
  ]
  // Flattening keeps each category's pair together: tab-1, tab-1-active, tab-2 and so on, eight
  // pictures for four marks.
  return marks.flatMap((mark, i) => {
    const tab = (active) => {
      // white on the orange pill; the dark grey keeps the resting name readable
      const ink = active ? '#fff' : '#5c6370'
      // The corner radius of 40 is half the pill's height of 80, which makes the ends fully round.
      const body =
        `<rect x="2" y="4" width="220" height="80" rx="40" fill="${active ? 'url(#merTab)' : '#f2f3f5'}"/>` +
        `<g transform="translate(36 44) scale(0.75)">${mark(ink)}</g>` +
        label(merchantCategoryNames[i], { x: 132, y: 57, size: 36, color: ink })
      // The resting pill has a flat fill and needs no defs. The active tabs can share the id
      // merTab because each is a picture of its own and carries its own copy of the gradient.
      return picture(cdn(`mer-nav/tab-${i + 1}${active ? '-active' : ''}.png`), 224, 88, body, {
        defs: active ? linear('merTab', [[0, '#ff7a45'], [1, '#e03c00']], [0, 0, 1, 0]) : '',
        text: true,
      })
    }
    return [tab(false), tab(true)]
  })
}

/**
 * Builds all 47 pictures afresh on each call, in this order. hotArea and floatGift return a single
 * picture and so are not spread, unlike the others, which return arrays. A new group has to be
 * added here to be included, with file names that no other group uses.
 */
export function diyPictures() {
  return [...banners(), ...navIcons(), ...titleIcons(), ...popAdverts(), hotArea(), ...cube(), ...showHeads(), floatGift(), ...merNavTabs()]
}
