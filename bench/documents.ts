// Decorated documents the benchmarks serve from the dev server's database.
import type { Db } from '../server/db/database.ts'

/** The seeded add-on home grown to `bands` bands: its own bands after the title bar, repeated. */
export function dollHomeWithBands(db: Db, bands: number): string {
  const row = db.prepare("SELECT value FROM diy_pages WHERE name = 'KX_DOLL_DIY_INDEX'").get() as { value: string }
  const page = JSON.parse(row.value) as { global: unknown; value: Array<Record<string, unknown>> }
  const [title, ...rest] = page.value
  const repeatable = rest.filter((entry) => entry.componentName !== 'FloatBtn' && entry.componentName !== 'ZovavuMerNav')
  const value = [title]
  for (let index = 0; value.length < bands; index++) {
    const entry = repeatable[index % repeatable.length]
    value.push({ ...entry, id: `${String(entry.id)}-${index}` })
  }
  return JSON.stringify({ ...page, value })
}
