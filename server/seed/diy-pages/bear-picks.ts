// Free page 104: the bear rooms, hand-picked, with the invite button floating at the lower left.
import { links, part, plainPage, share, type DiyDocument, type SeedFacts } from './kit.ts'

/**
 * Filters the seeded rooms by the character 熊 in the name and lays the matches out as a room list
 * under a banner and a title. The rooms arrive most played first and filter keeps that order, so
 * slice takes the ten most played matches: with 14 matching rooms, 10 are listed. The number in
 * the title, roomIds and count all read the same bears array and so agree. With no match the page
 * is still built, with 0 in the title and an empty roomIds.
 */
export function bearPicksPage(facts: SeedFacts): DiyDocument {
  // every room whose prize is a bear of some sort, in the most-played order
  const bears = facts.rooms.filter((entry) => entry.name.includes('熊')).slice(0, 10)
  // Other pages reach this one by its number through diyPage(104, …), whatever title they give the
  // link, so the id has to stay in step with those calls. isDefault is left out, which pageRecord
  // stores as 0. The hero's height follows from the 375-pixel page: 12 at both sides leaves 351,
  // and 351 × 200 / 690 is about 102. The button's radius of 11 is half its size of 22.
  return {
    id: 104,
    name: 'DIY_BEAR_PICKS',
    title: '熊熊专场',
    type: 'DIY_PAGE',
    template: '',
    global: {
      title: '熊熊专场',
      pageStartBgColor: '#fff4e8',
      pageEndBgColor: '',
      pageGradientAngle: 'to bottom',
      bgUrl: '',
      bottomTabBar: plainPage,
      topStatusBar: {
        control: true,
        isShow: true,
        style: 'style-1',
        textAlign: 'center',
        textColor: '#5a3a2a',
        bgColor: '#ffe3c4',
        imgUrl: '',
        link: {},
        inputPlaceholder: '',
      },
      copyright: { isShow: false, textColor: '#cccccc' },
    },
    components: [
      part(
        'FloatBtn',
        'bears-invite',
        { margin: { top: 0, bottom: 0, both: 0 } },
        {
          style: 'style-1',
          // in the top bar's empty right end, where the cards scrolling below pass under the bar
          bottomPosition: 'upperRight',
          list: [{ id: 'bears-invite-1', imageUrl: '{cdn}/assets/images/task/distribution-new-icon.png', link: links.distribution }],
          imageSize: 22,
          aroundRadius: 11,
          offset: -22,
          lateralOffset: 1,
        },
      ),
      part(
        'ImageAds',
        'bears-hero',
        { margin: { top: 10, bottom: 10, both: 12 }, topRounded: 12, bottomRounded: 12 },
        {
          imageHeight: 102,
          isSameScreen: false,
          list: [{ id: 'bears-hero-1', imageUrl: '{cdn}/banners/home-1.png', imgWidth: 690, imgHeight: 200, link: {} }],
        },
      ),
      part(
        'Text',
        'bears-title',
        { margin: { top: 0, bottom: 6, both: 12 } },
        {
          style: 'style-2',
          text: '毛绒熊熊',
          textColor: '#5a3a2a',
          fontSize: 16,
          fontWeight: 'bold',
          textAlign: 'left',
          link: {},
          padding: { top: 4, bottom: 4, both: 4 },
          subTitle: { text: `${bears.length} 台机器在线`, color: '#a0643c', fontSize: 12 },
          more: { isShow: false, text: '', color: '', link: {} },
        },
      ),
      part(
        'DeviveVeda',
        'bears-rooms',
        {
          margin: { top: 0, bottom: 10, both: 12 },
          componentStartBgColor: '#ffe3c4',
          componentEndBgColor: '#fff4e8',
          topRounded: 12,
          bottomRounded: 12,
        },
        {
          sources: 'diy',
          roomIds: bears.map((entry) => entry.id),
          count: bears.length,
          textColor: '#5a3a2a',
          elementBgColor: '#ffffff',
          topElementRounded: 10,
          bottomElementRounded: 10,
        },
      ),
    ],
    share: share('熊熊专场', '草莓熊、奶茶熊、宇航熊一次抓个够', '{cdn}/banners/home-1.png'),
  }
}
