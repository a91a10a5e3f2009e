/*
 * Keeps each mall's on/off state under its own key in the site's `basic_config` document. One
 * function reads a mall's key, the other merges new values into the document and writes it back
 * whole.
 */
import type { ServerContext } from '../context.ts'
import { readDocument } from '../startup/routes.ts'
import { MallType, type MallTypeValue } from './goods.ts'

/** The basic configuration's switch of each mall. */
export const switchOf = { [MallType.Self]: 'is_integral', [MallType.Flagship]: 'is_point' } as const

export const closedText = { [MallType.Self]: '积分商城未开启', [MallType.Flagship]: '旗舰商城未开启' } as const

export function mallIsOpen(context: ServerContext, siteId: number, mall: MallTypeValue): boolean {
  const config = readDocument(context, siteId, 'basic_config') as Record<string, unknown> | undefined
  // A missing document or key turns into NaN and so counts as closed; 1 and "1" both count as
  // open.
  return Number(config?.[switchOf[mall]]) === 1
}

/** Turns the malls' switches on or off in the site's basic configuration; returns both switches. */
export function setMallSwitches(
  context: ServerContext,
  siteId: number,
  switches: Partial<Record<(typeof switchOf)[MallTypeValue], 0 | 1>>,
): { is_integral: number; is_point: number } {
  const { db } = context
  return db.transaction(() => {
    const config = (readDocument(context, siteId, 'basic_config') ?? {}) as Record<string, unknown>
    // The new switches come last so that they win, and the document's other settings are carried
    // over.
    const next = { ...config, ...switches }
    db.prepare(
      "INSERT INTO site_documents (site_id, key, value) VALUES (?, 'basic_config', ?) ON CONFLICT (site_id, key) DO UPDATE SET value = excluded.value",
    ).run(siteId, JSON.stringify(next))
    return { is_integral: Number(next.is_integral) || 0, is_point: Number(next.is_point) || 0 }
  })()
}
