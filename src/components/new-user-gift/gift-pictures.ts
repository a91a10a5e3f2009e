import { useSettings } from '@/api/settings'

export type GiftPicture = 'newcomer-gift-bg' | 'new-prize-long-bg' | 'new-prize-short-bg'

/** The gift dialog's built-in pictures, served below the CDN address. */
export const giftPicture = (name: GiftPicture) => `${useSettings().CDN_BASEURL}/assets/images/newcomer-gift/${name}.png`
