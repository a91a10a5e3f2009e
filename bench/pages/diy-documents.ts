/*
 * Builds the page content for the drawing benchmark in two parallel forms: component records for
 * the decoration renderer, and an HTML string for a plain innerHTML write. Both walk the same
 * twelve kinds in turn by index modulo the table length and number their bands from 1, so equal
 * counts give the same mix in the same order. The table of record makers and the list of markup
 * strings are tied together by position alone, so a kind added, removed or moved in one needs the
 * same change in the other.
 */
import type { DiyComponent } from '@/decoration/model/types'

/**
 * Both forms point at this one picture, so neither side has more distinct images to fetch than the
 * other.
 */
const picture = '/static/assets/common/figure.png'

/** One entry of each kind in turn, so a page of n components mixes them evenly. */
const kinds: Array<(id: number) => DiyComponent> = [
  (id) => ({ id, componentName: 'Text', style: 'style-2', text: `热门活动 ${id}`, subTitle: { text: '每日更新' }, more: { isShow: true, text: '更多' }, margin: { top: 6, both: 10 } }),
  (id) => ({ id, componentName: 'ImageAds', imageHeight: 120, list: [{ id: 1, imageUrl: picture, link: { url: '/pages/top_up/top_up' } }] }),
  (id) => ({ id, componentName: 'HorzBlank', height: 10, componentStartBgColor: '#f5f5f5' }),
  (id) => ({ id, componentName: 'RichText', html: `<p>第 ${id} 段说明：<b>抓中即发货</b>，<i>保夹</i>房间每日更新。</p>` }),
  (id) => ({ id, componentName: 'Notice', noticeType: 'text', noticeTitle: '公告', scrollWay: 'upDown', list: [{ text: '新人首充送 100 金币' }, { text: '周末双倍积分' }] }),
  (id) => ({
    id,
    componentName: 'GraphicNav',
    layout: 'grid',
    rowCount: 4,
    list: Array.from({ length: 8 }, (_, index) => ({ id: index, title: `入口${index}`, imageUrl: picture, link: { url: '/pages/diy/diy' } })),
  }),
  (id) => ({ id, componentName: 'HorzLine', borderStyle: 'dashed', borderColor: '#ddd', margin: { top: 5, bottom: 5, both: 15 } }),
  (id) => ({ id, componentName: 'MemberInfo', componentStartBgColor: '#fff3ea', topRounded: 8, bottomRounded: 8 }),
  (id) => ({
    id,
    componentName: 'MemberAccount',
    assetList: [
      { id: 1, type: 'balance', name: '金币', link: { url: '/pages/top_up/top_up' } },
      { id: 2, type: 'point', name: '积分', link: { url: '/pages/points_mall/record/record' } },
      { id: 3, type: 'coupon', name: '优惠券', link: { url: '' } },
    ],
  }),
  (id) => ({ id, componentName: 'RubikCube', mode: 'row1-of-3', imageGap: 4, list: [{ imageUrl: picture }, { imageUrl: picture }, { imageUrl: picture }] }),
  (id) => ({
    id,
    componentName: 'PictureShow',
    moduleOne: { head: { subText: '今日上新' }, list: [{ imageUrl: picture, btnTitle: { text: '去抓' } }, { imageUrl: picture, btnTitle: { text: '去抓' } }] },
    moduleTwo: { head: { subText: '限时折扣' }, list: [{ imageUrl: picture, btnTitle: { text: '去抓' } }, { imageUrl: picture, btnTitle: { text: '去抓' } }] },
  }),
  (id) => ({ id, componentName: 'HotArea', imageUrl: picture, imgWidth: 750, imgHeight: 300, heatMapData: [{ left: 0, top: 0, width: 50, height: 100, link: { url: '/x' } }] }),
]

export function benchDocument(count: number): DiyComponent[] {
  // The index wraps round the table while the id keeps growing, so ids stay unique within a page:
  // index 12 gives kinds[0](13), a second Text with id 13. A count of 0 gives an empty list.
  return Array.from({ length: count }, (_, index) => kinds[index % kinds.length](index + 1))
}

/** The same bands as plain static markup: what drawing costs without any framework. */
export function staticMarkup(count: number): string {
  const bands: string[] = []
  for (let index = 0; index < count; index++) {
    // Picks from the markup strings below by position. A table longer than that list would put the
    // word "undefined" into a band.
    const kind = index % kinds.length
    // Numbered from 1 as in benchDocument, so band 4 carries the same paragraph text in both
    // forms.
    const id = index + 1
    // All twelve strings are built on each pass and one is kept, so a caller timing the drawing
    // has to build the markup before starting its clock, as drawStatic does.
    const inner = [
      `<div style="display:flex;padding:8px 20px"><span>热门活动 ${id}</span><span style="margin-left:auto">更多 ›</span></div>`,
      `<img src="${picture}" style="width:100%;height:120px;object-fit:cover">`,
      `<div style="height:20px;background:#f5f5f5"></div>`,
      `<p>第 ${id} 段说明：<b>抓中即发货</b>，<i>保夹</i>房间每日更新。</p>`,
      `<div style="display:flex;gap:8px;padding:8px"><span>公告</span><span>新人首充送 100 金币</span></div>`,
      `<div style="display:grid;grid-template-columns:repeat(4,1fr)">${Array.from({ length: 8 }, (_, n) => `<div><img src="${picture}" style="width:40px;height:40px"><span>入口${n}</span></div>`).join('')}</div>`,
      `<hr style="border:0;border-top:1px dashed #ddd;margin:10px 30px">`,
      `<div style="display:flex;align-items:center;gap:8px;padding:16px;background:#fff3ea;border-radius:16px"><img src="${picture}" style="width:56px;height:56px;border-radius:50%"><span>登录/注册</span></div>`,
      `<div style="display:flex;justify-content:space-around;padding:16px"><div>0<br>金币</div><div>0<br>积分</div><div>0<br>优惠券</div></div>`,
      `<div style="display:flex;gap:4px">${'<img src="' + picture + '" style="flex:1;height:120px;object-fit:cover">'.repeat(3)}</div>`,
      `<div style="display:flex;gap:10px"><div style="flex:1">今日上新</div><div style="flex:1">限时折扣</div></div>`,
      `<div style="position:relative"><img src="${picture}" style="width:100%"><a style="position:absolute;left:0;top:0;width:50%;height:100%"></a></div>`,
    ][kind]
    bands.push(`<div class="band" data-kind="${kind}">${inner}</div>`)
  }
  return bands.join('')
}
