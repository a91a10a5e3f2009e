import { cssColor, editorPx } from '../model/css'
import { asNumber } from '../model/fields'
import type { StyleMap } from '../model/styles'
import type { CoinPillFields } from './fields'

/** The whole coins of a balance; "0" when there is none. */
export function balanceText(balance: unknown): string {
  return String(Math.trunc(asNumber(balance)) || 0)
}

export function coinPillStyle(coin: CoinPillFields): StyleMap {
  const top = editorPx(coin.topRounded)
  const bottom = editorPx(coin.bottomRounded)
  return {
    background: cssColor(coin.background) || 'var(--primary-color)',
    // no radius set at all means a fully rounded pill
    borderRadius: coin.topRounded || coin.bottomRounded ? `${top} ${top} ${bottom} ${bottom}` : '999px',
    fontSize: editorPx(coin.fontSize),
    color: cssColor(coin.textColor) || 'var(--text-on-inverse)',
  }
}
