// The member centre tab: who you are, what you hold, your level and the shortcuts.
import { diyPage, links, liveRoom, navEntry, part, room, share, tabPage, type DiyDocument, type SeedFacts } from './kit.ts'

/**
 * Returns the whole member centre page as one literal: page-wide settings under global, then the
 * parts listed in components. Each part call takes a component name, an id string, an object of
 * outer settings such as margin, colours and corner rounding, and an object with the component's
 * own content. The only thing read from facts is one room; texts, colours and pictures are fixed
 * here. Picture paths keep the {cdn} marker as written, including the one inside the RichText
 * html, so expanding it has to reach into longer strings and not just fields that hold a single
 * path.
 */
export function memberIndexPage(facts: SeedFacts): DiyDocument {
  // The room is looked up once and used twice, as the link of the 今日推荐 heading and of the banner
  // at the end, so both lead to the same place. The banner picture is a fixed file and does not
  // follow the room: choosing another position here changes where a tap goes but not what is
  // shown. The 更多 link beside the heading is separate and opens page 104.
  const star = room(facts, 0)
  // Some values here depend on each other. The shortcut grid has rowCount 4 and pageCount 1, so
  // its 8 entries fill exactly two rows; a ninth would start a third. MemberAccount has a top
  // margin of -24 against the zero margins of MemberInfo, so a change to either moves the card
  // relative to the header. Page 103 is linked under three different labels, which means the
  // second argument of diyPage cannot be taken for that page's own title. The html is joined from
  // string pieces, so each tag opened in one must still be closed after an edit.
  return {
    id: 2,
    name: 'DIY_MEMBER_INDEX',
    title: '会员中心',
    type: 'DIY_MEMBER_INDEX',
    template: 'member_default',
    global: {
      title: '会员中心',
      pageStartBgColor: '#f6f7f9',
      pageEndBgColor: '',
      pageGradientAngle: 'to bottom',
      bgUrl: '',
      bottomTabBar: tabPage('我的', 'app'),
      topStatusBar: {
        control: true,
        isShow: true,
        style: 'style-1',
        textAlign: 'center',
        textColor: '#333333',
        bgColor: '#ffffff',
        imgUrl: '',
        link: {},
        inputPlaceholder: '',
      },
      popWindow: {
        show: true,
        count: 'once',
        list: [
          { imgUrl: '{cdn}/diy/pop-newbie.png', link: diyPage(103, '新人福利说明') },
          { imgUrl: '{cdn}/diy/pop-recharge.png', link: links.topUp },
        ],
      },
      copyright: { isShow: true, textColor: '#6b7280' },
    },
    components: [
      part('MemberInfo', 'member-info', { margin: { top: 0, bottom: 0, both: 0 } }, { bgUrl: '{cdn}/brand/member-bg.png' }),
      part(
        'MemberAccount',
        'member-account',
        { margin: { top: -24, bottom: 10, both: 12 }, componentStartBgColor: '#ffffff', topRounded: 10, bottomRounded: 10 },
        {
          fontSize: 18,
          textColor: '#333333',
          assetList: [
            { id: 'balance', type: 'balance', name: '金币余额', link: links.topUp },
            { id: 'point', type: 'point', name: '我的积分', link: links.pointRecordApp },
            { id: 'coupon', type: 'coupon', name: '优惠券', link: links.coupons },
          ],
        },
      ),
      part(
        'MemberLevel',
        'member-level',
        {},
        { style: 'style-1', textColor: '#f3d6a4', bgUrl: '', link: diyPage(103, '会员权益'), linkText: '查看权益' },
      ),
      part(
        'GraphicNav',
        'member-shortcuts',
        { componentStartBgColor: '#ffffff', topRounded: 10, bottomRounded: 10 },
        {
          layout: 'grid',
          mode: 'graphic',
          rowCount: 4,
          pageCount: 1,
          imageSize: 40,
          aroundRadius: 20,
          font: { size: 12, weight: 'normal', color: '#333333' },
          list: [
            navEntry('nav-topup', '充值中心', 'topup', links.topUp, '送币'),
            navEntry('nav-record', '兑换记录', 'order', links.pointRecord),
            navEntry('nav-invite', '邀请好友', 'invite', links.distribution, '有奖'),
            navEntry('nav-kefu', '在线客服', 'kefu', links.kefu),
            navEntry('nav-message', '消息通知', 'notice', links.messageCenter),
            navEntry('nav-coupon', '优惠券', 'coupon', links.coupons),
            navEntry('nav-profile', '个人资料', 'address', links.profile),
            navEntry('nav-rules', '活动说明', 'rank', diyPage(103, '活动说明')),
          ],
        },
      ),
      part(
        'Notice',
        'member-notice',
        { componentStartBgColor: '#fffaf4', topRounded: 8, bottomRounded: 8 },
        {
          noticeType: 'text',
          imgType: 'system',
          systemUrl: 'style_1',
          imageUrl: '',
          noticeTitle: '公告',
          scrollWay: 'horizontal',
          showType: 'popup',
          textColor: '#666666',
          fontSize: 13,
          fontWeight: 'normal',
          list: [
            {
              text: '发货说明：抓中的娃娃可在「我的背包」申请发货。\n满 3 件包邮，偏远地区除外。\n每周一、周四统一发货。',
              link: {},
            },
            { text: '客服在线时间 09:00 – 22:00，节假日照常。', link: links.kefu },
          ],
        },
      ),
      part(
        'HorzLine',
        'member-rule',
        { margin: { top: 4, bottom: 4, both: 24 } },
        { borderStyle: 'dashed', borderColor: '#e0e3e8', borderWidth: 1 },
      ),
      part(
        'RichText',
        'member-tips',
        { componentStartBgColor: '#ffffff', topRounded: 10, bottomRounded: 10, margin: { top: 0, bottom: 10, both: 12 } },
        {
          html:
            '<p style="padding: 8px 12px; font-weight: bold; color: #ff4500;">会员小贴士</p>' +
            '<p style="padding: 0 12px 8px; color: #666666;">每天登录领取 <b>10 金币</b>，连续签到 7 天再送一次免费抓。' +
            '<a href="https://moruka.example/help/sign">签到规则</a></p>' +
            '<p style="padding: 0 12px 12px;"><img src="{cdn}/banners/recharge-2.png" alt="金币月卡" width="690" height="200"></p>',
        },
      ),
      part(
        'Text',
        'member-picks-title',
        { margin: { top: 4, bottom: 6, both: 12 } },
        {
          style: 'style-2',
          text: '今日推荐',
          textColor: '#333333',
          fontSize: 16,
          fontWeight: 'bold',
          textAlign: 'left',
          link: liveRoom(star),
          padding: { top: 6, bottom: 6, both: 4 },
          subTitle: { text: '大家都在抓', color: '#6b7280', fontSize: 12 },
          more: { isShow: true, text: '更多', color: '#6b7280', link: diyPage(104, '熊熊专场') },
        },
      ),
      part(
        'ImageAds',
        'member-banner',
        { topRounded: 10, bottomRounded: 10 },
        {
          imageHeight: 102,
          isSameScreen: false,
          list: [{ id: 'member-banner-1', imageUrl: '{cdn}/banners/home-1.png', imgWidth: 690, imgHeight: 200, link: liveRoom(star) }],
        },
      ),
    ],
    share: share('Moruka 会员中心', '签到领金币，抓中包邮到家', '{cdn}/brand/logo.png'),
  }
}
