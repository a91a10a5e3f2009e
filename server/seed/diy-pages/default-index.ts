// The site's default page, which the room list tab loads without a name:
// slides with a search field, shortcuts, cubes, hot areas and the newest rooms.
import { diyPage, links, liveRoom, navEntry, part, room, share, tabPage, type DiyDocument, type SeedFacts } from './kit.ts'

/**
 * Builds the default page from a few fixed positions in the most-played room order plus literal
 * texts and banners. Position 2 supplies the first notice, 3 to 5 the cube and 10 to 15 the hot
 * cards, the latter two through local helpers, so these blocks show different rooms as long as
 * there are at least 16. The closing list names no rooms: it asks for six by sources 'new' with an
 * empty roomIds. Nothing here writes to the database; the returned object goes through pageRecord,
 * which turns global and components into one JSON text.
 */
export function defaultIndexPage(facts: SeedFacts): DiyDocument {
  // Turns a card number, counted from 0, into a hot card for the room at position 10 + index. The
  // room is looked up once and supplies the title, the picture and the link, so the three can't
  // disagree. room wraps round a short list: with 12 rooms, card 2 asks for position 12 and gets
  // 12 % 12 = 0, the most played one, and card 5 gets position 3, which cubeCell(0) shows too.
  // With no rooms at all, each card gets the fallback room with id 1. The subtitle and button
  // texts stay empty strings.
  const pickCard = (index: number, colours: [string, string]) => {
    const picked = room(facts, 10 + index)
    return {
      id: `hot-card-${index + 1}`,
      title: { text: picked.name, textColor: '#333333' },
      subTitle: { text: '', textColor: '', startColor: '', endColor: '' },
      moreTitle: { text: '', startColor: '', endColor: '' },
      imageUrl: picked.prize,
      link: liveRoom(picked),
      listFrame: { startColor: colours[0], endColor: colours[1] },
    }
  }
  // Makes one square of the three-part cube from the room at position 3 + index, so calls 0, 1 and
  // 2 give cube-1 to cube-3 from positions 3, 4 and 5. These lie just past position 2, used by the
  // notice, and before 10, where pickCard starts. With four rooms the wrap gives positions 3, 0
  // and 1. More than seven cells would run into the hot cards' rooms.
  const cubeCell = (index: number) => {
    const picked = room(facts, 3 + index)
    return { id: `cube-${index + 1}`, imageUrl: picked.prize, imgWidth: 240, imgHeight: 240, link: liveRoom(picked) }
  }
  // isDefault becomes is_default 1 in pageRecord. The title given to diyPage labels the link and
  // does not reach the url: 103 appears here under three titles, and each leads to
  // /pages/diy/diy?id=103. Parts that give no margin take frame's default of 0 above, 10 below and
  // 12 at both sides. Among the shortcuts only the top-up entry passes a label, so it alone gets a
  // badge text and colour from navEntry. The two hot areas do not overlap: the first runs from 2.7
  // to 48.7 and the second from 51.3 to 97.3.
  return {
    id: 1,
    name: 'DIY_INDEX',
    title: '抓娃娃',
    type: 'DIY_INDEX',
    template: 'default',
    isDefault: true,
    global: {
      title: '抓娃娃',
      pageStartBgColor: '#f6f7f9',
      pageEndBgColor: '',
      pageGradientAngle: 'to bottom',
      bgUrl: '',
      bottomTabBar: tabPage('首页', 'app'),
      // the logo and title: the page's one search field is in its slides
      topStatusBar: {
        control: true,
        isShow: true,
        style: 'style-2',
        textAlign: 'left',
        textColor: '#333333',
        bgColor: '#ffffff',
        imgUrl: '{cdn}/brand/logo.png',
        link: diyPage(104, '热门娃娃'),
        inputPlaceholder: '',
      },
      popWindow: {
        show: true,
        count: 'once',
        list: [{ imgUrl: '{cdn}/diy/pop-newbie.png', link: diyPage(103, '新人福利说明') }],
      },
      copyright: { isShow: false, textColor: '#cccccc' },
    },
    components: [
      part(
        'CarouselSearch',
        'index-search',
        { margin: { top: 0, bottom: 10, both: 0 } },
        {
          search: {
            text: '搜索娃娃机',
            link: diyPage(104, '热门娃娃'),
            style: 'style-1',
            bgColor: 'rgba(255, 255, 255, 0.9)',
            textColor: '#6b7280',
            positionColor: '#ff7a45',
          },
          swiper: {
            height: 200,
            interval: 4000,
            list: [
              { id: 'search-slide-1', imageUrl: '{cdn}/banners/search-1.png', link: links.pointSearch },
              { id: 'search-slide-2', imageUrl: '{cdn}/banners/search-2.png', link: links.pointRecord },
              { id: 'search-slide-3', imageUrl: '{cdn}/banners/search-3.png', link: links.pointSearch },
            ],
          },
        },
      ),
      part(
        'Notice',
        'index-notice',
        { componentStartBgColor: '#ffffff', topRounded: 8, bottomRounded: 8 },
        {
          noticeType: 'img',
          imgType: 'system',
          systemUrl: 'style_1',
          imageUrl: '',
          noticeTitle: '',
          scrollWay: 'upDown',
          showType: 'link',
          textColor: '#333333',
          fontSize: 13,
          fontWeight: 'normal',
          list: [
            { text: `夜猫子 刚刚在「${room(facts, 2).name}」抓中了！`, link: liveRoom(room(facts, 2)) },
            { text: '每周一、周四统一发货，满 3 件包邮', link: diyPage(103, '发货说明') },
            { text: '邀请好友注册，双方各得 50 金币', link: links.distribution },
          ],
        },
      ),
      part(
        'GraphicNav',
        'index-shortcuts',
        { componentStartBgColor: '#ffffff', topRounded: 10, bottomRounded: 10 },
        {
          layout: 'grid',
          mode: 'graphic',
          rowCount: 5,
          pageCount: 0,
          imageSize: 44,
          aroundRadius: 22,
          font: { size: 12, weight: 'normal', color: '#333333' },
          list: [
            navEntry('index-topup', '充值', 'topup', links.topUp, '送币'),
            navEntry('index-sign', '签到', 'sign', diyPage(103, '签到规则')),
            navEntry('index-newbie', '新人礼', 'newbie', diyPage(101, '充值狂欢节')),
            navEntry('index-invite', '邀请', 'invite', links.distribution),
            navEntry('index-mall', '积分兑', 'mall', links.pointSearch),
          ],
        },
      ),
      part(
        'ImageAds',
        'index-ads',
        { topRounded: 10, bottomRounded: 10 },
        {
          imageHeight: 102,
          isSameScreen: false,
          list: [
            { id: 'index-ad-1', imageUrl: '{cdn}/banners/recharge-1.png', imgWidth: 690, imgHeight: 200, link: links.topUp },
            { id: 'index-ad-2', imageUrl: '{cdn}/banners/home-2.png', imgWidth: 690, imgHeight: 200, link: diyPage(102, '潮玩上新') },
          ],
        },
      ),
      part(
        'HotArea',
        'index-hot-area',
        { topRounded: 12, bottomRounded: 12 },
        {
          imageUrl: '{cdn}/diy/hot-area.png',
          imgWidth: 750,
          imgHeight: 320,
          heatMapData: [
            { id: 'hot-sign', left: 2.7, top: 6.3, width: 46, height: 87.5, title: '每日签到', link: diyPage(103, '签到规则') },
            { id: 'hot-topup', left: 51.3, top: 6.3, width: 46, height: 87.5, title: '充值送金币', link: links.topUp },
          ],
        },
      ),
      part(
        'RubikCube',
        'index-cube',
        { componentStartBgColor: '#ffffff', topRounded: 10, bottomRounded: 10 },
        {
          mode: 'row1-of-3',
          imageGap: 8,
          topElementRounded: 8,
          bottomElementRounded: 8,
          list: [cubeCell(0), cubeCell(1), cubeCell(2)],
        },
      ),
      part(
        'ActiveCube',
        'index-hot',
        { componentStartBgColor: '#ffffff', topRounded: 12, bottomRounded: 12 },
        {
          titleStyle: { value: 'style-4' },
          text: '人气必抓',
          titleColor: '#333333',
          textLink: diyPage(104, '熊熊专场'),
          textImg: '',
          subTitle: { text: '全部', textColor: '#ffffff', startColor: '#ff7a45', endColor: '#d03a00', link: diyPage(104, '熊熊专场') },
          blockStyle: { value: 'style-3', fontWeight: 'normal', btnText: 'normal' },
          topElementRounded: 8,
          bottomElementRounded: 8,
          list: [
            pickCard(0, ['#fff1e6', '#ffffff']),
            pickCard(1, ['#efe8ff', '#ffffff']),
            pickCard(2, ['#e3f2ff', '#ffffff']),
            pickCard(3, ['#e6f7ee', '#ffffff']),
            pickCard(4, ['#ffe1ec', '#ffffff']),
            pickCard(5, ['#fff5cc', '#ffffff']),
          ],
        },
      ),
      part(
        'Text',
        'index-new-title',
        { margin: { top: 4, bottom: 4, both: 12 } },
        {
          style: 'style-2',
          text: '新机上线',
          textColor: '#333333',
          fontSize: 16,
          fontWeight: 'bold',
          textAlign: 'left',
          link: {},
          padding: { top: 4, bottom: 4, both: 4 },
          subTitle: { text: '刚刚补货', color: '#d03a00', fontSize: 12 },
          more: { isShow: false, text: '', color: '', link: {} },
        },
      ),
      part(
        'DeviveVeda',
        'index-rooms',
        { margin: { top: 0, bottom: 10, both: 12 } },
        {
          sources: 'new',
          roomIds: [],
          count: 6,
          textColor: '#333333',
          elementBgColor: '#ffffff',
          topElementRounded: 10,
          bottomElementRounded: 10,
        },
      ),
    ],
    share: share('Moruka 抓娃娃', '足不出户抓娃娃，抓中包邮', '{cdn}/banners/home-1.png'),
  }
}
