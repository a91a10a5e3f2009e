// Free page 101: the top-up festival, reached from slides and cubes. The whole top bar leads to top-up.
import { links, part, plainPage, share, type DiyDocument } from './kit.ts'

/**
 * Makes one top-up card. The bonus is free text and is not worked out from price or coins, so the
 * three must be kept in step by hand: tier-30 with 30, 450 and '+50' reads "450 金币" above "30 元 ·
 * +50". The colours pair tints only the button. Picture and link are the same for each tier, and
 * the price is not passed on through the link, so a tap opens the general top-up page without a
 * chosen amount.
 */
const tier = (id: string, price: number, coins: number, bonus: string, colours: [string, string]) => ({
  id,
  title: { text: `${coins} 金币`, textColor: '#333333' },
  subTitle: { text: `${price} 元 · ${bonus}`, textColor: '#d03a00', startColor: '', endColor: '' },
  moreTitle: { text: '立即充值', startColor: colours[0], endColor: colours[1] },
  imageUrl: '{cdn}/diy/nav-topup.png',
  link: links.topUp,
  listFrame: { startColor: '#fff7f0', endColor: '#ffffff' },
})

/**
 * Needs no SeedFacts, since nothing on the page depends on the seeded rooms; two calls give
 * documents with equal content. The banners, the heading and the tier cards share links.topUp as
 * their target, so the destination is changed there and not in each part.
 */
export function rechargeEventPage(): DiyDocument {
  // Three colours are tied together: the hero's page background starts at #ff5a1f, the colour of
  // the top bar, and ends at #fff4e8, the start colour of the page, so the gradient joins the two.
  // Changing one alone leaves a visible edge. In the tier list the first two cards share one
  // button gradient and the last two another. The sharing picture is the same file as the hero
  // banner, so a new banner means editing both places.
  return {
    id: 101,
    name: 'DIY_RECHARGE_EVENT',
    title: '充值狂欢节',
    type: 'DIY_PAGE',
    template: '',
    global: {
      title: '充值狂欢节',
      pageStartBgColor: '#fff4e8',
      pageEndBgColor: '',
      pageGradientAngle: 'to bottom',
      bgUrl: '',
      bottomTabBar: plainPage,
      topStatusBar: {
        control: true,
        isShow: true,
        style: 'style-2',
        textAlign: 'left',
        textColor: '#ffffff',
        bgColor: '#ff5a1f',
        imgUrl: '{cdn}/brand/gold.png',
        link: links.topUp,
        inputPlaceholder: '',
      },
      copyright: { isShow: false, textColor: '#cccccc' },
    },
    components: [
      part(
        'ImageAds',
        'recharge-hero',
        {
          margin: { top: 10, bottom: 10, both: 12 },
          pageStartBgColor: '#ff5a1f',
          pageEndBgColor: '#fff4e8',
          topRounded: 12,
          bottomRounded: 12,
        },
        {
          imageHeight: 102,
          isSameScreen: false,
          list: [{ id: 'recharge-hero-1', imageUrl: '{cdn}/banners/recharge-1.png', imgWidth: 690, imgHeight: 200, link: links.topUp }],
        },
      ),
      part(
        'Text',
        'recharge-title',
        { margin: { top: 0, bottom: 6, both: 12 } },
        {
          style: 'style-2',
          text: '限时档位',
          textColor: '#5a2a12',
          fontSize: 17,
          fontWeight: 'bold',
          textAlign: 'left',
          link: links.topUp,
          padding: { top: 4, bottom: 4, both: 4 },
          subTitle: { text: '每个档位限购一次', color: '#a0643c', fontSize: 12 },
          more: { isShow: true, text: '充值记录', color: '#d03a00', link: links.topUp },
        },
      ),
      part(
        'ActiveCube',
        'recharge-tiers',
        { componentStartBgColor: '#ffffff', topRounded: 12, bottomRounded: 12 },
        {
          titleStyle: { value: 'style-2' },
          text: '充得多送得多',
          titleColor: '#333333',
          textLink: links.topUp,
          textImg: '',
          subTitle: { text: '最高送 50%', textColor: '#ffffff', startColor: '#ffb800', endColor: '#ff7a00', link: links.topUp },
          blockStyle: { value: 'style-2', fontWeight: 'bold', btnText: 'italics' },
          topElementRounded: 8,
          bottomElementRounded: 8,
          list: [
            tier('tier-6', 6, 120, '双倍', ['#ff7a45', '#d03a00']),
            tier('tier-30', 30, 450, '+50', ['#ff7a45', '#d03a00']),
            tier('tier-68', 68, 1100, '+160', ['#ffb800', '#ff7a00']),
            tier('tier-128', 128, 2200, '+400', ['#ffb800', '#ff7a00']),
          ],
        },
      ),
      part(
        'ImageAds',
        'recharge-card',
        { topRounded: 12, bottomRounded: 12 },
        {
          imageHeight: 102,
          isSameScreen: false,
          list: [{ id: 'recharge-card-1', imageUrl: '{cdn}/banners/recharge-2.png', imgWidth: 690, imgHeight: 200, link: links.topUp }],
        },
      ),
      part('HorzBlank', 'recharge-bottom', { margin: { top: 0, bottom: 0, both: 0 } }, { height: 24 }),
    ],
    share: share('充值狂欢节', '首充双倍，最高送 50%', '{cdn}/banners/recharge-1.png'),
  }
}
