// Room covers, prize pictures and merchant avatars the dev server hands out;
// the mall's goods pictures borrow the prize subjects.
// Prize N here is prize N of the room seed (server/seed/rooms.ts): keep the
// two lists in the same order.
import { picture, stroke, starPath, sparkle, claw, bear, n } from './kit.mjs'

/**
 * Callers give the subfolder and the extension themselves: rooms/cover-1.png becomes
 * server/cdn/rooms/cover-1.png. The helper of the same name in goods.mjs differs, as it adds the
 * goods folder and .png on its own, so a call can't be copied from one module to the other
 * unchanged.
 */
const cdn = (name) => `server/cdn/${name}`
/**
 * Default line colour for the face helpers below. It is separate from the ink in goods.mjs and
 * from the ink option of bear. Some subjects also spell the same colour out as a literal, such as
 * the nose of the fourth one, so a new shade has to be changed there as well.
 */
const ink = '#3a2a22'

/**
 * Draws two pupils at the same height and then a white glint on each, last so that it stays on
 * top. The glint's radius and its shift are both 35% of the pupil's radius. With the default 3.6
 * that is 1.26, so eyes(38, 62, 63) puts glints at 39.26 and 63.26, both at y 61.74. Both shift
 * right and up instead of mirroring, which makes the light seem to come from one side. The two x
 * values are absolute, so a head that sits off centre passes its own pair, as the duck does with
 * 38 and 52.
 */
const eyes = (l, r, y, size = 3.6, color = ink) =>
  `<circle cx="${l}" cy="${y}" r="${size}" fill="${color}"/><circle cx="${r}" cy="${y}" r="${size}" fill="${color}"/>` +
  `<circle cx="${n(l + size * 0.35)}" cy="${n(y - size * 0.35)}" r="${n(size * 0.35)}" fill="#fff"/>` +
  `<circle cx="${n(r + size * 0.35)}" cy="${n(y - size * 0.35)}" r="${n(size * 0.35)}" fill="#fff"/>`
/**
 * Closed eyes: two arcs in one path, each 8 wide and centred on l and r. The control point lies 3
 * below the ends, but a quadratic curve gets only halfway there, so the lid sags by 1.5. For
 * sleepy(34, 66, 56) the first arc runs from 30 to 38 and is lowest at y 57.5. Coordinates must be
 * numbers, since l + 4 would join text instead of adding.
 */
const sleepy = (l, r, y, color = ink) =>
  `<path d="M${l - 4} ${y} Q${l} ${y + 3} ${l + 4} ${y} M${r - 4} ${y} Q${r} ${y + 3} ${r + 4} ${y}" ${stroke(color, 2)}/>`
/**
 * Two cheeks, each 12 wide and 7.2 high, centred on l and r. They are partly see-through so the
 * fur tints them, which means a subject has to add them after the head they lie on; placed
 * earlier, the head would cover them.
 */
const blush = (l, r, y, color = '#ff9fb0') =>
  `<ellipse cx="${l}" cy="${y}" rx="6" ry="3.6" fill="${color}" opacity="0.7"/><ellipse cx="${r}" cy="${y}" rx="6" ry="3.6" fill="${color}" opacity="0.7"/>`
/**
 * A mouth of two small arcs that meet in the middle at x, y. The y given is the height of the ends
 * and the middle peak, and each arc dips 1.5 below it. For grin(50, 74) the path runs from 45
 * through 50 to 55, with its lowest points at y 75.5, so leave that room above whatever comes
 * next.
 */
const grin = (x, y, color = ink) => `<path d="M${x - 5} ${y} Q${x - 2.5} ${y + 3} ${x} ${y} Q${x + 2.5} ${y + 3} ${x + 5} ${y}" ${stroke(color, 2)}/>`
/**
 * The x and y are the centre and r reaches the outer points; the inner corners sit at 45% of that.
 * A star at 50, 36 with radius 7 starts at 50 29 and has inner corners 3.15 from its centre.
 * Changing the ratio alters stars inside the subjects wherever they are shown, but not those on
 * the mall's own items, which use the helper in goods.mjs.
 */
const star = (x, y, r, color) => `<path d="${starPath(x, y, r, r * 0.45)}" fill="${color}"/>`

// Every subject is drawn on a 100 grid and keeps inside it.
export const subjects = [
  // 草莓熊
  () =>
    bear({ fur: '#ff9fb8', inner: '#ffe1ea', cheek: '#ff6f91', ink: '#5a2a3a', y: 6 }) +
    '<path d="M50 26 C44 15 35 17 37 23 C41 24 46 25 50 26 C54 25 59 24 63 23 C65 17 56 15 50 26 Z" fill="#4cc38a"/>' +
    '<circle cx="40" cy="38" r="1.4" fill="#fff5c4"/><circle cx="60" cy="36" r="1.4" fill="#fff5c4"/><circle cx="50" cy="33" r="1.4" fill="#fff5c4"/>',
  // 奶油兔
  () =>
    '<g stroke="#f0d9c4" stroke-width="2">' +
    '<ellipse cx="36" cy="30" rx="10" ry="24" fill="#fffaf0" transform="rotate(-12 36 30)"/>' +
    '<ellipse cx="64" cy="30" rx="10" ry="24" fill="#fffaf0" transform="rotate(12 64 30)"/>' +
    '<ellipse cx="50" cy="66" rx="35" ry="28" fill="#fffaf0"/></g>' +
    '<ellipse cx="36" cy="31" rx="4.5" ry="16" fill="#ffc2d1" transform="rotate(-12 36 31)"/>' +
    '<ellipse cx="64" cy="31" rx="4.5" ry="16" fill="#ffc2d1" transform="rotate(12 64 31)"/>' +
    eyes(38, 62, 63) +
    '<ellipse cx="50" cy="70" rx="3" ry="2.2" fill="#ff8fab"/>' +
    grin(50, 74) +
    blush(30, 70, 72),
  // 胖橘猫
  () =>
    '<path d="M20 50 L24 18 L44 34 Z M80 50 L76 18 L56 34 Z" fill="#ffa463" stroke="#ffa463" stroke-width="5" stroke-linejoin="round"/>' +
    '<path d="M27 38 L28 27 L37 34 Z M73 38 L72 27 L63 34 Z" fill="#ffc9d2"/>' +
    '<ellipse cx="50" cy="60" rx="36" ry="31" fill="#ffa463"/>' +
    `<path d="M50 30 V39 M42 31 L44 39 M58 31 L56 39" ${stroke('#e9803c', 3)}/>` +
    '<ellipse cx="50" cy="71" rx="15" ry="10" fill="#fff3e6"/>' +
    eyes(36, 64, 57) +
    '<path d="M47 65 H53 L50 68.5 Z" fill="#ff7b8a" stroke="#ff7b8a" stroke-width="1.5" stroke-linejoin="round"/>' +
    grin(50, 71) +
    blush(26, 74, 68) +
    `<path d="M16 64 H29 M17 71 L29 68 M84 64 H71 M83 71 L71 68" ${stroke('#d9773a', 1.6)}/>`,
  // 柯基屁屁
  () =>
    '<path d="M18 52 L20 12 L44 34 Z M82 52 L80 12 L56 34 Z" fill="#f5a25d" stroke="#f5a25d" stroke-width="5" stroke-linejoin="round"/>' +
    '<path d="M25 40 L26 24 L37 34 Z M75 40 L74 24 L63 34 Z" fill="#ffd0c0"/>' +
    '<ellipse cx="50" cy="60" rx="36" ry="30" fill="#f5a25d"/>' +
    '<path d="M50 36 C44 46 34 60 36 74 C38 86 62 86 64 74 C66 60 56 46 50 36 Z" fill="#fff8ef"/>' +
    eyes(35, 65, 56) +
    '<ellipse cx="50" cy="68" rx="5" ry="3.6" fill="#3a2a22"/>' +
    `<path d="M44 74 Q50 79 56 74" ${stroke(ink, 2)}/>` +
    '<path d="M48 76 Q50 84 54 77" fill="#ff8fa3"/>' +
    blush(27, 73, 66),
  // 卡皮巴拉
  () =>
    '<circle cx="28" cy="36" r="6" fill="#8c633f"/><circle cx="72" cy="36" r="6" fill="#8c633f"/>' +
    '<rect x="16" y="32" width="68" height="58" rx="28" fill="#b98a5e"/>' +
    '<ellipse cx="50" cy="74" rx="22" ry="14" fill="#a57a50"/>' +
    '<ellipse cx="44" cy="70" rx="2.4" ry="3.2" fill="#4a3020"/><ellipse cx="56" cy="70" rx="2.4" ry="3.2" fill="#4a3020"/>' +
    `<path d="M44 80 Q50 84 56 80" ${stroke('#4a3020', 2)}/>` +
    sleepy(34, 66, 56, '#4a3020') +
    '<circle cx="50" cy="24" r="11" fill="#ffa53d"/><circle cx="46" cy="20" r="2.5" fill="#ffd08a"/>' +
    '<path d="M50 13 C52 6 60 6 62 10 C58 13 54 14 50 13 Z" fill="#4cc38a"/>',
  // 奶茶熊
  () =>
    bear({ fur: '#c98b5a', inner: '#f3d2b0', ink: '#3a2a22', y: 6 }) +
    '<path d="M78 24 L68 17 V31 Z M78 24 L88 17 V31 Z" fill="#ff8fab" stroke="#ff8fab" stroke-width="2" stroke-linejoin="round"/>' +
    '<circle cx="78" cy="24" r="3.4" fill="#ff6f91"/>',
  // 企鹅宝宝
  () =>
    '<ellipse cx="22" cy="62" rx="8" ry="18" fill="#3b4a6b" transform="rotate(20 22 62)"/>' +
    '<ellipse cx="78" cy="62" rx="8" ry="18" fill="#3b4a6b" transform="rotate(-20 78 62)"/>' +
    '<ellipse cx="40" cy="92" rx="9" ry="4" fill="#ffa53d"/><ellipse cx="60" cy="92" rx="9" ry="4" fill="#ffa53d"/>' +
    '<ellipse cx="50" cy="56" rx="30" ry="36" fill="#3b4a6b"/>' +
    '<ellipse cx="50" cy="64" rx="21" ry="26" fill="#fff"/>' +
    '<ellipse cx="50" cy="46" rx="21" ry="15" fill="#fff"/>' +
    eyes(41, 59, 45, 3.4) +
    '<path d="M45 52 H55 L50 58 Z" fill="#ffa53d" stroke="#ffa53d" stroke-width="2" stroke-linejoin="round"/>' +
    blush(36, 64, 54),
  // 小黄鸭
  () =>
    '<ellipse cx="56" cy="68" rx="32" ry="22" fill="#ffd84d"/>' +
    '<path d="M80 58 Q94 52 90 66 Q88 72 80 70 Z" fill="#ffd84d"/>' +
    '<circle cx="42" cy="40" r="21" fill="#ffd84d"/>' +
    '<ellipse cx="20" cy="45" rx="10" ry="5" fill="#ff9a3c"/>' +
    eyes(38, 52, 36, 3) +
    '<path d="M50 64 Q62 56 72 64 Q64 76 50 64 Z" fill="#ffc21a"/>' +
    '<ellipse cx="32" cy="48" rx="4" ry="2.6" fill="#ff9fb0" opacity="0.7"/>',
  // 小恐龙
  () =>
    '<path d="M22 72 Q6 76 8 60 Q16 68 26 64 Z" fill="#6cc391"/>' +
    '<path d="M30 50 L34 40 L40 48 L44 36 L50 46 L54 34 L58 44" fill="#3fa76c"/>' +
    '<ellipse cx="44" cy="68" rx="26" ry="22" fill="#7dd3a0"/>' +
    '<circle cx="60" cy="42" r="20" fill="#7dd3a0"/>' +
    '<ellipse cx="42" cy="74" rx="15" ry="12" fill="#d9f5e4"/>' +
    eyes(56, 68, 40, 3) +
    grin(62, 50) +
    '<ellipse cx="32" cy="90" rx="7" ry="4" fill="#5fb585"/><ellipse cx="54" cy="90" rx="7" ry="4" fill="#5fb585"/>' +
    '<ellipse cx="52" cy="47" rx="4" ry="2.4" fill="#ff9fb0" opacity="0.7"/>',
  // 海豹团子
  () =>
    '<ellipse cx="20" cy="80" rx="10" ry="5" fill="#cdd9e6" transform="rotate(-25 20 80)"/>' +
    '<ellipse cx="80" cy="80" rx="10" ry="5" fill="#cdd9e6" transform="rotate(25 80 80)"/>' +
    '<ellipse cx="50" cy="62" rx="36" ry="28" fill="#eef3f8" stroke="#c9d6e3" stroke-width="2"/>' +
    eyes(38, 62, 56, 5) +
    '<ellipse cx="50" cy="64" rx="3" ry="2" fill="#3a3f4a"/>' +
    grin(50, 68, '#3a3f4a') +
    '<circle cx="42" cy="66" r="0.9" fill="#3a3f4a"/><circle cx="40" cy="69" r="0.9" fill="#3a3f4a"/>' +
    '<circle cx="58" cy="66" r="0.9" fill="#3a3f4a"/><circle cx="60" cy="69" r="0.9" fill="#3a3f4a"/>' +
    blush(28, 72, 66),
  // 熊猫团子
  () =>
    '<circle cx="24" cy="35" r="13" fill="#2f3440"/><circle cx="76" cy="35" r="13" fill="#2f3440"/>' +
    '<ellipse cx="50" cy="61" rx="36" ry="32" fill="#fff" stroke="#e3e7ee" stroke-width="2"/>' +
    '<ellipse cx="35" cy="58" rx="9.5" ry="11.5" fill="#2f3440" transform="rotate(25 35 58)"/>' +
    '<ellipse cx="65" cy="58" rx="9.5" ry="11.5" fill="#2f3440" transform="rotate(-25 65 58)"/>' +
    '<circle cx="36" cy="57" r="3.2" fill="#fff"/><circle cx="64" cy="57" r="3.2" fill="#fff"/>' +
    '<ellipse cx="50" cy="70" rx="4.5" ry="3.2" fill="#2f3440"/>' +
    grin(50, 75, '#2f3440') +
    blush(26, 74, 73),
  // 扭蛋星球
  () =>
    '<path d="M18 52 A32 32 0 0 1 82 52 Z" fill="#ff8fab"/>' +
    '<path d="M18 52 A32 32 0 0 0 82 52 Z" fill="#fff" stroke="#f1dce3" stroke-width="2"/>' +
    '<rect x="17" y="49" width="66" height="6" rx="3" fill="#ffd6e0"/>' +
    `<path d="M28 36 A24 24 0 0 1 44 26" ${stroke('#fff', 3.5)} opacity="0.8"/>` +
    star(50, 36, 7, '#fff5c4') +
    '<path d="M8 84 A9 9 0 0 1 26 84 Z" fill="#7aa7ff"/><path d="M8 84 A9 9 0 0 0 26 84 Z" fill="#fff" stroke="#dfe6f5" stroke-width="1.5"/>' +
    '<path d="M76 86 A8 8 0 0 1 92 86 Z" fill="#ffd84d"/><path d="M76 86 A8 8 0 0 0 92 86 Z" fill="#fff" stroke="#f3e8c4" stroke-width="1.5"/>',
  // 星空系列
  () =>
    '<path d="M18 36 L32 24 H86 L72 36 Z" fill="#7382f0"/>' +
    '<path d="M72 36 L86 24 V76 L72 88 Z" fill="#3a47b0"/>' +
    '<rect x="18" y="36" width="54" height="52" fill="#4b5bd4"/>' +
    star(28, 46, 4, '#ffe08a') +
    star(62, 80, 3.2, '#ffe08a') +
    star(64, 46, 2.4, '#fff') +
    '<circle cx="26" cy="78" r="1.6" fill="#fff"/>' +
    `<path d="M38 55 Q38 47 45 47 Q52 47 52 53 Q52 58 45 60 V64" ${stroke('#fff', 4.5)}/>` +
    '<circle cx="45" cy="72" r="2.8" fill="#fff"/>',
  // 宇航熊
  () =>
    '<rect x="46" y="4" width="8" height="10" rx="3" fill="#b8c7d9"/><circle cx="50" cy="6" r="4" fill="#ff7a45"/>' +
    '<circle cx="50" cy="52" r="38" fill="#dff1ff" stroke="#b8c7d9" stroke-width="5"/>' +
    bear({ fur: '#f6c28b', inner: '#ffe3c4', x: 22, y: 26, scale: 0.56 }) +
    `<path d="M26 40 A28 28 0 0 1 44 22" ${stroke('#fff', 4)} opacity="0.9"/>` +
    '<circle cx="76" cy="34" r="2.4" fill="#fff"/>',
  // 机甲小队
  () =>
    `<path d="M50 8 V18" ${stroke('#5b86e5', 3.5)}/><circle cx="50" cy="8" r="5" fill="#ff7a45"/>` +
    '<rect x="14" y="42" width="8" height="20" rx="4" fill="#5b86e5"/><rect x="78" y="42" width="8" height="20" rx="4" fill="#5b86e5"/>' +
    '<rect x="20" y="18" width="60" height="48" rx="14" fill="#7aa7ff"/>' +
    '<rect x="28" y="29" width="44" height="24" rx="12" fill="#fff"/>' +
    '<circle cx="40" cy="41" r="5" fill="#2f3f6b"/><circle cx="60" cy="41" r="5" fill="#2f3f6b"/>' +
    '<circle cx="41.6" cy="39.4" r="1.6" fill="#fff"/><circle cx="61.6" cy="39.4" r="1.6" fill="#fff"/>' +
    '<rect x="32" y="68" width="36" height="22" rx="6" fill="#5b86e5"/>' +
    '<circle cx="50" cy="79" r="4" fill="#ffe08a"/>',
  // 彩虹独角兽
  () =>
    '<circle cx="28" cy="40" r="9" fill="#ff8fab"/><circle cx="23" cy="54" r="9" fill="#ffd84d"/>' +
    '<circle cx="25" cy="68" r="9" fill="#7dd3a0"/><circle cx="31" cy="81" r="9" fill="#7aa7ff"/>' +
    '<path d="M38 32 L36 18 L48 28 Z M66 32 L70 18 L58 28 Z" fill="#fff" stroke="#eadff5" stroke-width="2" stroke-linejoin="round"/>' +
    '<ellipse cx="52" cy="58" rx="27" ry="30" fill="#fff" stroke="#eadff5" stroke-width="2"/>' +
    '<path d="M52 6 L45 30 H59 Z" fill="#ffc53d" stroke="#ffc53d" stroke-width="2" stroke-linejoin="round"/>' +
    `<path d="M47.5 22 L56 19 M46 27 L57.5 24" ${stroke('#fff3c4', 1.6)}/>` +
    '<ellipse cx="54" cy="75" rx="17" ry="11" fill="#ffe3f0"/>' +
    '<circle cx="48" cy="75" r="1.8" fill="#c77d9a"/><circle cx="60" cy="75" r="1.8" fill="#c77d9a"/>' +
    sleepy(42, 64, 56, '#6a4a7a') +
    blush(36, 72, 64),
  // 降噪耳机
  () =>
    `<path d="M22 58 V48 A28 28 0 0 1 78 48 V58" ${stroke('#8b5cf6', 8)}/>` +
    '<rect x="12" y="50" width="22" height="34" rx="10" fill="#8b5cf6"/><rect x="66" y="50" width="22" height="34" rx="10" fill="#8b5cf6"/>' +
    '<rect x="28" y="54" width="8" height="26" rx="4" fill="#c4b5fd"/><rect x="64" y="54" width="8" height="26" rx="4" fill="#c4b5fd"/>' +
    '<circle cx="23" cy="67" r="4" fill="#c4b5fd"/><circle cx="77" cy="67" r="4" fill="#c4b5fd"/>' +
    `<path d="M40 64 V70 M46 60 V74 M52 62 V72 M58 66 V68" ${stroke('#ff8fab', 3)}/>`,
  // 蓝牙音箱
  () =>
    '<rect x="10" y="30" width="80" height="48" rx="22" fill="#5b86e5"/>' +
    '<rect x="10" y="30" width="80" height="14" rx="7" fill="#7aa7ff"/>' +
    '<circle cx="32" cy="58" r="13" fill="#2f3f6b"/><circle cx="32" cy="58" r="6" fill="#4b6bb8"/>' +
    '<circle cx="68" cy="58" r="13" fill="#2f3f6b"/><circle cx="68" cy="58" r="6" fill="#4b6bb8"/>' +
    '<rect x="44" y="34" width="12" height="5" rx="2.5" fill="#ffe08a"/>' +
    '<rect x="22" y="78" width="10" height="6" rx="2" fill="#3f62ad"/><rect x="68" y="78" width="10" height="6" rx="2" fill="#3f62ad"/>' +
    `<path d="M82 18 Q88 22 86 28 M76 14 Q88 16 90 26" ${stroke('#ff8fab', 2.6)}/>`,
  // 游戏手柄
  () =>
    '<path d="M30 34 H70 C84 34 92 50 90 66 C88 80 78 84 70 76 L62 68 H38 L30 76 C22 84 12 80 10 66 C8 50 16 34 30 34 Z" fill="#7aa7ff"/>' +
    '<rect x="22" y="49" width="16" height="6" rx="2" fill="#2f3f6b"/><rect x="27" y="44" width="6" height="16" rx="2" fill="#2f3f6b"/>' +
    '<circle cx="70" cy="45" r="4" fill="#ff8fab"/><circle cx="78" cy="53" r="4" fill="#ffd84d"/>' +
    '<circle cx="62" cy="53" r="4" fill="#7dd3a0"/><circle cx="70" cy="61" r="4" fill="#fff"/>' +
    '<rect x="43" y="46" width="5" height="3" rx="1.5" fill="#2f3f6b"/><rect x="52" y="46" width="5" height="3" rx="1.5" fill="#2f3f6b"/>',
  // 拍立得
  () =>
    '<rect x="22" y="22" width="30" height="12" rx="5" fill="#ff8fab"/>' +
    '<rect x="12" y="28" width="76" height="58" rx="14" fill="#ffb3c6"/>' +
    '<rect x="12" y="72" width="76" height="14" rx="7" fill="#ff9ab5"/>' +
    '<circle cx="50" cy="58" r="19" fill="#fff"/><circle cx="50" cy="58" r="14" fill="#3a3f4a"/>' +
    '<circle cx="50" cy="58" r="7" fill="#5b6478"/><circle cx="45" cy="53" r="3" fill="#fff" opacity="0.8"/>' +
    '<rect x="20" y="36" width="14" height="9" rx="3" fill="#fff5c4"/>' +
    '<circle cx="78" cy="40" r="4.5" fill="#ff4d6d"/>' +
    '<rect x="32" y="79" width="36" height="3" rx="1.5" fill="#e0708e"/>',
  // 迷你充电宝
  () =>
    '<rect x="42" y="10" width="16" height="8" rx="3" fill="#2f9c86"/>' +
    '<rect x="24" y="16" width="52" height="74" rx="14" fill="#3fc1a5"/>' +
    '<rect x="32" y="24" width="36" height="58" rx="9" fill="#8fe3d1"/>' +
    '<path d="M54 30 L38 56 H50 L46 76 L63 48 H51 Z" fill="#fff7c4" stroke="#fff7c4" stroke-width="2" stroke-linejoin="round"/>',
  // 口红礼盒
  () =>
    '<rect x="12" y="58" width="36" height="30" rx="5" fill="#ffd6e0"/><rect x="27" y="58" width="6" height="30" fill="#ff8fab"/>' +
    '<path d="M30 58 C24 48 16 50 20 56 Z M30 58 C36 48 44 50 40 56 Z" fill="#ff8fab"/>' +
    '<path d="M56 42 V24 L78 12 V42 Z" fill="#ff3b6b"/>' +
    '<rect x="54" y="40" width="26" height="16" rx="2" fill="#ffd27a"/>' +
    '<rect x="52" y="54" width="30" height="36" rx="5" fill="#e8b04a"/>' +
    `<path d="M58 62 V82" ${stroke('#fff3c4', 2.4)} opacity="0.8"/>`,
  // 水果硬糖
  () =>
    '<g transform="rotate(-25 50 52)">' +
    '<path d="M30 52 L8 36 Q4 52 8 68 Z" fill="#ffd84d" stroke="#ffd84d" stroke-width="3" stroke-linejoin="round"/>' +
    '<path d="M70 52 L92 36 Q96 52 92 68 Z" fill="#ffd84d" stroke="#ffd84d" stroke-width="3" stroke-linejoin="round"/>' +
    '<circle cx="50" cy="52" r="22" fill="#ff9a3c"/>' +
    `<path d="M36 42 Q50 52 40 64 M50 32 Q64 46 54 72 M61 38 Q70 52 62 64" ${stroke('#fff', 3.5)} opacity="0.85"/></g>`,
  // 巧克力
  () =>
    '<g transform="rotate(-12 50 52)">' +
    '<rect x="26" y="10" width="48" height="82" rx="6" fill="#7a4a2a"/>' +
    '<rect x="31" y="15" width="17" height="14" rx="3" fill="#8e5a36"/><rect x="52" y="15" width="17" height="14" rx="3" fill="#8e5a36"/>' +
    '<rect x="31" y="33" width="17" height="14" rx="3" fill="#8e5a36"/><rect x="52" y="33" width="17" height="14" rx="3" fill="#8e5a36"/>' +
    '<path d="M24 52 L76 48 V92 Q76 96 72 96 H28 Q24 96 24 92 Z" fill="#ff5a5f"/>' +
    '<rect x="24" y="62" width="52" height="10" fill="#ffd24d"/>' +
    star(50, 84, 5, '#fff5c4') +
    '</g>',
  // 香水小样
  () =>
    '<rect x="38" y="12" width="24" height="18" rx="5" fill="#8b5cf6"/>' +
    '<rect x="43" y="28" width="14" height="12" fill="#e8b04a"/>' +
    '<rect x="22" y="38" width="56" height="52" rx="16" fill="#e3d9ff" stroke="#c4b5fd" stroke-width="3"/>' +
    '<rect x="27" y="58" width="46" height="28" rx="11" fill="#c4b5fd"/>' +
    '<path d="M50 76 C40 68 42 60 50 65 C58 60 60 68 50 76 Z" fill="#ff8fab"/>' +
    `<path d="M30 48 V56" ${stroke('#fff', 3.5)}/>`,
  // 彩虹棒棒糖
  () =>
    '<rect x="47" y="58" width="6" height="36" rx="3" fill="#f1dcc4"/>' +
    '<circle cx="50" cy="38" r="30" fill="#ff8fab"/><circle cx="50" cy="38" r="23" fill="#ffd84d"/>' +
    '<circle cx="50" cy="38" r="16" fill="#7dd3a0"/><circle cx="50" cy="38" r="9" fill="#7aa7ff"/>' +
    '<circle cx="50" cy="38" r="3" fill="#fff"/>' +
    '<path d="M50 70 L38 64 V76 Z M50 70 L62 64 V76 Z" fill="#ff6f91"/>' +
    `<path d="M30 24 A24 24 0 0 1 42 14" ${stroke('#fff', 3)} opacity="0.8"/>`,
  // 圣诞雪人
  () =>
    '<circle cx="50" cy="70" r="22" fill="#fff" stroke="#d6e4f0" stroke-width="2"/>' +
    '<circle cx="50" cy="38" r="16" fill="#fff" stroke="#d6e4f0" stroke-width="2"/>' +
    '<rect x="36" y="22" width="28" height="5" rx="2" fill="#3a3f4a"/><rect x="40" y="6" width="20" height="18" rx="3" fill="#3a3f4a"/>' +
    '<rect x="40" y="18" width="20" height="4" fill="#ff4d4f"/>' +
    eyes(44, 56, 36, 2.4) +
    '<path d="M50 40 L62 43 L50 45 Z" fill="#ff9a3c"/>' +
    '<path d="M34 52 Q50 58 66 52 V58 Q50 63 34 58 Z" fill="#ff4d4f"/><rect x="56" y="56" width="7" height="14" rx="2" fill="#ff4d4f"/>' +
    '<circle cx="50" cy="68" r="2.4" fill="#3a3f4a"/><circle cx="50" cy="78" r="2.4" fill="#3a3f4a"/>',
  // 南瓜灯
  () =>
    '<path d="M50 24 C50 16 54 12 60 10" ' + stroke('#4cc38a', 5) + '/>' +
    '<ellipse cx="32" cy="60" rx="20" ry="28" fill="#f07f1f"/><ellipse cx="68" cy="60" rx="20" ry="28" fill="#f07f1f"/>' +
    '<ellipse cx="50" cy="60" rx="22" ry="30" fill="#ff9a3c"/>' +
    '<path d="M30 50 L40 44 L42 56 Z M70 50 L60 44 L58 56 Z" fill="#6b3a14"/>' +
    '<path d="M30 66 Q50 84 70 66 L64 70 L60 66 L55 72 L50 67 L45 72 L40 66 L36 70 Z" fill="#6b3a14"/>',
  // 新年福袋
  () =>
    '<path d="M32 40 C14 56 14 88 50 90 C86 88 86 56 68 40 Z" fill="#ff4d4f"/>' +
    '<path d="M36 40 L28 22 Q40 30 50 20 Q60 30 72 22 L64 40 Z" fill="#e03a3d"/>' +
    '<rect x="32" y="36" width="36" height="7" rx="3.5" fill="#ffd24d"/>' +
    '<circle cx="50" cy="40" r="5" fill="#ffb800"/>' +
    '<rect x="38" y="54" width="24" height="24" rx="3" fill="#ffd24d" transform="rotate(45 50 66)"/>' +
    star(50, 66, 7, '#ff4d4f'),
  // 圣诞树
  () =>
    '<rect x="44" y="82" width="12" height="12" rx="2" fill="#a0643c"/>' +
    '<path d="M50 46 L86 84 H14 Z" fill="#3aa06d" stroke="#3aa06d" stroke-width="4" stroke-linejoin="round"/>' +
    '<path d="M50 28 L78 62 H22 Z" fill="#43b07a" stroke="#43b07a" stroke-width="4" stroke-linejoin="round"/>' +
    '<path d="M50 14 L70 40 H30 Z" fill="#4cc38a" stroke="#4cc38a" stroke-width="4" stroke-linejoin="round"/>' +
    star(50, 12, 8, '#ffc53d') +
    '<circle cx="40" cy="50" r="3.5" fill="#ff4d4f"/><circle cx="60" cy="56" r="3.5" fill="#ffd84d"/>' +
    '<circle cx="34" cy="74" r="3.5" fill="#7aa7ff"/><circle cx="64" cy="76" r="3.5" fill="#ff4d4f"/><circle cx="50" cy="68" r="3.5" fill="#fff"/>',
]

/**
 * Paired by position with accents, and both lists are read with the index modulo their own length.
 * With six entries each, index 12 comes back to entry 0. Keep the lengths equal: if one list grew
 * alone, the two would wrap at different points and the pairs would drift apart. Growing both also
 * recolours existing prizes, because with seven entries index 6 would take the new colour instead
 * of the first one. goods.mjs reads these lists in the same way, so the shop shelves change too.
 */
export const backgrounds = ['#ffe3ec', '#fff0d6', '#e3f2ff', '#e6f7ee', '#efe8ff', '#fff5cc']
/**
 * The stronger partner of the background at the same position. It colours the small parts that
 * have to show up against the pale tint or white: the rail and claw on a cover, the sparkle on a
 * prize picture and the plinth's shadow on a shop shelf.
 */
export const accents = ['#ff8fab', '#ffb36b', '#7aa7ff', '#5fc494', '#a78bfa', '#ffc53d']

// A claw hanging over the prize on a pastel stage, as the machine's camera would frame it.
function cover(index) {
  // The modulo lets any number of subjects share the short colour list. Index 13 gives 13 % 6 = 1,
  // so cover 14 has the second background together with the second accent.
  const bg = backgrounds[index % backgrounds.length]
  const accent = accents[index % accents.length]
  // Painted from back to front: the tint, a pale floor from y 82 down, the rail, the claw over it,
  // a soft shadow and then the prize standing on that shadow. The claw is scaled to 0.16, so its
  // middle at x 50 lands on 42 + 8 = 50 and its tips at y 86 land on 4 + 13.76 = 17.76. The
  // prize's grid starts at y 26, which leaves a gap under the tips. Its point at y 90 lands on 26
  // + 61.2 = 87.2, on the floor. Moving or enlarging either one means checking that gap again.
  const body =
    `<rect width="100" height="100" fill="${bg}"/>` +
    '<rect y="82" width="100" height="18" fill="#fff" opacity="0.55"/>' +
    `<path d="M24 6 H76" ${stroke(accent, 2.4)}/>` +
    claw(accent, { x: 42, y: 4, scale: 0.16, width: 9 }) +
    '<ellipse cx="50" cy="92" rx="32" ry="4.5" fill="#000" opacity="0.07"/>' +
    `<g transform="translate(17 26) scale(0.68)">${subjects[index]()}</g>` +
    sparkle(14, 24, 4, '#fff') +
    sparkle(86, 34, 3, '#fff') +
    `<circle cx="84" cy="16" r="2" fill="${accent}" opacity="0.6"/><circle cx="14" cy="82" r="1.6" fill="${accent}" opacity="0.6"/>`
  // The box keeps the design grid at 100 while the picture is 360 pixels wide, so one unit is 3.6
  // pixels. Without it picture would use the pixel size as the grid, and the art would shrink into
  // the top left corner. File numbers start at 1, so index 0 gives cover-1.
  return picture(cdn(`rooms/cover-${index + 1}.png`), 360, 360, body, { box: [100, 100] })
}

/**
 * Draws the same subject as the cover with that index, but alone on a tinted disc. Both look it up
 * in subjects by position, so moving an entry there changes the cover, the prize picture and the
 * shop picture of that number together.
 */
function prize(index) {
  // The disc reaches from x 8 to 92 and from y 10 to 94. At scale 0.78 the subject's grid covers x
  // 11 to 89 and y 12 to 90, close to the disc's full width. Nothing clips it, so art in a corner
  // of its grid shows on the white outside the disc. The sparkle at 84, 18 is about 48 from the
  // disc's centre, beyond the radius of 42, and therefore sits on white; it takes the accent
  // colour because a white one would not be seen there.
  const body =
    '<rect width="100" height="100" fill="#fff"/>' +
    `<circle cx="50" cy="52" r="42" fill="${backgrounds[index % backgrounds.length]}"/>` +
    `<g transform="translate(11 12) scale(0.78)">${subjects[index]()}</g>` +
    sparkle(84, 18, 4, accents[index % accents.length])
  // 240 pixels over a grid of 100 gives 2.4 pixels per unit. The name shares the rooms folder with
  // the covers, and the prize- prefix is what keeps the two sets of output paths apart.
  return picture(cdn(`rooms/prize-${index + 1}.png`), 240, 240, body, { box: [100, 100] })
}

// Merchant avatars borrow a prize each, on a brighter tile.
const merchantFaces = [0, 2, 1, 12, 16, 25, 10, 7, 22]
/**
 * One tile for each entry of merchantFaces, matched by position. Unlike the backgrounds this list
 * does not wrap, so a new face needs a new tile at the same place; without one the fill would read
 * undefined.
 */
const merchantTiles = ['#ffc9d6', '#ffd9b0', '#d8e8ff', '#d9d2ff', '#e6dcff', '#ffe9a8', '#cdeedd', '#cfe8ff', '#ffe0ef']

/**
 * The face is a zero-based position in subjects, while index is the merchant's own position. The
 * fourth merchant has face 12, which is the subject of prize 13. Inserting a subject ahead of a
 * listed face shifts what that merchant shows without any error, so the numbers in merchantFaces
 * have to be moved along with it.
 */
function merchant(face, index) {
  // The tile fills the whole square and the subject is drawn larger than on the covers or prize
  // pictures, as avatars have the fewest pixels. At scale 0.82 its grid covers x 9 to 91 and y 10
  // to 92, with the middle at 50, 51. A face past the end of subjects would fail here, because
  // there would be no function to call.
  const body =
    `<rect width="100" height="100" fill="${merchantTiles[index]}"/>` +
    `<g transform="translate(9 10) scale(0.82)">${subjects[face]()}</g>`
  // The file is numbered by the merchant's position, not by the face: the second merchant uses
  // face 2 and is written as merchants/2.png, while the third uses face 1 and is merchants/3.png.
  // Reordering merchantFaces therefore gives existing file names a different picture.
  return picture(cdn(`merchants/${index + 1}.png`), 120, 120, body, { box: [100, 100] })
}

/**
 * Returns descriptions holding SVG text and writes no files itself. The length of subjects decides
 * how many covers and prize pictures there are, so a new subject adds one of each here and a shop
 * picture in goods.mjs. Append it at the end, in step with the seed, to keep the existing numbers
 * and colours as they are.
 */
export function roomPictures() {
  // map hands over the entry first and the index second. For subjects the entry is a drawing
  // function, so the arrow drops it and passes just the index that cover and prize expect. For
  // merchantFaces the entry is the face itself, which fits the parameters of merchant, so that
  // function can be passed directly.
  return [...subjects.map((_, i) => cover(i)), ...subjects.map((_, i) => prize(i)), ...merchantFaces.map(merchant)]
}
