// The demo site's two points malls. Goods pictures are drawn by
// scripts/pictures/goods.mjs: "{cdn}/goods/prize-N.png" borrows prize N of the
// room seed, "{cdn}/goods/{item}.png" is one of the mall's own items.
import type { Db } from '../db/database.ts'
import { seededRandom } from '../rooms/shuffle.ts'
import { prizes } from '../seed/rooms.ts'
import { demoSiteId } from '../seed/site.ts'
import { MallType, type MallTypeValue } from './goods.ts'

/** The mall's own items, drawn next to the prizes; keep in step with the picture script. */
export const mallItems = ['coupon', 'gift-box', 'mug', 'tote', 'cushion', 'bottle', 'umbrella', 'notebook'] as const

interface GoodsLine {
  picture: string
  /** titles of the line's goods; "{n}" is the subject's name */
  titles: string[]
  /** base price in points; each goods of the line costs a little more than the one before */
  price: number
  /**
   * Takes the place of "{n}" in the titles; the mall's own items leave it out because their titles
   * are written in full.
   */
  name?: string
  unit?: string
}

interface CategorySeed {
  name: string
  pic: string
  lines: GoodsLine[]
}

/**
 * `index` counts from 0 while the picture names count from 1, so index 0 gives "prize-1". The
 * prize's name is read as the module loads, so an index past the end of `prizes` would throw on
 * import.
 */
const prizeLine = (index: number, titles: string[], price: number, unit = '个'): GoodsLine => ({
  picture: `prize-${index + 1}`,
  name: prizes[index].name,
  titles,
  price,
  unit,
})
const itemLine = (item: (typeof mallItems)[number], titles: string[], price: number, unit = '件'): GoodsLine => ({
  picture: item,
  titles,
  price,
  unit,
})
/**
 * Includes both ends: range(11, 15) gives 11, 12, 13, 14, 15.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, offset) => from + offset)
const plushSizes = ['{n}公仔 20cm', '{n}公仔 35cm', '{n}抱枕 50cm']

/**
 * The order here is part of the result: goods are numbered and take their random draws from top to
 * bottom, so inserting a title changes the prices, stock and sold-out places of the goods after
 * it.
 */
const selfCategories: CategorySeed[] = [
  { name: '毛绒公仔', pic: 'prize-1', lines: range(0, 10).map((index) => prizeLine(index, plushSizes, 600 + index * 40)) },
  {
    name: '潮玩手办',
    pic: 'prize-13',
    lines: range(11, 15).map((index) => prizeLine(index, ['{n}盲盒 单只', '{n}盲盒 整盒6只', '{n}隐藏款手办'], 900, '盒')),
  },
  {
    name: '数码好物',
    pic: 'prize-17',
    lines: range(16, 20).map((index) => prizeLine(index, ['{n} 标准版', '{n} 礼盒版', '{n} 限定配色'], 6800, '台')),
  },
  {
    name: '零食美妆',
    pic: 'prize-22',
    lines: range(21, 25).map((index) => prizeLine(index, ['{n} 尝鲜装', '{n} 分享装', '{n} 礼盒装'], 300, '份')),
  },
  {
    name: '生活家居',
    pic: 'mug',
    lines: [
      itemLine('mug', ['陶瓷马克杯 奶油白', '陶瓷马克杯 樱花粉', '陶瓷马克杯 薄荷绿', '情侣马克杯 两只装'], 480, '只'),
      itemLine('tote', ['帆布托特包 米白', '帆布托特包 藏青', '抓娃娃联名帆布包', '折叠购物袋'], 560),
      itemLine('cushion', ['云朵靠垫', '草莓熊靠垫', '午睡枕', '车载头枕'], 720, '个'),
      itemLine('bottle', ['随手保温杯 350ml', '随手保温杯 500ml', '运动水壶 700ml', '吸管杯 450ml'], 650, '个'),
      itemLine('umbrella', ['晴雨两用折叠伞', '自动折叠伞', '长柄直杆伞', '儿童卡通伞'], 880, '把'),
      itemLine('notebook', ['手账本 A5', '方格笔记本 三本装', '贴纸手账套装', '毛绒笔袋'], 260, '本'),
    ],
  },
  {
    name: '卡券福利',
    pic: 'coupon',
    lines: [
      itemLine('coupon', ['5金币券', '10金币券', '20金币券', '50金币券', '保夹券', '包邮券', '免单券'], 100, '张'),
      itemLine('gift-box', ['新人惊喜礼盒', '周末福袋', '会员月度礼盒', '生日礼盒'], 1500, '盒'),
    ],
  },
  {
    name: '季节限定',
    pic: 'prize-27',
    lines: range(26, 29).map((index) => prizeLine(index, ['{n}挂件', '{n}限定公仔', '{n}主题礼盒'], 980)),
  },
]

/**
 * Reuses prizes of the other mall under other titles and prices: index 10 starts from 2200 + 600 =
 * 2800 here and from 600 + 400 = 1000 there.
 */
const flagshipCategories: CategorySeed[] = [
  {
    name: '品牌公仔',
    pic: 'prize-6',
    lines: range(0, 10).map((index) => prizeLine(index, ['萌趣旗舰·{n}限定礼盒'], 2200 + index * 60)),
  },
  {
    name: '数码家电',
    pic: 'prize-18',
    lines: range(16, 20).map((index) => prizeLine(index, ['星河数码·{n} 官方正品', '星河数码·{n} 尊享套装'], 9800, '台')),
  },
  {
    name: '美妆个护',
    pic: 'prize-22',
    lines: [21, 24].map((index) => prizeLine(index, ['甜心旗舰·{n} 正装', '甜心旗舰·{n} 旅行装', '甜心旗舰·{n} 节日限定'], 1800, '份')),
  },
  {
    name: '食品饮料',
    pic: 'prize-24',
    lines: [22, 23, 25].map((index) => prizeLine(index, ['甜心旗舰·{n} 整箱装', '甜心旗舰·{n} 家庭装'], 680, '箱')),
  },
]

export interface SeededGoods {
  title: string
  picture: string
  price: number
  stock: number
  sales: number
  unit: string
  memberNum: number
  isShow: number
  description: string
}

/** Every goods of one mall, category by category, the same on every run. */
export function mallCatalogue(mall: MallTypeValue): Array<CategorySeed & { goods: SeededGoods[] }> {
  // A fixed seed for each mall makes the draws repeatable, and a generator created inside the call
  // keeps an earlier call from shifting them.
  const random = seededRandom(mall === MallType.Self ? 20261224 : 20261225)
  // Counts goods through the whole mall rather than per category. The first one is 1, so 3, 10, 17
  // are sold out and 40, 81, 122 hidden; the flagship mall has 33 goods and thus hides none.
  let position = 0
  return (mall === MallType.Self ? selfCategories : flagshipCategories).map((category) => ({
    ...category,
    goods: category.lines.flatMap((line) =>
      line.titles.map((template, step) => {
        position++
        const title = template.replace('{n}', line.name ?? '')
        // every seventh goods is sold out, so the grid shows cards without a price
        const soldOut = position % 7 === 3
        // Price for a base of 600: the third title has step 2, so 600 * 1.9 = 1140, then a factor
        // from 0.9 up to 1.1 and rounding to tens give 1030 to 1250. A sold-out goods takes no
        // draw for its stock, so changing that rule or the order of these fields moves all later
        // values. Multiplying two draws for the sales favours low figures.
        return {
          title,
          picture: line.picture,
          price: Math.round((line.price * (1 + step * 0.45) * (0.9 + random() * 0.2)) / 10) * 10,
          stock: soldOut ? 0 : 5 + Math.floor(random() * 300),
          sales: Math.floor(random() * random() * 5000),
          unit: line.unit ?? '件',
          memberNum: random() < 0.25 ? 1 + Math.floor(random() * 3) : 0,
          isShow: position % 41 === 40 ? 0 : 1,
          description: `${title}，${category.name}精选好物。积分兑换后 3 个工作日内发货，偏远地区除外。`,
        }
      }),
    ),
  }))
}

/** Fills both malls once; a site that has mall categories already is left alone. */
export function seedMall(db: Db, now = Date.now()): void {
  if (db.prepare('SELECT 1 FROM mall_categories WHERE site_id = ? LIMIT 1').get(demoSiteId)) return
  const nowSeconds = Math.floor(now / 1000)
  const insertCategory = db.prepare(
    'INSERT INTO mall_categories (site_id, mall, pid, cate_name, pic, sort) VALUES (?, ?, 0, ?, ?, ?)',
  )
  const insertGoods = db.prepare(`INSERT INTO mall_goods
    (site_id, mall, category_id, title, image, price, stock, sales, unit_name, member_num, is_show, description, sort, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  // All or nothing: if an insert throws, the categories written so far are rolled back too, so the
  // check above cannot mistake a half-filled mall for a finished one on the next run.
  db.transaction(() => {
    for (const mall of [MallType.Self, MallType.Flagship]) {
      const catalogue = mallCatalogue(mall)
      let order = 0
      catalogue.forEach((category, index) => {
        // Seven categories get 70, 60 and so on down to 10, the first listed having the highest
        // number.
        const sort = (catalogue.length - index) * 10
        const categoryId = Number(
          insertCategory.run(demoSiteId, mall, category.name, `{cdn}/goods/${category.pic}.png`, sort).lastInsertRowid,
        )
        for (const goods of category.goods) {
          // Runs on across the mall's categories and puts each goods an hour further back, so no
          // two goods of a mall share a create_time.
          order++
          insertGoods.run(
            demoSiteId,
            mall,
            categoryId,
            goods.title,
            `{cdn}/goods/${goods.picture}.png`,
            goods.price,
            goods.stock,
            goods.sales,
            goods.unit,
            goods.memberNum,
            goods.isShow,
            goods.description,
            0,
            nowSeconds - order * 3600,
          )
        }
      })
    }
  })()
}
