// The add-on home: the title bar, slides, a running notice, the picks strip and
// the merchant tabs over the room feed that the page draws below.
import { diyPage, links, liveRoom, noTopBar, part, room, roomIds, share, tabPage, type DiyDocument, type SeedFacts } from './kit.ts'

/**
 * Composes the add-on home from two kinds of seeded data: rooms, which feed the slides, notice and
 * picks, and merchant categories, which become tabs. Single rooms come from room, which wraps
 * round or falls back, so the notice and the first slide have a target even with no rooms. The
 * picks use roomIds, which slices and neither wraps nor pads: with 5 rooms it yields 5 ids while
 * count stays 8. Position 0 feeds the first slide, the first notice and the head of the picks, so
 * the most played room turns up in all three.
 */
export function dollIndexPage(facts: SeedFacts): DiyDocument {
  // Handed to the ImageAds part below as its list. The first slide links to the live room of the
  // most played room, so its target follows the data while its picture is a fixed banner; with no
  // rooms it points at roomId=1. The other two go by number to pages 102 and 101, so those ids
  // must match the documents that carry them.
  const slides = [
    { id: 'home-slide-1', imageUrl: '{cdn}/banners/home-1.png', link: liveRoom(room(facts, 0)) },
    { id: 'home-slide-2', imageUrl: '{cdn}/banners/home-2.png', link: diyPage(102, '潮玩上新') },
    { id: 'home-slide-3', imageUrl: '{cdn}/banners/home-3.png', link: diyPage(101, '充值狂欢节') },
  ]
  // noTopBar switches the common top bar off, and the title part carries the logo and icons
  // instead. Each merchant category yields one tab, in the order of facts.merchantCategories; an
  // empty list gives no tabs. Four icon pairs are shared in turn: the fifth category has index 4,
  // and 4 % 4 + 1 gives tab-1 again, while its id is still the distinct mer-tab-5. cateId carries
  // the category's database id, so it must not be mixed up with the tab number. The pop window's
  // count is 'always' here, where the default page has 'once'.
  return {
    id: 3,
    name: 'KX_DOLL_DIY_INDEX',
    title: '抓娃娃',
    type: 'KX_DOLL_DIY_INDEX',
    template: 'kx_doll_index',
    global: {
      title: '抓娃娃',
      pageStartBgColor: '#f6f7f9',
      pageEndBgColor: '',
      pageGradientAngle: 'to bottom',
      bgUrl: '',
      bottomTabBar: tabPage('首页', 'kx_doll'),
      topStatusBar: noTopBar,
      popWindow: {
        show: true,
        count: 'always',
        list: [{ imgUrl: '{cdn}/diy/pop-recharge.png', link: links.topUp }],
      },
      copyright: { isShow: false, textColor: '#cccccc' },
    },
    components: [
      part(
        'ZovavuHomeTitle',
        'home-title',
        { margin: { top: 0, bottom: 0, both: 12 }, componentStartBgColor: '#ffe9dc', componentEndBgColor: '#f6f7f9' },
        {
          logoNormalIcon: '{cdn}/brand/logo.png',
          logoActiveIcon: '{cdn}/brand/logo.png',
          list: [
            {
              id: 'title-message',
              normalIcon: '{cdn}/diy/message.png',
              activeIcon: '{cdn}/diy/message-active.png',
              link: links.messageCenter,
            },
            { id: 'title-kefu', normalIcon: '{cdn}/diy/kefu.png', activeIcon: '{cdn}/diy/kefu-active.png', link: links.kefu },
          ],
          coinElementBgColor: '#d03a00',
          coinTopElementRounded: 0,
          coinBottomElementRounded: 0,
          coinFontSize: 14,
          coinTextColor: '#ffffff',
        },
      ),
      part(
        'ImageAds',
        'home-slides',
        { margin: { top: 6, bottom: 10, both: 12 }, pageStartBgColor: '#f6f7f9', topRounded: 12, bottomRounded: 12 },
        { imageHeight: 102, isSameScreen: false, list: slides },
      ),
      part(
        'Notice',
        'home-notice',
        { componentStartBgColor: '#ffffff', topRounded: 16, bottomRounded: 16 },
        {
          noticeType: 'img',
          imgType: 'system',
          systemUrl: 'style_2',
          imageUrl: '',
          noticeTitle: '',
          scrollWay: 'horizontal',
          showType: 'link',
          textColor: '#333333',
          fontSize: 13,
          fontWeight: 'normal',
          list: [
            { text: `恭喜 橘子汽水 在「${room(facts, 0).name}」抓中 1 只！`, link: liveRoom(room(facts, 0)) },
            { text: `幸运星 连抓 3 次拿下「${room(facts, 1).name}」`, link: liveRoom(room(facts, 1)) },
            { text: '新用户首充 6 元得 120 金币，限时三天', link: links.topUp },
          ],
        },
      ),
      part(
        'ZovavuTopPick',
        'home-picks',
        { componentStartBgColor: '#ffffff', topRounded: 12, bottomRounded: 12 },
        {
          sources: 'diy',
          roomIds: roomIds(facts, 0, 8),
          count: 8,
          mainTitle: '精品推荐',
          mainTitleColor: '#333333',
          subTitle: '每日上新 · 爪力稳定',
          subTitleColor: '#6b7280',
          moreLabel: '更多',
          moreLabelColor: '#6b7280',
          moreLink: diyPage(104, '熊熊专场'),
          headerStartBgColor: '#fff1e6',
          headerEndBgColor: '#ffffff',
          headerGradientAngle: 'to bottom',
          elementBgColor: '#f8f8fa',
          textColor: '#333333',
          topElementRounded: 8,
          bottomElementRounded: 8,
        },
      ),
      part(
        'ZovavuMerNav',
        'home-merchants',
        { componentStartBgColor: '#ffffff', topRounded: 12, bottomRounded: 12 },
        {
          style: 'style-2',
          list: facts.merchantCategories.map((category, index) => ({
            id: `mer-tab-${index + 1}`,
            cateId: category.id,
            cateName: category.name,
            title: category.name,
            normalIcon: `{cdn}/mer-nav/tab-${(index % 4) + 1}.png`,
            activeIcon: `{cdn}/mer-nav/tab-${(index % 4) + 1}-active.png`,
          })),
          subTitle: '',
          subTitleColor: '#6b7280',
          expandTitle: '',
          moreLabel: '更多',
          collapseLabel: '收起',
          iconSize: 44,
          iconRounded: 22,
          font: { size: 11, weight: false, color: '#333333' },
          activeTextColor: '#d03a00',
          headerPadding: { top: 8, bottom: 4, both: 12 },
          merchantPadding: { top: 6, bottom: 10, both: 12 },
        },
      ),
      part(
        'FloatBtn',
        'home-float',
        { margin: { top: 0, bottom: 0, both: 0 } },
        {
          style: 'style-1',
          bottomPosition: 'upperLeft',
          list: [{ id: 'float-gift', imageUrl: '{cdn}/diy/float-gift.png', link: links.topUp }],
          // in the pinned title bar, in the gap left of its icons: whatever scrolls below passes under
          // the bar, so the button and its close mark cover no room card, tab or button at any scroll
          imageSize: 30,
          aroundRadius: 15,
          offset: -19,
          lateralOffset: 173,
        },
      ),
    ],
    share: share('Moruka 抓娃娃', '在线抓娃娃，抓中包邮到家', '{cdn}/banners/home-1.png'),
  }
}
