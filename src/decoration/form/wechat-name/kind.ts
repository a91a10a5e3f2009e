/*
 * Plain text settings for the shared field, without mask, pattern or badges.
 */
import type { TextKind } from '../text-field/use-text-field'

export const wechatNameKind: TextKind = {
  inputMode: 'text',
  badges: false,
  emptyInBothLayouts: true,
  missingTakesDefault: true,
  defaultPlaceholder: '获取填表人的微信名',
}
