// The demo site's claw rooms, merchants, replays and play history. Everything
// comes from one seeded generator, so every fresh database holds the same rooms.
import type { Db } from '../db/database.ts'
import { seededRandom, shuffled } from '../rooms/shuffle.ts'
import { demoSiteId } from './site.ts'

/**
 * Prizes in the order of their pictures: prize N is drawn as
 * "{cdn}/rooms/cover-N.png" and "{cdn}/rooms/prize-N.png". `category` is the
 * position of its room category in the seeded list (0 = 热门推荐).
 */
export const prizes: Array<{ name: string; category: number }> = [
  { name: '草莓熊', category: 0 },
  { name: '奶油兔', category: 0 },
  { name: '胖橘猫', category: 0 },
  { name: '柯基屁屁', category: 0 },
  { name: '卡皮巴拉', category: 0 },
  { name: '奶茶熊', category: 1 },
  { name: '企鹅宝宝', category: 1 },
  { name: '小黄鸭', category: 1 },
  { name: '小恐龙', category: 1 },
  { name: '海豹团子', category: 1 },
  { name: '熊猫团子', category: 1 },
  { name: '扭蛋星球', category: 2 },
  { name: '星空系列', category: 2 },
  { name: '宇航熊', category: 2 },
  { name: '机甲小队', category: 2 },
  { name: '彩虹独角兽', category: 2 },
  { name: '降噪耳机', category: 3 },
  { name: '蓝牙音箱', category: 3 },
  { name: '游戏手柄', category: 3 },
  { name: '拍立得', category: 3 },
  { name: '迷你充电宝', category: 3 },
  { name: '口红礼盒', category: 4 },
  { name: '水果硬糖', category: 4 },
  { name: '巧克力', category: 4 },
  { name: '香水小样', category: 4 },
  { name: '彩虹棒棒糖', category: 4 },
  { name: '圣诞雪人', category: 5 },
  { name: '南瓜灯', category: 5 },
  { name: '新年福袋', category: 5 },
  { name: '圣诞树', category: 5 },
]

/**
 * 30 prizes times 5 gives 150 rooms, the number the owner counts below must add up to.
 */
export const roomsPerPrize = 5

/** Sorts of the seeded room categories, in their insertion order; high shows first. */
export const categorySorts = [90, 70, 80, 40, 60, 100]

/**
 * The rooms counts add up to 100 and siteOwnedRooms adds 50. Changing one without balancing the
 * others makes seedDemoRooms throw.
 */
export const agentCategories: Array<{
  name: string
  sort: number
  /**
   * avatar is a picture number, with 0 for none; rooms is how many rooms the agent owns.
   */
  agents: Array<{ name: string; avatar: number; intro: string; rooms: number }>
}> = [
  {
    name: '人气主播',
    sort: 40,
    agents: [
      { name: '小鹿抓抓', avatar: 1, intro: '每晚八点直播教抓，手把手带你出货。', rooms: 16 },
      { name: '阿狸娃娃屋', avatar: 2, intro: '只上新款公仔，每周两次补货。', rooms: 14 },
      { name: '糖糖抓娃娃', avatar: 3, intro: '爪力稳定不坑人，保夹房间天天有。', rooms: 12 },
    ],
  },
  {
    name: '品牌旗舰',
    sort: 30,
    agents: [
      { name: '萌趣潮玩旗舰店', avatar: 4, intro: '正版授权潮玩盲盒，隐藏款等你来抽。', rooms: 11 },
      { name: '星河数码官方店', avatar: 5, intro: '数码好物直接抓，全新未拆封包邮到家。', rooms: 10 },
      { name: '甜心零食铺', avatar: 6, intro: '进口零食与美妆小样，抓到就发货。', rooms: 9 },
    ],
  },
  {
    name: '新晋商户',
    sort: 20,
    agents: [
      { name: '兔兔杂货铺', avatar: 9, intro: '新店开业，全场房间限时低价。', rooms: 8 },
      // no avatar: the cards and tabs show their stand-in for a missing picture
      { name: '喵星人小店', avatar: 0, intro: '猫咪主题公仔专卖。', rooms: 8 },
    ],
  },
  {
    name: '同城好店',
    sort: 10,
    agents: [
      { name: '街角娃娃机', avatar: 7, intro: '线下门店同步开放，周末有活动。', rooms: 7 },
      { name: '夜市抓抓乐', avatar: 8, intro: '夜猫子专场，凌晨也有人值守。', rooms: 5 },
    ],
  },
]

export const siteOwnedRooms = 50
export const hiddenRooms = 8
export const emptyCoverRooms = 6
/**
 * Counts the one hidden room as well, so 11 of the 12 are shown on the platform.
 */
export const demoPlayedRooms = 12

// by position of the play type in the seeded list
const nameForms = [
  ['{n}抱抱机', '{n}抓抓乐', '{n}夹夹机', '{n}娃娃机'],
  ['{n}推币机', '金币推推·{n}'],
  ['盲盒福袋·{n}', '{n}惊喜盲盒'],
  ['扭蛋机·{n}', '{n}扭扭蛋'],
]
/**
 * Matches nameForms by position and adds up to 1, so about half the rooms get the first play type.
 */
const playWeights = [0.5, 0.15, 0.2, 0.15]
const coinPrices = [5, 8, 10, 12, 15, 18, 20, 25, 28, 30, 35, 40, 45, 50, 58, 60]
/**
 * The repeated empty entries are weights: 3 of 8 draws leave a room without a label.
 */
const attributes = ['', '', '', '新品', '热卖', '保夹', '限时', '包邮']
/** who the seeded replays say made the catch; the first is the demo member's nickname */
export const replayWinners = ['小莫', '抓娃娃达人', '今天必中', '橘子汽水', '夜猫子', '幸运星', '阿肥', '一杆进洞']

/**
 * Expects random to stay below 1, as 1 itself would point past the end; an empty list gives
 * undefined.
 */
function pick<T>(list: readonly T[], random: () => number): T {
  return list[Math.floor(random() * list.length)]
}

/**
 * Subtracts weights until the roll drops below zero. A roll of 0.6 leaves 0.1 after 0.5, then goes
 * negative at 0.15, so the result is 1.
 */
function weighted(weights: readonly number[], random: () => number): number {
  let roll = random()
  for (let i = 0; i < weights.length; i++) {
    roll -= weights[i]
    if (roll < 0) return i
  }
  // Reached when rounding leaves the weights adding up to slightly less than the roll.
  return weights.length - 1
}

/**
 * Ordering by id turns the positions used in this file into real ids. A table name cannot be a
 * bound parameter, so the union type limits what goes into the query text.
 */
const ids = (db: Db, table: 'room_categories' | 'play_types') =>
  (db.prepare(`SELECT id FROM ${table} WHERE site_id = ? ORDER BY id`).all(demoSiteId) as Array<{ id: number }>).map(
    (row) => row.id,
  )

/** Fills the demo site's rooms once; a site that has rooms already is left alone. */
export function seedDemoRooms(db: Db, now = Date.now()): void {
  if (db.prepare('SELECT 1 FROM rooms WHERE site_id = ? LIMIT 1').get(demoSiteId)) return
  // The values depend on the order of the draws, so adding, removing or moving a call to random
  // changes what is generated after it.
  const random = seededRandom(20261223)
  const nowSeconds = Math.floor(now / 1000)
  // A failure undoes everything. Rooms left half filled would otherwise satisfy the check above
  // and block the next attempt.
  db.transaction(() => {
    const categoryIds = ids(db, 'room_categories')
    const playTypeIds = ids(db, 'play_types')
    const sort = db.prepare('UPDATE room_categories SET sort = ? WHERE id = ?')
    // Categories beyond the length of categorySorts get sort 0.
    categoryIds.forEach((id, index) => sort.run(categorySorts[index] ?? 0, id))

    const insertCategory = db.prepare('INSERT INTO agent_categories (site_id, name, sort) VALUES (?, ?, ?)')
    const insertAgent = db.prepare(
      'INSERT INTO agents (site_id, category_id, agent_name, agent_avatar, intro, sort) VALUES (?, ?, ?, ?, ?, ?)',
    )
    // One entry per room to hand out; null marks a room owned by the site itself.
    const owners: Array<number | null> = Array.from({ length: siteOwnedRooms }, () => null)
    for (const category of agentCategories) {
      const categoryId = Number(insertCategory.run(demoSiteId, category.name, category.sort).lastInsertRowid)
      category.agents.forEach((agent, index) => {
        const avatar = agent.avatar ? `{cdn}/merchants/${agent.avatar}.png` : ''
        // Counts down within the category, so the first of three agents gets sort 3 and the last
        // gets 1.
        const agentId = Number(
          insertAgent.run(demoSiteId, categoryId, agent.name, avatar, agent.intro, category.agents.length - index)
            .lastInsertRowid,
        )
        for (let k = 0; k < agent.rooms; k++) owners.push(agentId)
      })
    }

    // Each prize index appears five times, and its place after shuffling is the room's position,
    // the index used from here on.
    const slots = shuffled(
      prizes.flatMap((_, index) => Array.from({ length: roomsPerPrize }, () => index)),
      random,
    )
    if (owners.length !== slots.length) throw new Error(`${owners.length} room owners for ${slots.length} rooms`)
    const ownerOf = shuffled(owners, random)
    // One shuffled list of positions is cut into separate ranges, so no room is both hidden and
    // without a cover: 0 to 7 are hidden, 8 to 13 lack a cover, and the played rooms come from 14
    // on, apart from marked[0].
    const marked = shuffled(slots.map((_, index) => index), random)
    const hidden = new Set(marked.slice(0, hiddenRooms))
    const noCover = new Set(marked.slice(hiddenRooms, hiddenRooms + emptyCoverRooms))
    // A separate shuffle, so creation order does not follow id order. Steps of 5400 seconds exceed
    // the jitter of under 3600: age 0 is 3600 to 7199 seconds old, age 1 is 9000 to 12599.
    const age = shuffled(slots.map((_, index) => index), random)
    const names = new Set<string>()

    const insertRoom = db.prepare(`INSERT INTO rooms
      (site_id, room_name, room_cover, prize_image, room_number, game_coin, is_free, fallback_num, max_win,
       room_attr_ids_name, agent_id, room_category, room_play_category, platform_show, hot, create_time)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    const insertReplay = db.prepare(
      'INSERT INTO room_replays (room_id, title, url, poster, create_time) VALUES (?, ?, ?, ?, ?)',
    )
    const roomIds: number[] = []
    slots.forEach((prizeIndex, index) => {
      const prize = prizes[prizeIndex]
      const play = weighted(playWeights, random)
      let name = pick(nameForms[play], random).replace('{n}', prize.name)
      // Removes the previous suffix before adding the next, so a third 草莓熊抱抱机 becomes 草莓熊抱抱机·3号机
      // and suffixes do not pile up.
      for (let copy = 2; names.has(name); copy++) name = `${name.replace(/·\d+号机$/, '')}·${copy}号机`
      names.add(name)
      // Picture files count from 1, prize indexes from 0.
      const picture = prizeIndex + 1
      // far enough apart that the jitter never swaps two rooms
      const createTime = nowSeconds - 3600 - age[index] * 5400 - Math.floor(random() * 3600)
      // The room number joins a category letter and the position: category 2 at index 0 gives
      // C0001. When set, fallback_num is 3 to 20 and max_win is 1 to 5.
      const roomId = Number(
        insertRoom.run(
          demoSiteId,
          name,
          noCover.has(index) ? '' : `{cdn}/rooms/cover-${picture}.png`,
          `{cdn}/rooms/prize-${picture}.png`,
          `${'ABCDEF'[prize.category]}${String(index + 1).padStart(4, '0')}`,
          pick(coinPrices, random),
          random() < 0.6 ? 1 : 0,
          random() < 0.35 ? 3 + Math.floor(random() * 18) : 0,
          random() < 0.3 ? 1 + Math.floor(random() * 5) : 0,
          pick(attributes, random),
          ownerOf[index],
          categoryIds[prize.category],
          playTypeIds[play],
          hidden.has(index) ? 0 : 1,
          1000 + Math.floor(random() * 98000),
          createTime,
        ).lastInsertRowid,
      )
      // Pushed in slot order, so roomIds[index] turns a position into its id for the plays below.
      roomIds.push(roomId)
      const replays = Math.floor(random() * 4)
      for (let k = 0; k < replays; k++) {
        // One number picks both the video and its poster, so they belong together.
        const clip = 1 + Math.floor(random() * 2)
        // The time is a fraction of the room's age added to its creation, so a replay is neither
        // older than its room nor in the future.
        insertReplay.run(
          roomId,
          `${pick(replayWinners, random)}抓中了${prize.name}`,
          `{cdn}/replays/replay-${clip}.mp4`,
          `{cdn}/replays/replay-${clip}.png`,
          createTime + Math.floor(random() * (nowSeconds - createTime)),
        )
      }
    })

    const demo = db.prepare("SELECT id FROM members WHERE site_id = ? AND username = 'demo'").get(demoSiteId) as
      | { id: number }
      | undefined
    // Leaves only the transaction callback, so the rooms are still committed. The demo member has
    // to exist before this run to get any plays.
    if (!demo) return
    // one hidden room among them, so the feed's platform filter shows on "played" too
    const played = [
      marked[0],
      ...marked.slice(hiddenRooms + emptyCoverRooms).slice(0, demoPlayedRooms - 1),
    ]
    const insertPlay = db.prepare('INSERT INTO room_plays (member_id, room_id, play_time) VALUES (?, ?, ?)')
    // Shuffled again so the hidden room is not tied to the newest play. Steps of 7200 seconds
    // outweigh the jitter: the first play is 600 to 4199 seconds ago, the second 7800 to 11399.
    shuffled(played, random).forEach((index, order) =>
      insertPlay.run(demo.id, roomIds[index], nowSeconds - 600 - order * 7200 - Math.floor(random() * 3600)),
    )
  })()
}
