// Pictures packaged with the app, under public/static/.
import {
  palette as c,
  picture,
  linear,
  radial,
  stroke,
  chevron,
  tick,
  starPath,
  sparkle,
  gearPath,
  claw,
  bear,
  coin,
  megaphone,
  label,
  n,
} from './kit.mjs'

const common = (name) => `public/static/assets/common/${name}`
/**
 * The name may carry a subfolder, as "v3/custom-empty-image.png" does.
 */
const images = (name) => `public/static/assets/images/${name}`

function logo() {
  const defs = linear('bg', [[0, '#ff9458'], [1, c.orange]], [0, 0, 1, 1])
  // SVG paints in document order, so the order of the strings is the stacking order in these
  // pictures: tile, rail, shadow, bear, then the claw in front. Bear and claw are placed so that x
  // 50 of their own drawing falls on the centre line of the 192 tile: 54 + 50 × 0.84 = 96 and 46 +
  // 50 = 96.
  const body =
    '<rect width="192" height="192" rx="44" fill="url(#bg)"/>' +
    '<circle cx="160" cy="28" r="46" fill="#fff" opacity="0.12"/>' +
    '<circle cx="22" cy="178" r="40" fill="#fff" opacity="0.08"/>' +
    '<rect x="46" y="20" width="100" height="9" rx="4.5" fill="#fff" opacity="0.55"/>' +
    '<rect x="90" y="16" width="12" height="16" rx="4" fill="#fff"/>' +
    '<ellipse cx="96" cy="170" rx="42" ry="6" fill="#b32e00" opacity="0.25"/>' +
    bear({ fur: '#ffe0c2', inner: '#fff6ec', ink: '#6b3b22', cheek: '#ff8f8f', x: 54, y: 86, scale: 0.84 }) +
    claw('#fff', { x: 46, y: 24, scale: 1, width: 8 })
  return picture(common('logo.png'), 192, 192, body, { defs })
}

/**
 * In a mask white keeps and black cuts, so the jaw slot and the hang hole let the background
 * through instead of being painted over. The slot is 34 high and ends in a circle of radius 17,
 * which rounds its inner end. The id has to be unique within the picture, because the group finds
 * its mask by it.
 */
function wrench(color, id) {
  // Drawn flat along x, then turned; the mask cuts the jaw and the hang hole.
  return (
    `<mask id="${id}"><rect x="-140" y="-70" width="300" height="140" fill="#fff"/>` +
    '<rect x="-130" y="-17" width="70" height="34" fill="#000"/><circle cx="-62" cy="0" r="17" fill="#000"/>' +
    '<circle cx="112" cy="0" r="8" fill="#000"/></mask>' +
    `<g mask="url(#${id})"><circle cx="-62" cy="0" r="46" fill="${color}"/>` +
    `<rect x="-40" y="-19" width="172" height="38" rx="19" fill="${color}"/>` +
    '<rect x="-20" y="-11" width="120" height="6" rx="3" fill="#fff" opacity="0.35"/></g>'
  )
}

function repairIcon() {
  // Transforms apply from right to left: the wrench turns 45 degrees about its own origin and is
  // then moved to (176, 196). Swapping the two would swing it around the corner of the picture.
  const body =
    '<circle cx="180" cy="180" r="164" fill="#fff1e8"/>' +
    `<path d="${gearPath(206, 158, 104, 82, 34, 10)}" fill="${c.peach}" fill-rule="evenodd"/>` +
    `<circle cx="206" cy="158" r="58" fill="none" stroke="#ffe2d1" stroke-width="10"/>` +
    `<g transform="translate(176 196) rotate(45)">${wrench(c.orange, 'jaw')}</g>` +
    sparkle(66, 92, 16, c.orangeSoft) +
    sparkle(300, 290, 11, c.peach) +
    '<circle cx="300" cy="70" r="8" fill="#ffd0b5"/><circle cx="62" cy="276" r="6" fill="#ffd0b5"/>'
  return picture(common('repair-icon.png'), 360, 360, body)
}

function defaultAvatar() {
  // The shoulders are an ellipse reaching from y 106 to 194; the picture's edge at 160 cuts it
  // off, which gives the bust its flat base.
  const body =
    '<rect width="160" height="160" fill="#e4e7ec"/>' +
    '<circle cx="80" cy="64" r="28" fill="#fafbfc"/>' +
    '<ellipse cx="80" cy="150" rx="54" ry="44" fill="#fafbfc"/>'
  return picture(common('default_avatar.png'), 160, 160, body)
}

function figure() {
  const g = '#c9cdd4'
  // The frame's middle is x 311 + 64 = 375 and y 139 + 49 = 188, the centre of the 750 by 375
  // picture. The mountains are stroked in their own fill colour, which just rounds their corners.
  const body =
    '<rect width="750" height="375" fill="#f2f3f5"/>' +
    `<rect x="311" y="139" width="128" height="98" rx="14" ${stroke(g, 8)}/>` +
    `<circle cx="348" cy="172" r="11" fill="${g}"/>` +
    `<path d="M323 225 L362 188 L386 210 L404 194 L427 225 Z" fill="${g}" stroke="${g}" stroke-width="4" stroke-linejoin="round"/>`
  return picture(common('figure.png'), 750, 375, body)
}

function settingIcon() {
  const body = `<path d="${gearPath(24, 24, 20, 15, 6.5, 8)}" fill="#4a4f59" fill-rule="evenodd" stroke="#4a4f59" stroke-width="1.2" stroke-linejoin="round"/>`
  return picture(common('setting-icon.png'), 48, 48, body)
}

function wechatIcon() {
  const big = '<ellipse cx="26" cy="26" rx="20" ry="17"/><path d="M13 36 L9 46 L22 41 Z"/>'
  const small = '<ellipse cx="42" cy="40" rx="16" ry="13.5"/><path d="M49 50 L55 57 L43 52.5 Z"/>'
  // One white square is painted through a mask that holds the whole drawing, so gap and eyes are
  // real holes. The order matters: the big bubble in white, the small one in black with a 6 wide
  // stroke to clear a 3 unit gap around it, the small one again in white, then the eyes in black.
  // Drawing the eyes earlier would let a bubble fill them in.
  const defs =
    '<mask id="cut"><rect width="64" height="64" fill="#000"/>' +
    `<g fill="#fff">${big}</g>` +
    `<g fill="#000" stroke="#000" stroke-width="6" stroke-linejoin="round">${small}</g>` +
    `<g fill="#fff">${small}</g>` +
    '<g fill="#000"><circle cx="19" cy="21" r="2.8"/><circle cx="33" cy="21" r="2.8"/>' +
    '<circle cx="37" cy="37" r="2.3"/><circle cx="47" cy="37" r="2.3"/></g></mask>'
  return picture(common('wechat-icon.png'), 64, 64, '<rect width="64" height="64" fill="#fff" mask="url(#cut)"/>', { defs })
}

function phoneIcon() {
  const body =
    `<rect x="18" y="6" width="28" height="52" rx="7" ${stroke('#fff', 4)}/>` +
    `<path d="M28 13 H36" ${stroke('#fff', 3.2)}/>` +
    '<circle cx="32" cy="50" r="2.8" fill="#fff"/>'
  return picture(common('phone-icon.png'), 64, 64, body)
}

function checkbox() {
  // Radius 17 plus half the 2.4 stroke gives an outer edge of 18.2, the radius of the filled disc
  // in checked(), so the box keeps its size when it is ticked.
  return picture(common('checkbox.png'), 40, 40, `<circle cx="20" cy="20" r="17" ${stroke('#c8ccd3', 2.4)}/>`)
}

function checked() {
  // The tick is drawn on a 24 grid, as its use with icon24 shows. Scaled by 1.333 and moved by 4,
  // its centre goes from 12 to 12 × 1.333 + 4, about 20, the middle of the disc.
  const body = `<circle cx="20" cy="20" r="18.2" fill="${c.orange}"/><g transform="translate(4 4) scale(1.333)">${tick('#fff', 2.5)}</g>`
  return picture(common('checked.png'), 40, 40, body)
}

function loginBg() {
  const defs =
    linear('sky', [[0, '#ffa06a'], [0.34, '#ffd3b8'], [0.66, '#fff3e8'], [1, c.ivory]]) +
    radial('glow', [[0, '#fff', 0.55], [1, '#fff', 0]])
  // Rows of x, y, radius and colour.
  const dots = [
    [90, 120, 10, c.lemon], [640, 320, 12, c.pink], [150, 430, 8, c.mint], [560, 560, 9, c.lemon],
    [70, 640, 12, c.lavender], [700, 760, 8, c.pink], [330, 120, 6, '#fff'], [470, 470, 7, '#fff'],
  ]
  // The bear sits in a group with its own opacity, so it fades as one piece and its overlapping
  // parts do not show through each other. The two waves at the bottom add up where they overlap:
  // 0.6 and then 0.7 of white leave 0.4 × 0.3 = 0.12 of the sky visible. In the wavy line, T
  // mirrors the previous control point, so one Q sets the shape of the whole wave.
  const body =
    '<rect width="750" height="1624" fill="url(#sky)"/>' +
    '<circle cx="640" cy="150" r="260" fill="url(#glow)"/>' +
    '<circle cx="80" cy="420" r="150" fill="#fff" opacity="0.16"/>' +
    '<circle cx="690" cy="640" r="90" fill="#fff" opacity="0.14"/>' +
    `<circle cx="520" cy="230" r="46" ${stroke('#fff', 10)} opacity="0.5"/>` +
    `<rect x="170" y="230" width="60" height="60" rx="16" fill="${c.lemon}" opacity="0.75" transform="rotate(18 200 260)"/>` +
    `<path d="M600 440 L640 510 H560 Z" fill="${c.pink}" stroke="${c.pink}" stroke-width="12" stroke-linejoin="round" opacity="0.85"/>` +
    `<path d="${starPath(120, 560, 34, 15)}" fill="#fff" opacity="0.8" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>` +
    `<path d="M330 560 Q360 530 390 560 T450 560 T510 560" ${stroke(c.lavender, 10)} opacity="0.9"/>` +
    dots.map(([x, y, r, col]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${col}"/>`).join('') +
    sparkle(420, 300, 22, '#fff') +
    sparkle(260, 130, 14, '#fff') +
    sparkle(680, 880, 16, c.peach) +
    sparkle(60, 960, 12, c.peach) +
    `<g opacity="0.9">${bear({ fur: '#ffe3c8', inner: '#fff6ec', ink: '#8a5a3c', x: 300, y: 300, scale: 1.5 })}</g>` +
    '<path d="M0 1380 Q190 1320 375 1370 T750 1350 V1624 H0 Z" fill="#fff" opacity="0.6"/>' +
    '<path d="M0 1460 Q200 1410 390 1460 T750 1450 V1624 H0 Z" fill="#fff" opacity="0.7"/>'
  return picture(common('login-bg.png'), 750, 1624, body, { defs })
}

function rocket() {
  // On a 100 grid, nose up.
  return (
    '<path d="M44 80 Q50 104 56 80 Z" fill="#ffe08a" stroke="#ffe08a" stroke-width="6" stroke-linejoin="round"/>' +
    '<path d="M46 80 Q50 94 54 80 Z" fill="#fff"/>' +
    '<path d="M34 52 L18 76 L34 74 Z" fill="#ffc53d" stroke="#ffc53d" stroke-width="4" stroke-linejoin="round"/>' +
    '<path d="M66 52 L82 76 L66 74 Z" fill="#ffc53d" stroke="#ffc53d" stroke-width="4" stroke-linejoin="round"/>' +
    '<path d="M50 4 C70 20 72 50 66 78 H34 C28 50 30 20 50 4 Z" fill="#fff"/>' +
    '<path d="M50 4 C58 10 63 18 66 26 H34 C37 18 42 10 50 4 Z" fill="#ffc53d"/>' +
    '<circle cx="50" cy="44" r="10.5" fill="#5aa9ff" stroke="#ffd8c2" stroke-width="4"/>' +
    '<circle cx="46.5" cy="40.5" r="3" fill="#fff" opacity="0.8"/>' +
    '<rect x="46" y="62" width="8" height="16" rx="4" fill="#ffd8c2"/>'
  )
}

// Speed lines streaming from the tail of a rocket centred on cx,cy and
// leaning 35 degrees.
function trail(cx, cy, s) {
  // With y pointing down, dir is about (-0.57, 0.82), down and to the left, which is where the
  // tail of a rocket leaning 35 degrees to the right points. The vector side is at right angles to
  // it and spreads the lines across the tail.
  const t = (35 * Math.PI) / 180
  const dir = [-Math.sin(t), Math.cos(t)]
  const side = [Math.cos(t), Math.sin(t)]
  // The tail lies 46 rocket units from the centre, so this distance grows with s. For (440, 140)
  // at 2.1 it is 96.6 pixels, which puts the tail near (384.6, 219.1).
  const tail = [cx + dir[0] * 46 * s, cy + dir[1] * 46 * s]
  // Rows of sideways offset, length and opacity. These are picture pixels and do not grow with s,
  // so a rocket of another size needs other numbers here.
  return [[-14, 40, 0.5], [0, 70, 0.7], [14, 46, 0.5]]
    .map(([off, len, alpha]) => {
      // Each line starts 8 pixels beyond the tail. The middle one of the example runs from about
      // (380.0, 225.7) over 70 pixels to (339.9, 283.0).
      const a = [tail[0] + side[0] * off + dir[0] * 8, tail[1] + side[1] * off + dir[1] * 8]
      const b = [a[0] + dir[0] * len, a[1] + dir[1] * len]
      return `<path d="M${n(a[0])} ${n(a[1])} L${n(b[0])} ${n(b[1])}" ${stroke('#fff', 6)} opacity="${alpha}"/>`
    })
    .join('')
}

function appUpdateBg() {
  const defs = linear('bg', [[0, '#ffa266'], [1, c.orange]], [0, 0, 1, 1])
  // One fill on the group makes the circles and the base merge into a single shape. Before
  // scaling, a cloud reaches from x -30 to 104, so the one placed at -10 with scale 1.1 starts at
  // -43 and is cut by the picture's edge.
  const cloud = (x, y, s) =>
    `<g transform="translate(${x} ${y}) scale(${s})" fill="#fff"><circle cx="0" cy="0" r="30"/><circle cx="36" cy="-14" r="38"/>` +
    '<circle cx="76" cy="0" r="28"/><rect x="-30" y="0" width="134" height="40"/></g>'
  // The rocket's transform, read from right to left, moves the middle of its 100 grid to the
  // origin, scales, turns and then places it. Centre, angle and scale repeat what trail() gets or
  // holds, (440, 140), 35 and 2.1; changing one side alone tears the speed lines off the tail. The
  // white strip from y 306 to 320 closes the gaps between the clouds, so the bottom edge is solid
  // white.
  const body =
    '<path d="M0 24 Q0 0 24 0 H576 Q600 0 600 24 V320 H0 Z" fill="url(#bg)"/>' +
    '<circle cx="520" cy="60" r="120" fill="#fff" opacity="0.1"/>' +
    '<circle cx="80" cy="40" r="70" fill="#fff" opacity="0.08"/>' +
    trail(440, 140, 2.1) +
    `<g transform="translate(440 140) rotate(35) scale(2.1) translate(-50 -50)">${rocket()}</g>` +
    sparkle(120, 120, 14, '#fff') +
    sparkle(250, 70, 9, '#ffe08a') +
    sparkle(560, 190, 10, '#fff') +
    '<circle cx="190" cy="170" r="5" fill="#fff" opacity="0.8"/><circle cx="60" cy="200" r="4" fill="#ffe08a"/>' +
    '<circle cx="500" cy="120" r="4" fill="#fff" opacity="0.8"/>' +
    cloud(-10, 290, 1.1) +
    cloud(150, 300, 0.8) +
    cloud(330, 296, 1) +
    cloud(500, 286, 1.1) +
    '<rect x="0" y="306" width="600" height="14" fill="#fff"/>'
  return picture(common('app-update-bg.png'), 600, 320, body, { defs })
}

/**
 * Bodies are drawn on a 24 by 24 grid whatever the output size: at 48 pixels a stroke of 1.9 comes
 * out 3.8 wide.
 */
const icon24 = (out, size, body) => picture(out, size, size, body, { box: [24, 24] })

function eye(out, closed) {
  const g = '#9aa0a8'
  // Both states share the same outline and pupil, and closed just lays a slash over them, so the
  // icon does not jump when the two are swapped.
  const body =
    `<path d="M2.2 12 C5.6 6.6 8.8 5 12 5 C15.2 5 18.4 6.6 21.8 12 C18.4 17.4 15.2 19 12 19 C8.8 19 5.6 17.4 2.2 12 Z" ${stroke(g, 1.9)}/>` +
    `<circle cx="12" cy="12" r="3.3" ${stroke(g, 1.9)}/>` +
    (closed ? `<path d="M4.5 19.5 L19.5 4.5" ${stroke(g, 1.9)}/>` : '')
  return icon24(out, 48, body)
}

// Two stacked triangles; lit says which one is orange.
export function sortIcon(out, lit) {
  // Any lit value other than "asc" or "desc", such as the null passed for the unsorted state,
  // leaves both triangles grey.
  const col = (on) => (on ? c.orange : c.greyLight)
  const tri = (d, on) => `<path d="${d}" fill="${col(on)}" stroke="${col(on)}" stroke-width="1.6" stroke-linejoin="round"/>`
  // The triangles mirror each other about y 16, the middle of the 32 high box: 13 answers to 19
  // and 7.5 to 24.5.
  const body = tri('M7.5 13 L12 7.5 L16.5 13 Z', lit === 'asc') + tri('M7.5 19 L12 24.5 L16.5 19 Z', lit === 'desc')
  return picture(out, 24, 32, body, { box: [24, 32] })
}

/**
 * Gives an array, so callers spread it into their list. The file names are part of the output:
 * whatever loads these icons has to use the same spelling.
 */
export function sortIcons(folder) {
  return [
    sortIcon(`${folder}/sort-filter.png`, null),
    sortIcon(`${folder}/sort-fliter-asc.png`, 'asc'),
    sortIcon(`${folder}/sort-fliter-desc.png`, 'desc'),
  ]
}

function swapIcon() {
  const g = c.grey
  // The lower arrow is the upper one turned half round about (12, 12): the start (4.5, 8) becomes
  // (19.5, 16) and the tip (19, 8) becomes (5, 16). A change to one needs the same turn for the
  // other.
  const body = `<path d="M4.5 8 H19 M15 4 L19 8 L15 12" ${stroke(g, 2)}/><path d="M19.5 16 H5 M9 12 L5 16 L9 20" ${stroke(g, 2)}/>`
  return icon24(common('swap-icon.png'), 40, body)
}

/**
 * Shared backdrop of the empty-state pictures, made for a 320 square. It must come first in a
 * body, or the disc would cover the drawing.
 */
const ground = '<ellipse cx="160" cy="268" rx="112" ry="13" fill="#eef0f3"/><circle cx="160" cy="156" r="118" fill="#fff5ee"/>'

function emptyBox() {
  // Built from back to front: the inside, the two side flaps, the back flap, then the front wall,
  // whose top at y 148 hides the lower edge of the inside at 150.
  const body =
    ground +
    '<path d="M88 150 L114 126 H206 L232 150 Z" fill="#f0a57a"/>' +
    '<path d="M88 150 L114 126 L78 104 L52 130 Z" fill="#ffe4d2" stroke="#ffe4d2" stroke-width="4" stroke-linejoin="round"/>' +
    '<path d="M232 150 L206 126 L242 104 L268 130 Z" fill="#ffe4d2" stroke="#ffe4d2" stroke-width="4" stroke-linejoin="round"/>' +
    '<path d="M114 126 L128 98 H192 L206 126 Z" fill="#ffc9a8"/>' +
    '<rect x="88" y="148" width="144" height="110" rx="8" fill="#ffcfb0"/>' +
    '<rect x="88" y="148" width="144" height="20" fill="#ffb892"/>' +
    '<rect x="136" y="196" width="48" height="30" rx="6" fill="#fff" opacity="0.75"/>' +
    `<path d="M146 206 H174 M146 216 H164" ${stroke('#ffb892', 4)}/>` +
    sparkle(160, 62, 12, c.orangeSoft) +
    sparkle(250, 82, 8, c.peach) +
    '<circle cx="84" cy="70" r="6" fill="#dfe2e7"/><circle cx="106" cy="44" r="4" fill="#dfe2e7"/><circle cx="232" cy="46" r="5" fill="#ffd8c2"/>'
  return picture(images('v3/custom-empty-image.png'), 320, 320, body)
}

function emptyMachine() {
  // The glare lines end at y 176 and 180, and the strip from 174 to 190 is drawn after them to
  // hide those ends. The claw hangs from the rail at y 90, and its x of 142 puts its middle at 142
  // + 50 × 0.36 = 160, the machine's centre.
  const body =
    ground +
    '<rect x="92" y="66" width="136" height="196" rx="18" fill="#ffd8c2"/>' +
    '<rect x="98" y="38" width="124" height="38" rx="16" fill="#ff7a45"/>' +
    [120, 140, 160, 180, 200].map((x) => `<circle cx="${x}" cy="57" r="4.5" fill="#fff" opacity="0.85"/>`).join('') +
    '<rect x="106" y="86" width="108" height="104" rx="10" fill="#eef5ff"/>' +
    `<path d="M120 176 L150 100 M136 180 L164 112" ${stroke('#fff', 6)} opacity="0.9"/>` +
    '<rect x="106" y="174" width="108" height="16" rx="0" fill="#dde8f6"/>' +
    `<path d="M106 90 H214" ${stroke('#d5dbe3', 4)}/>` +
    claw('#a7adb6', { x: 142, y: 90, scale: 0.36, width: 8 }) +
    '<rect x="102" y="200" width="116" height="24" rx="8" fill="#ffb892"/>' +
    `<path d="M132 212 L128 200" ${stroke('#8a5a3c', 4)}/><circle cx="127" cy="198" r="7" fill="${c.orange}"/>` +
    `<circle cx="186" cy="212" r="7" fill="${c.orange}"/><circle cx="204" cy="212" r="5" fill="#ff9d70"/>` +
    '<rect x="138" y="232" width="44" height="20" rx="6" fill="#f0a57a"/>' +
    sparkle(254, 92, 10, c.peach) +
    '<circle cx="70" cy="110" r="6" fill="#dfe2e7"/><circle cx="256" cy="150" r="4" fill="#dfe2e7"/>'
  return picture(images('v3/empty-image-default.png'), 320, 320, body)
}

function emptySearch() {
  // The handle is drawn level and turned 45 degrees about (200, 200), a point on the diagonal
  // through the lens centre at (146, 146), so it points straight away from the glass. It begins
  // inside the lens's rim, and the lens is drawn later to cover the joint.
  const body =
    ground +
    `<g transform="rotate(45 200 200)"><rect x="176" y="182" width="96" height="32" rx="16" fill="${c.orangeSoft}"/>` +
    '<rect x="170" y="186" width="22" height="24" rx="6" fill="#ffb892"/></g>' +
    '<circle cx="146" cy="146" r="64" fill="#fff" stroke="#cfd3da" stroke-width="14"/>' +
    `<path d="M110 128 A40 40 0 0 1 138 104" ${stroke('#e2e8f2', 8)}/>` +
    '<circle cx="126" cy="152" r="6" fill="#d5d9e0"/><circle cx="146" cy="152" r="6" fill="#d5d9e0"/><circle cx="166" cy="152" r="6" fill="#d5d9e0"/>' +
    sparkle(252, 80, 12, c.orangeSoft) +
    sparkle(70, 236, 9, c.peach) +
    '<circle cx="66" cy="84" r="6" fill="#dfe2e7"/><circle cx="262" cy="130" r="4" fill="#ffd8c2"/>'
  return picture(images('v3/empty-image-search.png'), 320, 320, body)
}

function rechargeBg(out, id, [top, mid, low], confetti, panelEdge) {
  // The id prefixes every gradient and clip name, here and in the coins, so two of these
  // backgrounds do not share a name if their SVG ends up in one document.
  const defs =
    linear(`${id}Bg`, [[0, top], [0.45, mid], [1, low]]) +
    radial(`${id}Glow`, [[0, '#fff', 0.45], [1, '#fff', 0]]) +
    `<clipPath id="${id}Clip"><rect width="600" height="800" rx="36"/></clipPath>`
  // Twelve wedges, one every 30 degrees and 12 degrees wide, fan out from (300, 150). The first
  // has its far corners near (820, 150) and (808.6, 258.1); that is beyond the 600 wide card, and
  // the clip path trims it.
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = (i * 30 * Math.PI) / 180
    const b = ((i * 30 + 12) * Math.PI) / 180
    const p = (t, r) => `${n(300 + r * Math.cos(t))} ${n(150 + r * Math.sin(t))}`
    return `<path d="M300 150 L${p(a, 520)} L${p(b, 520)} Z" fill="#fff" opacity="0.07"/>`
  }).join('')
  // Rows of x, y and kind: 0 is a small bar, 1 a dot, 2 a sparkle.
  const bits = [
    [70, 90, 0], [520, 70, 1], [150, 220, 2], [450, 210, 0], [40, 300, 1], [560, 320, 2],
    [250, 40, 1], [360, 260, 2], [110, 150, 1], [500, 150, 0],
  ]
  const bit = ([x, y, kind], i) => {
    // Colours go round by position in the list, not by kind: with three colours the fourth piece
    // takes the first again. The list must not be empty, since i % 0 is NaN and finds no colour.
    const col = confetti[i % confetti.length]
    // The bars stand at positions 0, 3 and 9, which gives turns of 0, 111 and 333 % 180 = 153
    // degrees. A bar looks the same after half a turn, so the remainder loses nothing.
    if (kind === 0) return `<rect x="${x - 8}" y="${y - 4}" width="16" height="8" rx="3" fill="${col}" transform="rotate(${(i * 37) % 180} ${x} ${y})"/>`
    if (kind === 1) return `<circle cx="${x}" cy="${y}" r="6" fill="${col}"/>`
    return sparkle(x, y, 12, col)
  }
  // A coin comes as a body and the defs it refers to; both have to reach the picture, which is why
  // the defs are joined at the end.
  const c1 = coin({ x: 28, y: 190, scale: 1.1, id: `${id}CoinA` })
  const c2 = coin({ x: 500, y: 236, scale: 0.8, id: `${id}CoinB` })
  // The cream panel is drawn after rays, confetti and coins and covers whatever reaches into it.
  // The group's clip rounds the card's corners and cuts the rays.
  const body =
    `<g clip-path="url(#${id}Clip)"><rect width="600" height="800" fill="url(#${id}Bg)"/>` +
    rays +
    `<circle cx="300" cy="150" r="220" fill="url(#${id}Glow)"/>` +
    bits.map(bit).join('') +
    c1.body +
    c2.body +
    `<rect x="40" y="300" width="520" height="460" rx="28" fill="#fffaf3" stroke="${panelEdge}" stroke-width="4"/>` +
    `<rect x="56" y="316" width="488" height="428" rx="20" fill="none" stroke="${panelEdge}" stroke-width="2" stroke-dasharray="2 10" stroke-linecap="round" opacity="0.7"/>` +
    '</g>'
  return picture(out, 600, 800, body, { defs: defs + c1.defs + c2.defs })
}

function coinIcon() {
  const k = coin()
  return picture(images('distribution/coin-icon.png'), 64, 64, k.body, { defs: k.defs })
}

function tagBg() {
  const defs = linear('tag', [[0, c.orangeSoft], [1, c.orange]], [0, 0, 1, 0])
  const body =
    '<path d="M14 3 H102 Q117 3 117 18 V22 Q117 37 102 37 H14 Q10 37 8 34 L3 23 Q2 20 3 17 L8 6 Q10 3 14 3 Z" fill="url(#tag)"/>' +
    '<path d="M16 6 H100 Q112 6 113 15 H12 Z" fill="#fff" opacity="0.18"/>' +
    '<circle cx="13" cy="20" r="3" fill="#fff" opacity="0.9"/>'
  return picture('public/static/assets/active_cube/bg_2.png', 120, 40, body, { defs })
}

/**
 * Returns the gradient apart from the shape, because the caller has to put it into the picture's
 * defs. Two flames in one picture need different ids. Without arguments it fits a 40 by 40
 * picture, as blockStyle() uses it.
 */
export function flame(x = 0, y = 0, scale = 1, id = 'flame') {
  return {
    defs: linear(id, [[0, '#ff9a3c'], [1, c.orange]]),
    body:
      `<g transform="translate(${x} ${y}) scale(${scale})">` +
      `<path d="M20 3 C24 10 31 14 31 24 C31 31.5 26 37 20 37 C14 37 9 31.5 9 24 C9 18 12.5 15 15 10 C16 14 17 16 19 17 C19 12 18.5 8 20 3 Z" fill="url(#${id})"/>` +
      '<path d="M20 19 C23 23 26 25.5 26 29.5 C26 33 23.5 35.5 20 35.5 C16.5 35.5 14 33 14 29.5 C14 26.5 17 24 20 19 Z" fill="#ffd24d"/>' +
      '</g>',
  }
}

function blockStyle() {
  const f = flame()
  return picture('public/static/assets/active_cube/block_style1_1.png', 40, 40, f.body + sparkle(33, 8, 4, '#ffc53d'), { defs: f.defs })
}

function noticeIcon() {
  return picture('public/static/assets/notice/style_1.png', 80, 40, megaphone(c.orange, { x: 20 }))
}

function noticeBanner() {
  const defs = linear('pill', [[0, c.orange], [1, '#ffa05c']], [0, 0, 1, 0])
  // The megaphone's placement fits a drawing 40 units high: 3 above, 40 × 0.6 = 24 and 3 below
  // make the 30 of the banner. Of the pictures here this one draws lettering with label(), and it
  // passes text: true along with it.
  const body =
    '<rect x="0" y="0" width="200" height="30" rx="15" fill="url(#pill)"/>' +
    '<rect x="6" y="3" width="188" height="10" rx="5" fill="#fff" opacity="0.14"/>' +
    megaphone('#fff', { detail: c.orange, x: 8, y: 3, scale: 0.6 }) +
    label('快讯', { x: 40, y: 21, size: 16, color: '#fff', anchor: 'start', bold: 0.8 }) +
    `<path d="M160 10 L165 15 L160 20 M170 10 L175 15 L170 20 M180 10 L185 15 L180 20" ${stroke('#fff', 2.4)} opacity="0.75"/>`
  return picture('public/static/assets/notice/style_2.png', 200, 30, body, { defs, text: true })
}

function levelCard() {
  const defs =
    linear('card', [[0, '#3d4052'], [1, '#1b1c26']], [0, 0, 1, 1]) +
    linear('goldLine', [[0, '#f7dc9c'], [1, '#b98a3e']], [0, 0, 1, 1]) +
    '<clipPath id="round"><rect width="690" height="240" rx="24"/></clipPath>'
  const crown =
    '<path d="M0 60 L8 12 L34 36 L50 2 L66 36 L92 12 L100 60 Z" fill="none" stroke="url(#goldLine)" stroke-width="5" stroke-linejoin="round"/>' +
    '<rect x="0" y="68" width="100" height="12" rx="6" fill="none" stroke="url(#goldLine)" stroke-width="5"/>'
  // The border stays outside the clipped group so that its full width survives. It is inset by
  // 1.5, half of its stroke, which puts its outer edge on the picture's edge, and its radius of
  // 22.5 + 1.5 gives the 24 of the clip.
  const body =
    '<g clip-path="url(#round)"><rect width="690" height="240" fill="url(#card)"/>' +
    '<path d="M380 0 H470 L300 240 H210 Z" fill="#fff" opacity="0.04"/>' +
    '<path d="M500 0 H530 L360 240 H330 Z" fill="#f7dc9c" opacity="0.06"/>' +
    '<circle cx="640" cy="30" r="120" fill="#f7dc9c" opacity="0.06"/>' +
    `<g transform="translate(530 60) scale(1.3)" opacity="0.35">${crown}</g>` +
    '<path d="M0 200 Q170 160 345 196 T690 180" fill="none" stroke="url(#goldLine)" stroke-width="2" opacity="0.5"/>' +
    '<path d="M0 214 Q190 180 360 212 T690 200" fill="none" stroke="url(#goldLine)" stroke-width="1.5" opacity="0.3"/>' +
    sparkle(470, 52, 8, '#f7dc9c') +
    sparkle(650, 200, 6, '#f7dc9c') +
    '<circle cx="500" cy="190" r="3" fill="#f7dc9c" opacity="0.7"/></g>' +
    '<rect x="1.5" y="1.5" width="687" height="237" rx="22.5" fill="none" stroke="url(#goldLine)" stroke-width="3" opacity="0.75"/>'
  return picture('public/static/assets/member/level-card-bg.png', 690, 240, body, { defs })
}

/**
 * Ordered by level, with level 1 at index 0. The outer shield runs from mid to dark, the inner one
 * from light to mid, and ribbon colours the two tails.
 */
const levels = [
  { light: '#f6c39c', mid: '#cd7f32', dark: '#8c4f1e', ribbon: '#b5602a' },
  { light: '#f7f9fb', mid: '#b9c1cc', dark: '#7d8794', ribbon: '#98a2ae' },
  { light: '#fff2b0', mid: '#ffc53d', dark: '#d08f00', ribbon: '#e39a00' },
  { light: '#e9fbff', mid: '#8fd8e6', dark: '#3f9fb3', ribbon: '#4fb0c4' },
  { light: '#f3e8ff', mid: '#a78bfa', dark: '#6d28d9', ribbon: '#8b5cf6' },
]

function levelBadge(level) {
  // Levels count from 1 and need an entry in the table: a level of 0 or 6 finds none, and reading
  // its colours throws.
  const k = levels[level - 1]
  const id = `lv${level}`
  const shield = 'M48 6 L82 18 V44 C82 66 66 80 48 89 C30 80 14 66 14 44 V18 Z'
  const defs =
    linear(`${id}Out`, [[0, k.mid], [1, k.dark]], [0, 0, 0.6, 1]) +
    linear(`${id}In`, [[0, k.light], [1, k.mid]], [0, 0, 0.4, 1])
  const emblem =
    level === 5
      ? '<path d="M36 36 L42 28 H54 L60 36 L48 52 Z" fill="#7dd3fc" stroke="#fff" stroke-width="2.4" stroke-linejoin="round"/>' +
        '<path d="M36 36 H60 M42 28 L48 36 L54 28 M48 36 V52" fill="none" stroke="#fff" stroke-width="1.6" opacity="0.8"/>'
      : `<path d="${starPath(48, 41, 14, 6.2)}" fill="#fff" stroke="${k.dark}" stroke-width="2" stroke-linejoin="round"/>`
  // One dot per level, 8 apart and centred on x 48: level 2 puts them at 44 and 52, level 5 from
  // 32 to 64.
  const pips = Array.from({ length: level }, (_, i) => {
    const x = 48 + (i - (level - 1) / 2) * 8
    return `<circle cx="${n(x)}" cy="64" r="2.6" fill="#fff" stroke="${k.dark}" stroke-width="1"/>`
  }).join('')
  // The inner shield is the same path shrunk so that its point (48, 46) lands on (48, 48). Its top
  // moves from 6 to 17.6 and its tip from 89 to 80.68, which leaves the outer shield showing as a
  // rim. The tails come first so that the shield covers their upper ends.
  const body =
    `<path d="M30 66 L24 92 L32 88 L37 94 L42 72 Z" fill="${k.ribbon}"/>` +
    `<path d="M66 66 L72 92 L64 88 L59 94 L54 72 Z" fill="${k.ribbon}"/>` +
    `<path d="${shield}" fill="url(#${id}Out)" stroke="${k.dark}" stroke-width="2" stroke-linejoin="round"/>` +
    `<path d="${shield}" fill="url(#${id}In)" transform="translate(48 48) scale(0.76) translate(-48 -46)"/>` +
    '<path d="M26 22 L48 14 V30 Q36 32 26 40 Z" fill="#fff" opacity="0.25"/>' +
    emblem +
    pips
  return picture(`public/static/assets/member/level-${level}.png`, 96, 96, body, { defs })
}

function copyRight() {
  const body =
    '<path d="M20 2.5 L34.5 7.5 V19 C34.5 28 28.5 34.5 20 37.5 C11.5 34.5 5.5 28 5.5 19 V7.5 Z" fill="#d7263d" stroke="#f5c542" stroke-width="2.4" stroke-linejoin="round"/>' +
    '<path d="M20 7 L30 10.5 V19 C30 25.5 26 30 20 32.5 C14 30 10 25.5 10 19 V10.5 Z" fill="none" stroke="#f5c542" stroke-width="1" opacity="0.7"/>' +
    `<path d="${starPath(20, 19.5, 7.5, 3.2)}" fill="#f5c542"/>`
  return picture('public/static/resource/images/copy_right.png', 40, 40, body)
}

// the curved stroke under the active mall tab
function mallTabLine() {
  const defs = linear('line', [[0, c.orange, 0.35], [0.5, c.orange], [1, c.orangeSoft, 0.35]], [0, 0, 1, 0])
  // The gradient goes in where stroke() otherwise gets a plain colour, so the line is strongest in
  // the middle and fades to 0.35 at both ends.
  return picture(images('points-mall/tab-line.png'), 96, 24, `<path d="M10 8 Q48 22 86 8" ${stroke('url(#line)', 6)}/>`, { defs })
}

/**
 * A function, so nothing is drawn until it is called, and each call draws the whole set anew.
 * Builders that give one picture are listed directly, while sortIcons() gives an array and is
 * spread. map() also hands levelBadge the index, which it ignores because it takes one parameter.
 */
export const appPictures = () => [
  logo(),
  repairIcon(),
  defaultAvatar(),
  figure(),
  settingIcon(),
  wechatIcon(),
  phoneIcon(),
  checkbox(),
  checked(),
  loginBg(),
  appUpdateBg(),
  icon24(common('arrow-right.png'), 32, chevron('right', '#b0b4bb', 2.2)),
  icon24(common('arrow-up-purple.png'), 32, chevron('up', c.purple, 2.4)),
  icon24(common('done-icon.png'), 48, `<circle cx="12" cy="12" r="11" fill="#07c160"/>${tick('#fff', 2.2)}`),
  eye(common('eye-icon.png'), false),
  eye(common('eye-close-icon.png'), true),
  ...sortIcons('public/static/assets/common'),
  swapIcon(),
  emptyBox(),
  emptyMachine(),
  emptySearch(),
  icon24(images('v4/back.png'), 48, chevron('left', '#333333', 2.4)),
  picture(images('v4/close.png'), 128, 128, `<circle cx="64" cy="64" r="58" ${stroke('#fff', 4)}/><path d="M46 46 L82 82 M82 46 L46 82" ${stroke('#fff', 5)}/>`),
  icon24(images('v7/arrow-down.png'), 24, chevron('down', c.grey, 2)),
  icon24(images('v7/arrow-down-orange.png'), 24, chevron('down', c.orange, 2)),
  icon24(images('v7/arrow-right.png'), 24, chevron('right', c.grey, 2)),
  ...sortIcons('public/static/assets/images/v7'),
  coinIcon(),
  rechargeBg(images('distribution/recharge-card1-pop-bg.png'), 'rc1', ['#ff4d1f', '#ff8a3d', '#ffcf70'], ['#ffe08a', '#fff', '#ffc53d'], '#ffc98a'),
  rechargeBg(images('distribution/recharge-card2-pop-bg.png'), 'rc2', ['#7c3aed', '#c04ccf', '#f9a8d4'], ['#fde68a', '#fff', '#fbcfe8'], '#e9b6f0'),
  tagBg(),
  blockStyle(),
  noticeIcon(),
  noticeBanner(),
  levelCard(),
  ...[1, 2, 3, 4, 5].map(levelBadge),
  copyRight(),
  mallTabLine(),
]
