// Pictures the dev server hands out under /cdn, kept in server/cdn/.
import {
  palette as c,
  picture,
  linear,
  radial,
  stroke,
  chevron,
  starPath,
  sparkle,
  claw,
  bear,
  coin,
  word,
  wordWidth,
  n,
} from './kit.mjs'
import { flame } from './app.mjs'
import { startPlayLabel } from './glyphs.mjs'

const cdn = (name) => `server/cdn/${name}`
const tabGrey = '#8a8f99'
/**
 * Icons are drawn on a 48 × 48 grid and come out at 81 × 81, so coordinates in the bodies below
 * are grid units, not pixels.
 */
const tab = (name, body) => picture(cdn(`tabbar/${name}.png`), 81, 81, body, { box: [48, 48] })

/**
 * Draws each tab twice under a shared name, a grey outline and a filled orange "-active" twin. The
 * active shapes are slightly larger because they have little or no outline to add to their size:
 * the head in "mine" has radius 7.5 plus half of the 2.6 stroke, its twin 8.5.
 */
function tabbar() {
  const o = c.orange
  const w = 2.6
  return [
    tab('home', `<path d="M7 22 L24 8.5 L41 22" ${stroke(tabGrey, w)}/><path d="M11.5 19 V38 Q11.5 41 14.5 41 H33.5 Q36.5 41 36.5 38 V19" ${stroke(tabGrey, w)}/><path d="M20 41 V31 Q20 29 22 29 H26 Q28 29 28 31 V41" ${stroke(tabGrey, w)}/>`),
    tab('home-active', `<path d="M24 7 L42 22 H36.5 V38 Q36.5 41.5 33 41.5 H15 Q11.5 41.5 11.5 38 V22 H6 Z" fill="${o}" stroke="${o}" stroke-width="2" stroke-linejoin="round"/><rect x="20" y="29" width="8" height="12.5" rx="2.5" fill="#fff"/>`),
    tab('mall', `<rect x="7.5" y="17" width="33" height="8.5" rx="2" ${stroke(tabGrey, w)}/><path d="M10.5 25.5 V38.5 Q10.5 41 13 41 H35 Q37.5 41 37.5 38.5 V25.5 M24 17 V41" ${stroke(tabGrey, w)}/><path d="M24 17 C21 9 12.5 10 15.5 14.5 C17 16.5 21 17 24 17 C27 17 31 16.5 32.5 14.5 C35.5 10 27 9 24 17" ${stroke(tabGrey, w)}/>`),
    tab('mall-active', `<rect x="6.5" y="16" width="35" height="10" rx="2.5" fill="${o}"/><path d="M10 27.5 H38 V38.5 Q38 41.5 35 41.5 H13 Q10 41.5 10 38.5 Z" fill="${o}"/><path d="M24 16 C21 8 12 9 15 14 C16.5 16 21 16 24 16 C27 16 31.5 16 33 14 C36 9 27 8 24 16 Z" fill="${o}" stroke="${o}" stroke-width="1.5" stroke-linejoin="round"/><rect x="22" y="16" width="4" height="25.5" fill="#fff"/>`),
    tab('mine', `<circle cx="24" cy="16" r="7.5" ${stroke(tabGrey, w)}/><path d="M9.5 40.5 C9.5 31.5 16 26.5 24 26.5 C32 26.5 38.5 31.5 38.5 40.5 Z" ${stroke(tabGrey, w)}/>`),
    tab('mine-active', `<circle cx="24" cy="15.5" r="8.5" fill="${o}"/><path d="M8.5 41.5 C8.5 31 15.5 26 24 26 C32.5 26 39.5 31 39.5 41.5 Z" fill="${o}" stroke="${o}" stroke-width="1.5" stroke-linejoin="round"/>`),
    tab('rooms', `<path d="M14 5.5 H34" ${stroke(tabGrey, w)}/>` + claw(tabGrey, { x: 4, y: 5, scale: 0.4, width: 6.5 })),
    tab('rooms-active', `<path d="M14 5.5 H34" ${stroke(o, 3)}/>` + claw(o, { x: 4, y: 5, scale: 0.4, width: 7.5 }) + `<circle cx="24" cy="35" r="5" fill="${o}"/><circle cx="22.3" cy="33.3" r="1.5" fill="#fff"/>`),
  ]
}

function brandLogo() {
  // The id 'mark' is what url(#mark) in the body refers to, so the two must change together. The
  // same pairing holds for the other gradients in these drawings.
  const defs = linear('mark', [[0, '#ff9458'], [1, c.orange]], [0, 0, 1, 1])
  const h = 26
  const x = 84
  const body =
    '<rect x="8" y="8" width="64" height="64" rx="16" fill="url(#mark)"/>' +
    '<circle cx="40" cy="58" r="8" fill="#ffe0c2"/><circle cx="37" cy="55.5" r="2.2" fill="#fff"/>' +
    claw('#fff', { x: 18, y: 14, scale: 0.44, width: 9 }) +
    word('MORUKA', { x, y: (80 - h) / 2, height: h, color: c.orange, weight: 4.6, gap: 3.6 })
  // The word starts at 84, so it may be at most 152 wide, which leaves 4 units before the right
  // edge at 240. The height and gap given here have to equal those passed to word above, or the
  // check measures a different word from the one drawn.
  if (x + wordWidth('MORUKA', h, 3.6) > 236) throw new Error('wordmark runs off the logo')
  return picture(cdn('brand/logo.png'), 240, 80, body, { defs })
}

/**
 * coin returns its shapes and its gradient definitions apart. Both must reach picture, since the
 * body refers to ids that the defs declare.
 */
function gold() {
  const k = coin({ scale: 0.75, id: 'gold' })
  return picture(cdn('brand/gold.png'), 48, 48, k.body, { defs: k.defs })
}

function integral() {
  // Diagonal gradient for the disc; the thin inner ring and the star are painted over it in white.
  const defs = linear('pts', [[0, '#b79cff'], [1, '#7c3aed']], [0, 0, 1, 1])
  const body =
    '<circle cx="24" cy="24" r="21.5" fill="url(#pts)"/>' +
    '<circle cx="24" cy="24" r="16.5" fill="none" stroke="#fff" stroke-width="1.6" opacity="0.45"/>' +
    `<path d="${starPath(24, 25, 10.5, 4.6)}" fill="#fff" stroke="#fff" stroke-width="1.4" stroke-linejoin="round"/>`
  return picture(cdn('brand/integral.png'), 48, 48, body, { defs })
}

function loginBg() {
  // The blob gradients keep one colour and change only the last value of each stop, from about 0.5
  // to 0, so the big circles melt into the wash without a visible rim. blobA serves two circles.
  const defs =
    linear('wash', [[0, '#ffe2d3'], [0.5, '#fff1ee'], [1, '#f4efff']]) +
    radial('blobA', [[0, '#ffb38a', 0.55], [1, '#ffb38a', 0]]) +
    radial('blobB', [[0, '#c9b8ff', 0.5], [1, '#c9b8ff', 0]]) +
    radial('blobC', [[0, '#a8e6cf', 0.45], [1, '#a8e6cf', 0]])
  // Each entry is x, y, size and colour, where x and y place the heart's top left corner, not its
  // middle.
  const hearts = [
    [110, 300, 1.2, c.rose], [620, 520, 1, '#ffb38a'], [560, 180, 0.8, '#c9b8ff'],
  ]
  // The path is 24 units wide before scaling. The first heart has size 1.2, so its scale is 1.92
  // and it comes out about 46 units wide, reaching from x 110 to 156.
  const heart = ([x, y, s, col]) =>
    `<path d="M0 6 C0 -2 12 -2 12 6 C12 -2 24 -2 24 6 C24 14 12 20 12 22 C12 20 0 14 0 6 Z" fill="${col}" opacity="0.8" transform="translate(${x} ${y}) scale(${s * 1.6})"/>`
  // Later shapes cover earlier ones: wash, blobs, cord, claw, then hearts and sparkles. The cord
  // runs down to y 120 while the claw is placed at y 100, so the two overlap and show no gap.
  const body =
    '<rect width="750" height="1624" fill="url(#wash)"/>' +
    '<circle cx="90" cy="140" r="320" fill="url(#blobA)"/>' +
    '<circle cx="700" cy="520" r="300" fill="url(#blobB)"/>' +
    '<circle cx="120" cy="1380" r="340" fill="url(#blobC)"/>' +
    '<circle cx="680" cy="1520" r="260" fill="url(#blobA)"/>' +
    `<path d="M375 0 V120" ${stroke('#fff', 6)} opacity="0.8"/>` +
    claw('#fff', { x: 315, y: 100, scale: 1.2, width: 7 }) +
    hearts.map(heart).join('') +
    sparkle(250, 230, 18, '#fff') +
    sparkle(520, 330, 12, '#fff') +
    sparkle(640, 1200, 16, '#fff') +
    sparkle(90, 1000, 12, '#fff') +
    '<circle cx="190" cy="420" r="8" fill="#fff" opacity="0.9"/><circle cx="460" cy="90" r="6" fill="#fff" opacity="0.9"/>' +
    '<circle cx="600" cy="1320" r="10" fill="#fff" opacity="0.7"/><circle cx="260" cy="1500" r="7" fill="#fff" opacity="0.7"/>'
  return picture(cdn('brand/login-bg.png'), 750, 1624, body, { defs })
}

// An orange wash with two soft glows, confetti and sparkles, 750x400.
function festiveWash(id, confetti, between = '') {
  // id names a gradient that the caller must define in its own defs. The between markup goes over
  // the glows but under the confetti. A confetti entry gives the centre of an 18 × 8 strip, hence
  // the offsets of 9 and 4, and its index sets the tilt: the third one turns by 2 * 41 = 82
  // degrees. Reordering a list therefore changes the angles too.
  return (
    `<rect width="750" height="400" fill="url(#${id})"/>` +
    '<circle cx="120" cy="380" r="160" fill="#fff" opacity="0.08"/>' +
    '<circle cx="640" cy="60" r="180" fill="#fff" opacity="0.1"/>' +
    between +
    confetti.map(([x, y, col], i) => `<rect x="${x - 9}" y="${y - 4}" width="18" height="8" rx="3" fill="${col}" opacity="0.85" transform="rotate(${i * 41} ${x} ${y})"/>`).join('') +
    sparkle(470, 120, 16, '#fff') +
    sparkle(700, 340, 12, '#fff') +
    sparkle(40, 300, 10, '#ffe08a')
  )
}

// The gift pack: the wash tied with a ribbon and a bow.
function packBg() {
  // The upright band spans x 560 to 604 and the level one y 238 to 282, so their middles cross at
  // (582, 260). The bow and its knot are drawn around that same point, so moving a band means
  // moving them as well.
  const ribbon =
    '<rect x="560" y="0" width="44" height="400" fill="#ffd24d" opacity="0.55"/>' +
    '<rect x="0" y="238" width="750" height="44" fill="#ffd24d" opacity="0.45"/>' +
    '<path d="M582 260 C540 190 470 210 500 250 C515 270 555 262 582 260 C609 262 649 270 664 250 C694 210 624 190 582 260 Z" fill="#ffd24d"/>' +
    '<circle cx="582" cy="260" r="14" fill="#ffb800"/>'
  const confetti = [
    [60, 60, '#ffe08a'], [200, 320, '#fff'], [330, 50, '#fff'], [420, 300, '#ffe08a'], [120, 200, '#ffd8c2'], [300, 180, '#ffe08a'],
  ]
  // The first argument has to equal the id given to linear below, because the wash fills its
  // background by that name.
  const body = festiveWash('pack', confetti, ribbon)
  return picture(cdn('brand/pack-bg.png'), 750, 400, body, { defs: linear('pack', [[0, '#ff5a1f'], [1, '#ffa24a']], [0, 0, 1, 1]) })
}

// The member header: the wash without the ribbon, which a short header would cut to a lone stripe.
function memberBg() {
  const confetti = [
    [60, 60, '#ffe08a'], [250, 300, '#fff'], [330, 50, '#fff'], [520, 250, '#ffe08a'], [150, 190, '#ffd8c2'], [660, 150, '#ffe08a'],
  ]
  // With no between argument the confetti lies directly over the glows. The gradient has its own
  // id, 'member', which again must match the one in defs.
  const body = festiveWash('member', confetti)
  return picture(cdn('brand/member-bg.png'), 750, 400, body, { defs: linear('member', [[0, '#ff5a1f'], [1, '#ff9a4a']], [0, 0, 1, 1]) })
}

/**
 * Each eye gets a white glint 2 units right and 2 up from its centre, a third of the eye's size:
 * radius 2 for the default 6. Both glints shift the same way, so the light seems to come from one
 * side.
 */
const eyes = (l, r, y, ink = '#3a2a22', size = 6) =>
  `<circle cx="${l}" cy="${y}" r="${size}" fill="${ink}"/><circle cx="${r}" cy="${y}" r="${size}" fill="${ink}"/>` +
  `<circle cx="${l + 2}" cy="${y - 2}" r="${n(size / 3)}" fill="#fff"/><circle cx="${r + 2}" cy="${y - 2}" r="${n(size / 3)}" fill="#fff"/>`
/**
 * The horizontal position is fixed from 72 to 88, so this suits only faces centred on x 80 of the
 * 160 grid. y is the height of the mouth's corners; the curves dip below it.
 */
const smile = (y, ink = '#3a2a22') => `<path d="M72 ${y} Q76 ${y + 5} 80 ${y} Q84 ${y + 5} 88 ${y}" ${stroke(ink, 3)}/>`
/**
 * The cheeks sit 32 units either side of x 80, under the same centring rule as the mouth.
 */
const cheeks = (y, col = '#ff9fb0') => `<ellipse cx="48" cy="${y}" rx="10" ry="6" fill="${col}" opacity="0.7"/><ellipse cx="112" cy="${y}" rx="10" ry="6" fill="${col}" opacity="0.7"/>`

/**
 * Builds four faces on a 160 × 160 grid, each starting with a full background square. Features are
 * painted from back to front: ears, head, then eyes, nose, mouth and cheeks, so that the head
 * hides the bases of the ears.
 */
function avatars() {
  const cat =
    '<rect width="160" height="160" fill="#ffe7d1"/>' +
    '<path d="M34 74 L40 26 L72 50 Z" fill="#ffa463" stroke="#ffa463" stroke-width="8" stroke-linejoin="round"/>' +
    '<path d="M126 74 L120 26 L88 50 Z" fill="#ffa463" stroke="#ffa463" stroke-width="8" stroke-linejoin="round"/>' +
    '<path d="M44 56 L46 38 L60 50 Z M116 56 L114 38 L100 50 Z" fill="#ffc9d2"/>' +
    '<ellipse cx="80" cy="96" rx="56" ry="50" fill="#ffa463"/>' +
    '<path d="M80 48 V62 M68 50 L71 62 M92 50 L89 62" stroke="#e9803c" stroke-width="4" stroke-linecap="round"/>' +
    '<ellipse cx="80" cy="114" rx="24" ry="16" fill="#fff3e6"/>' +
    eyes(58, 102, 92) +
    '<path d="M75 104 H85 L80 110 Z" fill="#ff7b8a" stroke="#ff7b8a" stroke-width="2" stroke-linejoin="round"/>' +
    smile(112) +
    cheeks(110) +
    `<path d="M30 104 H50 M32 114 L50 110 M130 104 H110 M128 114 L110 110" ${stroke('#d9773a', 2.4)}/>`
  // The bear brings its own features from the kit and needs only a position and scale here, so
  // none of the face helpers are used.
  const bearFace = '<rect width="160" height="160" fill="#e4f1ff"/>' + bear({ fur: '#c98b5a', inner: '#f3d2b0', ink: '#3a2a22', x: 18, y: 30, scale: 1.24 })
  // Each inner ear turns about its own centre, 2 units below that of the outer ear, by the same 10
  // degrees, which keeps it lined up inside the white shape.
  const bunny =
    '<rect width="160" height="160" fill="#ffe3ec"/>' +
    '<ellipse cx="56" cy="40" rx="14" ry="34" fill="#fff" transform="rotate(-10 56 40)"/>' +
    '<ellipse cx="104" cy="40" rx="14" ry="34" fill="#fff" transform="rotate(10 104 40)"/>' +
    '<ellipse cx="56" cy="42" rx="6.5" ry="24" fill="#ffb8cb" transform="rotate(-10 56 42)"/>' +
    '<ellipse cx="104" cy="42" rx="6.5" ry="24" fill="#ffb8cb" transform="rotate(10 104 42)"/>' +
    '<ellipse cx="80" cy="104" rx="56" ry="48" fill="#fff"/>' +
    eyes(58, 102, 100, '#4a3440') +
    '<ellipse cx="80" cy="112" rx="5" ry="3.6" fill="#ff8fab"/>' +
    smile(118, '#4a3440') +
    cheeks(116)
  // The eyes helper isn't used here: its dark dots would vanish on the dark patches, so plain
  // white dots are drawn over them. The patches tilt by 25 degrees in opposite directions to
  // mirror each other.
  const panda =
    '<rect width="160" height="160" fill="#e3f6ea"/>' +
    '<circle cx="38" cy="56" r="20" fill="#2f3440"/><circle cx="122" cy="56" r="20" fill="#2f3440"/>' +
    '<ellipse cx="80" cy="98" rx="58" ry="52" fill="#fff"/>' +
    '<ellipse cx="56" cy="94" rx="15" ry="18" fill="#2f3440" transform="rotate(25 56 94)"/>' +
    '<ellipse cx="104" cy="94" rx="15" ry="18" fill="#2f3440" transform="rotate(-25 104 94)"/>' +
    '<circle cx="58" cy="92" r="5" fill="#fff"/><circle cx="102" cy="92" r="5" fill="#fff"/>' +
    '<ellipse cx="80" cy="112" rx="7" ry="5" fill="#2f3440"/>' +
    smile(120, '#2f3440') +
    cheeks(118)
  // File names come from the position in this array, so cat is 1.png and panda 4.png. Reordering
  // or inserting a face changes which picture an existing name shows.
  return [cat, bearFace, bunny, panda].map((body, i) => picture(cdn(`avatar/${i + 1}.png`), 160, 160, body))
}

/**
 * Draws six icons on a 96 × 96 grid, each on a tinted disc of radius 45 that leaves a margin of 3
 * units. The disc comes first in every body so that the icon lands on top of it.
 */
function categories() {
  const tile = (bg) => `<circle cx="48" cy="48" r="45" fill="${bg}"/>`
  // flame returns a body and defs like coin does, and both are carried through the list below.
  const f = flame(18, 15, 1.5, 'hot')
  const robot =
    `<path d="M48 22 V30" ${stroke('#5b86e5', 3)}/><circle cx="48" cy="20" r="4" fill="#ff7a45"/>` +
    '<rect x="24" y="44" width="6" height="14" rx="3" fill="#5b86e5"/><rect x="66" y="44" width="6" height="14" rx="3" fill="#5b86e5"/>' +
    '<rect x="28" y="30" width="40" height="34" rx="10" fill="#7aa7ff"/>' +
    '<rect x="34" y="38" width="28" height="16" rx="8" fill="#fff"/>' +
    '<circle cx="41" cy="46" r="3.5" fill="#2f3f6b"/><circle cx="55" cy="46" r="3.5" fill="#2f3f6b"/>' +
    '<rect x="36" y="66" width="24" height="12" rx="4" fill="#5b86e5"/><circle cx="48" cy="72" r="2.5" fill="#ffe08a"/>'
  const phones =
    `<path d="M26 56 V48 A22 22 0 0 1 70 48 V56" ${stroke(c.purple, 6)}/>` +
    `<rect x="20" y="48" width="14" height="24" rx="6" fill="${c.purple}"/><rect x="62" y="48" width="14" height="24" rx="6" fill="${c.purple}"/>` +
    '<rect x="27" y="52" width="5" height="16" rx="2.5" fill="#c4b5fd"/><rect x="64" y="52" width="5" height="16" rx="2.5" fill="#c4b5fd"/>'
  // The sweet is drawn level and the surrounding group tilts it by 30 degrees about the tile's
  // centre. The group opens in the first string and closes in the last, so pieces added between
  // them tilt along.
  const candy =
    '<g transform="rotate(-30 48 48)">' +
    '<path d="M34 48 L16 34 Q13 48 16 62 Z" fill="#ff9fc2" stroke="#ff9fc2" stroke-width="3" stroke-linejoin="round"/>' +
    '<path d="M62 48 L80 34 Q83 48 80 62 Z" fill="#ff9fc2" stroke="#ff9fc2" stroke-width="3" stroke-linejoin="round"/>' +
    '<circle cx="48" cy="48" r="16" fill="#ff6fa3"/>' +
    `<path d="M38 40 Q48 48 40 58 M48 33 Q58 44 50 63 M57 37 Q64 48 58 58" ${stroke('#fff', 3)} opacity="0.85"/></g>`
  // One arm of the snowflake, drawn pointing straight up from the centre (48, 48) and then turned
  // about that point.
  const arm = (deg) =>
    `<g transform="rotate(${deg} 48 48)"><path d="M48 48 V22 M41 28 L48 34 L55 28 M43 20 L48 24 L53 20" ${stroke('#4fb3f0', 3.6)}/></g>`
  // Six arms 60 degrees apart make the full turn. The disc comes last to cover the point where
  // they meet.
  const snow = [0, 60, 120, 180, 240, 300].map(arm).join('') + '<circle cx="48" cy="48" r="5" fill="#4fb3f0"/>'
  // Position decides the file name here as well, from 1.png to 6.png. Only the flame entry has
  // defs; the others leave it undefined, and picture receives it that way.
  const list = [
    { body: tile('#ffe4d6') + f.body, defs: f.defs },
    { body: tile('#fff0dc') + bear({ fur: '#e7a66f', inner: '#fde1c4', ink: '#4a2f20', x: 20, y: 22, scale: 0.56 }) },
    { body: tile('#dfeeff') + robot },
    { body: tile('#ece6ff') + phones },
    { body: tile('#ffe1ec') + candy },
    { body: tile('#def3ff') + snow },
  ]
  return list.map(({ body, defs }, i) => picture(cdn(`category/${i + 1}.png`), 96, 96, body, { defs }))
}

/**
 * x and y are the top left corner of the 100-unit grid and s multiplies it, so s = 2 takes up 200
 * units. Colours can be replaced one by one, and the trailing default lets callers omit the
 * object. The bow is painted first so that the lid, starting at y 28, hides its lower tip at y 30;
 * the upright ribbon goes last to run over both lid and box.
 */
function giftBox(x, y, s, { box = '#ffd24d', lid = '#ffe27a', ribbon = '#ff3b30' } = {}) {
  // On a 100 grid.
  return (
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    `<path d="M50 30 C40 6 16 8 24 22 C28 29 40 30 50 30 C60 30 72 29 76 22 C84 8 60 6 50 30 Z" fill="${ribbon}" stroke="${ribbon}" stroke-width="3" stroke-linejoin="round"/>` +
    `<rect x="14" y="44" width="72" height="52" rx="6" fill="${box}"/>` +
    `<rect x="8" y="28" width="84" height="20" rx="6" fill="${lid}"/>` +
    '<rect x="14" y="48" width="72" height="6" fill="#000" opacity="0.08"/>' +
    `<rect x="43" y="28" width="14" height="68" fill="${ribbon}"/>` +
    '</g>'
  )
}

// The welcome-gift dialog: 642 × 990 design units. The gift list scrolls over
// the cream panel (330 to 820 from the top, 40 in from the sides) and the
// client's confirm hit area (570 × 106, 20 above the bottom) lies over the
// drawn button.
function newcomerBg() {
  // Everything below is placed in these design units, and w and h also feed the clip and the box
  // passed to picture.
  const w = 642
  const h = 990
  // The clip path rounds the dialog's corners and also trims the rays, which run past its edges.
  const defs =
    linear('ng', [[0, '#ff4d2e'], [0.45, '#ff7a45'], [1, '#ffb86b']]) +
    radial('ngGlow', [[0, '#fff6c4', 0.75], [1, '#fff6c4', 0]]) +
    linear('ngButton', [[0, '#fff1a8'], [0.5, '#ffd23f'], [1, '#ffb800']]) +
    `<clipPath id="ngClip"><rect width="${w}" height="${h}" rx="36"/></clipPath>`
  // Sixteen wedges start 22.5 degrees apart, filling the circle. Each is 9 degrees wide, leaving
  // 13.5 degrees clear between neighbours. They fan out from (321, 170), the centre of the glow,
  // with a reach of 700: the first one starts towards x 1021, well beyond the width of 642.
  const rays = Array.from({ length: 16 }, (_, i) => {
    const a = ((i * 22.5) * Math.PI) / 180
    const b = ((i * 22.5 + 9) * Math.PI) / 180
    const p = (t) => `${n(321 + 700 * Math.cos(t))} ${n(170 + 700 * Math.sin(t))}`
    return `<path d="M321 170 L${p(a)} L${p(b)} Z" fill="#fff" opacity="0.07"/>`
  }).join('')
  // The two coins end up in one picture, so they need different ids; with a shared id both would
  // refer to the same definitions.
  const k1 = coin({ x: 150, y: 70, scale: 0.9, id: 'ngA' })
  const k2 = coin({ x: 440, y: 50, scale: 0.7, id: 'ngB' })
  // The yellow pill covers y 864 to 970, which is 20 above the bottom of 990, and x 36 to 606,
  // which centres it. That is the hit area described above, so pill and client have to move
  // together. The darker copy 8 units lower is its shadow, and the label's y of 917 is the pill's
  // middle, 864 + 53.
  const button =
    '<rect x="36" y="872" width="570" height="106" rx="53" fill="#c2410c" opacity="0.35"/>' +
    '<rect x="36" y="864" width="570" height="106" rx="53" fill="url(#ngButton)"/>' +
    '<rect x="60" y="872" width="522" height="30" rx="15" fill="#fff" opacity="0.35"/>' +
    `<path d="${startPlayLabel}" fill="#b3261e" stroke="#b3261e" stroke-width="1.6" stroke-linejoin="round" transform="translate(305 917)"/>` +
    `<g transform="translate(418 903) scale(1.2)">${chevron('right', '#b3261e', 3)}</g>`
  // The cream panel is painted after the gift and coins, so anything reaching below y 300 is
  // covered by it. It spans y 300 to 840, which leaves room around the list area. The gift at x
  // 221 with scale 2 is centred on 321, half the width. The group opened here is closed after the
  // button, so the clip applies to the whole dialog.
  const body =
    `<g clip-path="url(#ngClip)"><rect width="${w}" height="${h}" fill="url(#ng)"/>` +
    rays +
    '<circle cx="321" cy="170" r="200" fill="url(#ngGlow)"/>' +
    k1.body +
    k2.body +
    giftBox(221, 76, 2) +
    sparkle(110, 200, 16, '#fff') +
    sparkle(540, 170, 14, '#ffe08a') +
    sparkle(490, 60, 9, '#fff') +
    '<rect x="70" y="110" width="18" height="8" rx="3" fill="#ffe08a" transform="rotate(30 79 114)"/>' +
    '<rect x="560" y="240" width="18" height="8" rx="3" fill="#fff" transform="rotate(-20 569 244)"/>' +
    '<circle cx="60" cy="260" r="6" fill="#fff" opacity="0.8"/><circle cx="590" cy="100" r="6" fill="#ffe08a"/>' +
    '<rect x="24" y="300" width="594" height="540" rx="30" fill="#fff8ef"/>' +
    '<rect x="24" y="300" width="594" height="18" rx="9" fill="#ffe2c8"/>' +
    button +
    '</g>'
  // 963 × 1485 is one and a half times the 642 × 990 design box. Both coins' defs are joined in
  // here, or their fills would point at nothing.
  return picture(cdn('assets/images/newcomer-gift/newcomer-gift-bg.png'), 963, 1485, body, {
    box: [w, h],
    defs: defs + k1.defs + k2.defs,
  })
}

/**
 * w and h are design units. cut is the distance of the tear line from the top when vertical is
 * true, and from the left edge otherwise.
 */
function ticket(out, w, h, cut, vertical) {
  // A coupon: two bites out of the edges and a dashed tear line between them.
  const id = vertical ? 'tShort' : 'tLong'
  // Each circle of radius 11 is centred on an edge, so only half of it falls inside the coupon.
  // The black fill is there for the mask, and the outline step further down searches for exactly
  // that text, so both must be changed together.
  const bites = vertical
    ? `<circle cx="0" cy="${cut}" r="11" fill="#000"/><circle cx="${w}" cy="${cut}" r="11" fill="#000"/>`
    : `<circle cx="${cut}" cy="0" r="11" fill="#000"/><circle cx="${cut}" cy="${h}" r="11" fill="#000"/>`
  // The line stops 16 units from each edge, which keeps it 5 clear of the bites.
  const tear = vertical ? `M16 ${cut} H${w - 16}` : `M${cut} 16 V${h - 16}`
  // The stub is the part below the cut when vertical, or left of it when not, and gets a darker
  // tint.
  const stub = vertical ? `<rect x="0" y="${cut}" width="${w}" height="${h - cut}" fill="#ffd6bd"/>` : `<rect x="0" y="0" width="${cut}" height="${h}" fill="#ffd6bd"/>`
  // In the mask white keeps and black removes, which punches the bites through to transparency.
  // The clip separately rounds the corners, inset by 1 unit to match the border's path.
  const defs =
    linear(`${id}Fill`, [[0, '#fff6ec'], [1, '#ffe6d2']], [0, 0, 1, 1]) +
    `<mask id="${id}Mask"><rect width="${w}" height="${h}" fill="#fff"/>${bites}</mask>` +
    `<clipPath id="${id}Clip"><rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="18"/></clipPath>`
  // The border, the tear and the bite outlines lie outside the clip but inside the mask. The bites
  // are reused as outlines by swapping their fill for a 4-unit stroke, which covers radius 9 to
  // 13. The mask removes everything within 11, so 2 units remain visible, the same width as the
  // border.
  const body =
    `<g mask="url(#${id}Mask)"><g clip-path="url(#${id}Clip)"><rect width="${w}" height="${h}" fill="url(#${id}Fill)"/>` +
    `<g opacity="0.55">${stub}</g>` +
    `<circle cx="${vertical ? w - 30 : w - 40}" cy="${vertical ? 32 : 36}" r="46" fill="#fff" opacity="0.35"/></g>` +
    `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="18" fill="none" stroke="#ffb892" stroke-width="2"/>` +
    `<path d="${tear}" fill="none" stroke="#ff9d70" stroke-width="2" stroke-dasharray="6 6" stroke-linecap="round"/>` +
    `${bites.replaceAll('fill="#000"', 'fill="none" stroke="#ffb892" stroke-width="4"')}</g>`
  // Rendered at twice the design size: a 562 × 150 ticket comes out at 1124 × 300.
  return picture(out, w * 2, h * 2, body, { box: [w, h], defs })
}

/**
 * Being a function, this draws nothing until it is called, and a throw from the logo's width check
 * then stops the whole list. tabbar, avatars and categories return arrays and are spread, so the
 * result is one flat list of what picture returned. storefront and inviteButton are declared
 * further down, which works because function declarations are hoisted.
 */
export const cdnPictures = () => [
  ...tabbar(),
  brandLogo(),
  gold(),
  integral(),
  loginBg(),
  packBg(),
  memberBg(),
  ...avatars(),
  ...categories(),
  newcomerBg(),
  // design units of the gift tiles: a stub for the picture or value, then the title
  ticket(cdn('assets/images/newcomer-gift/new-prize-long-bg.png'), 562, 150, 170, false),
  ticket(cdn('assets/images/newcomer-gift/new-prize-short-bg.png'), 274, 150, 108, false),
  picture(cdn('assets/images/newcomer-gift/float-close-icon.png'), 40, 40, `<circle cx="20" cy="20" r="18" fill="#a9aeb6"/><path d="M14 14 L26 26 M26 14 L14 26" ${stroke('#fff', 2.6)}/>`),
  storefront(),
  picture(
    cdn('assets/images/distribution/fold-up-icon.png'),
    32,
    32,
    `<circle cx="12" cy="12" r="10.5" ${stroke(c.greyLight, 1.5)}/><g transform="translate(12 12) scale(0.7) translate(-12 -12.6)">${chevron('up', c.grey, 2.6)}</g>`,
    { box: [24, 24] },
  ),
  picture(cdn('assets/images/distribution/triangle-icon.png'), 24, 12, '<path d="M0 12 L12 0.5 L24 12 Z" fill="#fff"/>'),
  inviteButton(),
]

function storefront() {
  // Six stripes 12 units wide fill x 24 to 96, alternating from the soft orange at index 0.
  const stripes = [0, 1, 2, 3, 4, 5].map((i) => `<rect x="${24 + i * 12}" y="40" width="12" height="14" fill="${i % 2 ? '#fff' : c.orangeSoft}"/>`).join('')
  // The scallops use the same step and colour rule, with centres 6 units further right. The first
  // sits at x 30, the middle of the stripe from 24 to 36, so each one rounds off the stripe of its
  // own colour.
  const scallops = [0, 1, 2, 3, 4, 5].map((i) => `<circle cx="${30 + i * 12}" cy="54" r="6" fill="${i % 2 ? '#fff' : c.orangeSoft}"/>`).join('')
  // The awning goes over the wall and the orange rail comes last, covering the top 2 units of the
  // stripes so that no seam shows.
  const body =
    '<circle cx="60" cy="60" r="60" fill="#fff1e8"/>' +
    '<rect x="30" y="50" width="60" height="42" rx="3" fill="#fff"/>' +
    '<rect x="26" y="90" width="68" height="6" rx="3" fill="#ffb892"/>' +
    '<rect x="52" y="66" width="16" height="24" rx="2" fill="#ff7a45"/><circle cx="64" cy="79" r="1.6" fill="#fff"/>' +
    '<rect x="35" y="64" width="13" height="12" rx="2" fill="#cfe8ff"/><rect x="72" y="64" width="13" height="12" rx="2" fill="#cfe8ff"/>' +
    stripes +
    scallops +
    `<rect x="22" y="30" width="76" height="12" rx="4" fill="${c.orange}"/>`
  return picture(cdn('assets/images/distribution/mer-recomm-default.png'), 120, 120, body)
}

function inviteButton() {
  // Two fills: inv for the button's face and invRim for the ring around it.
  const defs =
    radial('inv', [[0, '#ffc04d'], [0.7, '#ff7a2e'], [1, c.orange]], [0.45, 0.35, 0.7]) +
    linear('invRim', [[0, '#ffe9a8'], [1, '#ffb800']], [0, 0, 1, 1])
  // Separate ids again, because both coins are joined into this one picture.
  const a = coin({ x: 20, y: 28, scale: 0.5, id: 'invA' })
  const b = coin({ x: 98, y: 22, scale: 0.44, id: 'invB' })
  // The rim has radius 73 and the face 66, so a band of 7 units stays visible around it. The gift
  // is painted after the coins and overlaps them, which makes them look tucked behind it. Its
  // scale of 0.66 makes the grid 66 units wide, so starting at x 42 centres it on 75.
  const body =
    '<circle cx="75" cy="75" r="73" fill="url(#invRim)"/>' +
    '<circle cx="75" cy="75" r="66" fill="url(#inv)"/>' +
    '<circle cx="75" cy="75" r="60" fill="none" stroke="#fff" stroke-width="2" stroke-dasharray="3 7" stroke-linecap="round" opacity="0.7"/>' +
    a.body +
    b.body +
    giftBox(42, 48, 0.66, { box: '#fff3d6', lid: '#ffe27a', ribbon: '#ff3b30' }) +
    sparkle(40, 100, 7, '#fff') +
    sparkle(114, 96, 6, '#ffe08a') +
    '<path d="M30 118 Q75 134 120 118" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity="0.5"/>'
  return picture(cdn('assets/images/task/distribution-new-icon.png'), 150, 150, body, { defs: defs + a.defs + b.defs })
}
