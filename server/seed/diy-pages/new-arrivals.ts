// Free page 102: this week's new machines, as two showcases and a scrolling strip.
import { diyPage, links, liveRoom, part, plainPage, room, share, type DiyDocument, type SeedFacts } from './kit.ts'

/**
 * Fills the page from rooms picked by fixed position: 11 to 14 for the two showcases, 20 to 24 for
 * the strip, and 11 again for the banner. The two local helpers turn a position into a list entry,
 * so picture and link are taken from the same room.
 */
export function newArrivalsPage(facts: SeedFacts): DiyDocument {
  // index is the room position itself, without an offset, and colours holds the start and end of
  // the button gradient in that order.
  const tile = (id: string, index: number, text: string, colours: [string, string]) => ({
    id,
    imageUrl: room(facts, index).prize,
    link: liveRoom(room(facts, index)),
    btnTitle: { text, color: '#ffffff', startColor: colours[0], endColor: colours[1] },
  })
  // Written to be passed straight to map over 0 to 4; map's further arguments are ignored because
  // only one is declared.
  const strip = (index: number) => {
    // The offset keeps the strip clear of the showcase rooms: 0 becomes room 20 and 4 becomes room
    // 24.
    const picked = room(facts, 20 + index)
    // Ids count from 1, so index 0 gives arrival-1 and index 4 gives arrival-5. Only indexes 0 and
    // 1 get the 今日首发 label; the other three get 新品.
    return {
      id: `arrival-${index + 1}`,
      title: { text: picked.name, textColor: '#ffffff' },
      subTitle: { text: index < 2 ? '今日首发' : '新品', textColor: '#ffffff', startColor: '#ff7a45', endColor: '#d03a00' },
      moreTitle: { text: '', startColor: '', endColor: '' },
      imageUrl: picked.prize,
      link: liveRoom(picked),
      listFrame: { startColor: '#a78bfa', endColor: '#7c3aed' },
    }
  }
  // The id 102 appears again in the strip's textLink, which points back to this page, so the two
  // must change together. The banner height follows from its picture: a 375-wide page less a
  // margin of 12 on both sides leaves 351, and 351 × 200 / 690 is about 102.
  return {
    id: 102,
    name: 'DIY_NEW_ARRIVALS',
    title: '潮玩上新',
    type: 'DIY_PAGE',
    template: '',
    global: {
      title: '潮玩上新',
      pageStartBgColor: '#f4efff',
      pageEndBgColor: '',
      pageGradientAngle: 'to bottom',
      bgUrl: '',
      bottomTabBar: plainPage,
      // new toys can be had for points too: the bar searches the mall
      topStatusBar: {
        control: true,
        isShow: true,
        style: 'style-3',
        textAlign: 'left',
        textColor: '#333333',
        bgColor: '#f4efff',
        imgUrl: '{cdn}/brand/logo.png',
        link: links.pointSearch,
        inputPlaceholder: '搜索潮玩好礼',
      },
      copyright: { isShow: false, textColor: '#cccccc' },
    },
    components: [
      part(
        'ImageAds',
        'arrivals-hero',
        { margin: { top: 10, bottom: 10, both: 12 }, topRounded: 12, bottomRounded: 12 },
        {
          imageHeight: 102,
          isSameScreen: false,
          list: [{ id: 'arrivals-hero-1', imageUrl: '{cdn}/banners/home-2.png', imgWidth: 690, imgHeight: 200, link: liveRoom(room(facts, 11)) }],
        },
      ),
      part(
        'PictureShow',
        'arrivals-showcase',
        {},
        {
          moduleOne: {
            head: { textImg: '{cdn}/diy/show-new.png', subText: '隐藏款概率 UP', subTextColor: '#7c3aed' },
            list: [tile('new-1', 11, '去抽', ['#c084fc', '#8b5cf6']), tile('new-2', 12, '去抽', ['#c084fc', '#8b5cf6'])],
            listFrame: { startColor: '#efe8ff', endColor: '#ffffff' },
          },
          moduleTwo: {
            head: { textImg: '{cdn}/diy/show-hot.png', subText: '补货秒空', subTextColor: '#d03a00' },
            list: [tile('hot-1', 13, '去抓', ['#ff7a45', '#d03a00']), tile('hot-2', 14, '去抓', ['#ff7a45', '#d03a00'])],
            listFrame: { startColor: '#ffe9dc', endColor: '#ffffff' },
          },
          moduleRounded: { topRounded: 12, bottomRounded: 12 },
        },
      ),
      part(
        'ActiveCube',
        'arrivals-strip',
        { componentStartBgColor: '#ffffff', topRounded: 12, bottomRounded: 12 },
        {
          titleStyle: { value: 'style-5' },
          text: '本周新品',
          titleColor: '#333333',
          textLink: diyPage(102, '潮玩上新'),
          textImg: '{cdn}/diy/show-new.png',
          subTitle: { text: '每周五上新', textColor: '#ffffff', startColor: '#c084fc', endColor: '#7c3aed', link: {} },
          blockStyle: { value: 'style-4', fontWeight: 'bold', btnText: 'normal' },
          topElementRounded: 10,
          bottomElementRounded: 10,
          list: [0, 1, 2, 3, 4].map(strip),
        },
      ),
    ],
    share: share('潮玩上新', '隐藏款等你来抽', '{cdn}/banners/home-2.png'),
  }
}
