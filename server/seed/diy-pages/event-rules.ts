// Free page 103: the rules of sign-in, new-member perks, levels and shipping, mostly rich text.
import { links, part, plainPage, share, type DiyDocument } from './kit.ts'

/**
 * Wraps one titled rule in an h3 and a div and returns them as one string, so that calls can be
 * joined with + into a single html field. The styling is inline, and body goes in as markup, which
 * lets callers pass lists, tables and images. The heading's margin is 0 and the spacing comes from
 * padding: 12 below one body and 12 above the next title put 24 between two sections.
 */
const section = (title: string, body: string) =>
  `<h3 style="margin: 0; padding: 12px 12px 4px; font-size: 16px; color: #333333;">${title}</h3>` +
  `<div style="padding: 0 12px 12px; color: #666666; font-size: 14px; line-height: 1.8;">${body}</div>`

/**
 * Returns the same document whatever the database holds: it takes no facts, and seedDiyPages can
 * still call it as build(facts), since a function with fewer parameters fits the type of the list.
 * The rules are spread over two RichText cards with a line between them, two sections each. The
 * numerals 一 to 四 are typed into the titles, so adding or moving a section means renumbering by
 * hand.
 */
export function eventRulesPage(): DiyDocument {
  // Links made with diyPage(103, …) carry several titles but open the page as a whole, so the
  // subjects they name have to stay on it. In the level table one coin spent counts as one point,
  // so 500 coins reach VIP2 and 2000 reach VIP3. The image inside the html keeps its {cdn} mark,
  // because the field is stored as text and filled in later. The dividing line's side margin is
  // 24, which leaves 327 of 375 pixels against 351 for the cards.
  return {
    id: 103,
    name: 'DIY_EVENT_RULES',
    title: '活动说明',
    type: 'DIY_PAGE',
    template: '',
    global: {
      title: '活动说明',
      pageStartBgColor: '#f6f7f9',
      pageEndBgColor: '',
      pageGradientAngle: 'to bottom',
      bgUrl: '',
      bottomTabBar: plainPage,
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
      copyright: { isShow: true, textColor: '#6b7280' },
    },
    components: [
      part(
        'Text',
        'rules-title',
        { margin: { top: 12, bottom: 8, both: 12 } },
        {
          style: 'style-1',
          text: '活动规则与会员权益',
          textColor: '#333333',
          fontSize: 18,
          fontWeight: 'bold',
          textAlign: 'center',
          link: {},
          padding: { top: 8, bottom: 4, both: 0 },
          subTitle: { text: '', color: '', fontSize: 12 },
          more: { isShow: false, text: '', color: '', link: {} },
        },
      ),
      part(
        'RichText',
        'rules-sign',
        { componentStartBgColor: '#ffffff', topRounded: 12, bottomRounded: 12 },
        {
          html:
            section(
              '一、每日签到',
              '<ol style="padding-left: 18px; margin: 0;">' +
                '<li>每天首次进入「我的」页面即可签到，领取 <b>10 金币</b>。</li>' +
                '<li>连续签到 7 天，额外赠送 <span style="color: #ff4500;">1 次免费抓</span>，有效期 3 天。</li>' +
                '<li>断签后从第 1 天重新计算。</li></ol>',
            ) +
            section(
              '二、新人福利',
              '<p style="margin: 0;">注册 7 天内首次充值任意档位，金币<b>双倍到账</b>；每位用户限享一次。</p>' +
                '<p style="margin: 8px 0 0;"><img src="{cdn}/banners/recharge-1.png" alt="首充双倍" width="690" height="200" style="border-radius: 8px;"></p>',
            ),
        },
      ),
      part(
        'HorzLine',
        'rules-rule',
        { margin: { top: 2, bottom: 12, both: 24 } },
        { borderStyle: 'solid', borderColor: '#e5e5e5', borderWidth: 1 },
      ),
      part(
        'RichText',
        'rules-levels',
        { componentStartBgColor: '#ffffff', topRounded: 12, bottomRounded: 12 },
        {
          html:
            section(
              '三、会员等级',
              '<table style="width: 100%; border-collapse: collapse; text-align: center;">' +
                '<tr style="background: #fff4e8;"><th style="padding: 6px;">等级</th><th>成长值</th><th>专属权益</th></tr>' +
                '<tr><td style="padding: 6px;">VIP1</td><td>0</td><td>每日签到</td></tr>' +
                '<tr><td style="padding: 6px;">VIP2</td><td>500</td><td>签到翻倍</td></tr>' +
                '<tr><td style="padding: 6px;">VIP3</td><td>2000</td><td>每月 1 张包邮券</td></tr>' +
                '<tr><td style="padding: 6px;">VIP4</td><td>6000</td><td>生日礼盒</td></tr>' +
                '<tr><td style="padding: 6px;">VIP5</td><td>15000</td><td>专属客服</td></tr></table>' +
                '<p style="margin: 8px 0 0; font-size: 12px; color: #999999;">每消耗 1 金币获得 1 成长值。</p>',
            ) +
            section(
              '四、发货说明',
              '<p style="margin: 0;">抓中的娃娃存放在「我的背包」，可随时申请发货；满 <b>3 件</b>包邮，不满 3 件需支付 10 元运费。' +
                '每周一、周四统一发货，偏远地区（新疆、西藏等）暂不包邮。</p>',
            ),
        },
      ),
      part(
        'Text',
        'rules-help',
        { margin: { top: 0, bottom: 16, both: 12 }, componentStartBgColor: '#ffffff', topRounded: 12, bottomRounded: 12 },
        {
          style: 'style-2',
          text: '还有疑问？',
          textColor: '#333333',
          fontSize: 15,
          fontWeight: 'bold',
          textAlign: 'left',
          link: links.kefu,
          padding: { top: 12, bottom: 12, both: 12 },
          subTitle: { text: '09:00 – 22:00 在线', color: '#6b7280', fontSize: 12 },
          more: { isShow: true, text: '联系客服', color: '#d03a00', link: links.kefu },
        },
      ),
    ],
    share: share('Moruka 活动说明', '签到、新人福利、会员等级与发货说明', '{cdn}/brand/logo.png'),
  }
}
