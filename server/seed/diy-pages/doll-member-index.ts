// The add-on member centre: profile and assets, daily perks, showcases and shortcuts.
import {
  diyPage,
  links,
  liveRoom,
  navEntry,
  noTopBar,
  part,
  room,
  share,
  tabPage,
  type DiyDocument,
  type SeedFacts,
} from './kit.ts'

/**
 * Assembles the member centre mostly from literal texts and links, with seeded rooms entering at
 * five positions: 0 and 1 for the popular tiles, 8 and 9 for the new ones and 2 for the link of
 * the tall cube picture. card shapes the four daily perks and tile the four showcase pictures;
 * both return plain objects that end up in the parts' lists. facts is read solely through room, so
 * the page is complete with few rooms or none. The merchant categories play no part here.
 */
export function dollMemberIndexPage(facts: SeedFacts): DiyDocument {
  // Spreads seven plain arguments over the nested shape of an ActiveCube entry, the same one
  // pickCard builds for the default page. The colours pair belongs to moreTitle, start first and
  // end second, while the card's own frame keeps one fixed pair. For perk-sign that gives 去签到 with
  // #ff7a45 to #d03a00. The argument order needs care: the first five are all strings, so swapping
  // two of them still passes the type check.
  const card = (id: string, title: string, sub: string, more: string, image: string, link: object, colours: [string, string]) => ({
    id,
    title: { text: title, textColor: '#333333' },
    subTitle: { text: sub, textColor: '#6b7280', startColor: '', endColor: '' },
    moreTitle: { text: more, startColor: colours[0], endColor: colours[1] },
    imageUrl: image,
    link,
    listFrame: { startColor: '#fff7f0', endColor: '#ffffff' },
  })
  // Makes a showcase tile whose picture and link belong to the same room, as both calls to room
  // get the same index and room depends on nothing but its arguments. Here index is the position
  // in the most-played order itself, not a card number with an offset. The new tiles ask for 8 and
  // 9: with 9 rooms the second wraps to 0 and repeats the first popular tile, and with 8 rooms
  // both repeat the popular pair. Ten rooms are the least that keep all four apart.
  const tile = (id: string, index: number, text: string, colours: [string, string]) => ({
    id,
    imageUrl: room(facts, index).prize,
    link: liveRoom(room(facts, index)),
    btnTitle: { text, color: '#ffffff', startColor: colours[0], endColor: colours[1] },
  })
  // The account card's top margin of -20 shifts it up into the member header, whose own bottom
  // margin is 0; changing either moves the overlap. The picture cube balances its heights: the
  // tall image is 400 and the two others are 200 each. The points asset uses pointRecordApp, whose
  // path starts with /app, while the tools entry uses pointRecord without it. The sign-in perk and
  // the shipping slogan restate rules that page 103 spells out (seven days in a row, free shipping
  // from 3 items), so a change there has to be made here as well.
  return {
    id: 4,
    name: 'KX_DOLL_DIY_MEMBER_INDEX',
    title: '我的',
    type: 'KX_DOLL_DIY_MEMBER_INDEX',
    template: 'kx_doll_member',
    global: {
      title: '我的',
      pageStartBgColor: '#f6f7f9',
      pageEndBgColor: '',
      pageGradientAngle: 'to bottom',
      bgUrl: '',
      bottomTabBar: tabPage('我的', 'kx_doll'),
      topStatusBar: noTopBar,
      copyright: { isShow: true, textColor: '#6b7280' },
    },
    components: [
      part(
        'MemberInfo',
        'doll-member-info',
        { margin: { top: 0, bottom: 0, both: 0 }, componentStartBgColor: '#ff7a45', componentEndBgColor: '#f6f7f9' },
        { bgUrl: '{cdn}/brand/member-bg.png' },
      ),
      part(
        'MemberAccount',
        'doll-member-account',
        { margin: { top: -20, bottom: 10, both: 12 }, topRounded: 12, bottomRounded: 12 },
        {
          fontSize: 18,
          textColor: '#d03a00',
          assetList: [
            { id: 'coins', type: 'balance', name: '金币', link: links.topUp },
            { id: 'points', type: 'point', name: '积分', link: links.pointRecordApp },
            { id: 'coupons', type: 'coupon', name: '优惠券', link: links.coupons },
          ],
        },
      ),
      part(
        'ActiveCube',
        'doll-perks',
        { componentStartBgColor: '#ffffff', topRounded: 12, bottomRounded: 12 },
        {
          titleStyle: { value: 'style-1' },
          text: '每日福利',
          titleColor: '#333333',
          textLink: diyPage(103, '活动说明'),
          textImg: '',
          subTitle: { text: '天天领', textColor: '#ffffff', startColor: '#ff7a45', endColor: '#d03a00', link: diyPage(103, '活动说明') },
          blockStyle: { value: 'style-1', fontWeight: 'bold', btnText: 'normal' },
          topElementRounded: 8,
          bottomElementRounded: 8,
          list: [
            card('perk-sign', '每日签到', '连签7天送免费抓', '去签到', '{cdn}/diy/nav-sign.png', diyPage(103, '签到规则'), ['#ff7a45', '#d03a00']),
            card('perk-topup', '首充双倍', '6元得120金币', '去充值', '{cdn}/diy/nav-topup.png', links.topUp, ['#ffb800', '#ff7a00']),
            card('perk-invite', '邀请有礼', '好友充值你得奖励', '去邀请', '{cdn}/diy/nav-invite.png', links.distribution, ['#56ccf2', '#2f80ed']),
            card('perk-mall', '积分兑换', '积分换好礼', '去兑换', '{cdn}/diy/nav-mall.png', links.pointsMall, ['#c084fc', '#8b5cf6']),
          ],
        },
      ),
      part(
        'PictureShow',
        'doll-showcase',
        {},
        {
          moduleOne: {
            head: { textImg: '{cdn}/diy/show-hot.png', subText: '人气爆款', subTextColor: '#d03a00' },
            list: [tile('show-hot-1', 0, '去抓', ['#ff7a45', '#d03a00']), tile('show-hot-2', 1, '去抓', ['#ff7a45', '#d03a00'])],
            listFrame: { startColor: '#ffe9dc', endColor: '#ffffff' },
          },
          moduleTwo: {
            head: { textImg: '{cdn}/diy/show-new.png', subText: '本周上新', subTextColor: '#8b5cf6' },
            list: [tile('show-new-1', 8, '尝鲜', ['#c084fc', '#8b5cf6']), tile('show-new-2', 9, '尝鲜', ['#c084fc', '#8b5cf6'])],
            listFrame: { startColor: '#efe8ff', endColor: '#ffffff' },
          },
          moduleRounded: { topRounded: 10, bottomRounded: 10 },
        },
      ),
      part(
        'GraphicNav',
        'doll-tools',
        { componentStartBgColor: '#ffffff', topRounded: 12, bottomRounded: 12 },
        {
          layout: 'scroll',
          mode: 'graphic',
          rowCount: 4,
          pageCount: 0,
          imageSize: 36,
          aroundRadius: 18,
          font: { size: 12, weight: 'normal', color: '#555555' },
          list: [
            navEntry('tool-record', '兑换记录', 'order', links.pointRecord),
            navEntry('tool-replay', '抓中回放', 'replay', links.replays),
            navEntry('tool-rank', '排行榜', 'rank', links.ranking, '新'),
            navEntry('tool-address', '收货地址', 'address', links.addresses),
            navEntry('tool-phone', '绑定手机', 'phone', links.bindMobile),
            navEntry('tool-kefu', '在线客服', 'kefu', links.kefu),
            navEntry('tool-message', '消息中心', 'notice', links.messageCenter),
          ],
        },
      ),
      part(
        'RubikCube',
        'doll-cube',
        {},
        {
          mode: 'row2-lt-of-2-rt',
          imageGap: 6,
          topElementRounded: 8,
          bottomElementRounded: 8,
          list: [
            { id: 'cube-tall', imageUrl: '{cdn}/diy/cube-tall.png', imgWidth: 360, imgHeight: 400, link: liveRoom(room(facts, 2)) },
            { id: 'cube-top', imageUrl: '{cdn}/diy/cube-wide-1.png', imgWidth: 360, imgHeight: 200, link: diyPage(102, '潮玩上新') },
            { id: 'cube-bottom', imageUrl: '{cdn}/diy/cube-wide-2.png', imgWidth: 360, imgHeight: 200, link: diyPage(101, '充值狂欢节') },
          ],
        },
      ),
      part(
        'Text',
        'doll-slogan',
        { componentBgUrl: '{cdn}/brand/pack-bg.png', componentBgAlpha: 3, topRounded: 12, bottomRounded: 12 },
        {
          style: 'style-1',
          text: '抓中的娃娃，满 3 件包邮到家',
          textColor: '#ffffff',
          fontSize: 15,
          fontWeight: 'bold',
          textAlign: 'center',
          link: diyPage(103, '发货说明'),
          padding: { top: 16, bottom: 16, both: 12 },
          subTitle: { text: '', color: '', fontSize: 12 },
          more: { isShow: false, text: '', color: '', link: {} },
        },
      ),
      part('HorzBlank', 'doll-bottom-space', { margin: { top: 0, bottom: 0, both: 0 } }, { height: 20 }),
    ],
    share: share('Moruka 我的', '我的金币、积分与福利', '{cdn}/brand/logo.png'),
  }
}
