/*
 * Turns a table field's loosely typed settings and answer into columns and rows, and checks the
 * rows against the columns. What links the two is the column id, which is also the key of that
 * column's cell in a row.
 */
import { asBoolean, asList, asNumber, asRecord, asText } from '../../model/fields'
import type { DiyComponent } from '../../model/types'
import { failed, passed, type FieldCheckResult } from '../contract'

export interface TableColumn {
  id: string
  name: string
  required: boolean
  placeholder: string
}

export type TableRow = Record<string, string>

export function columnsOf(component: DiyComponent): TableColumn[] {
  // A column without an id is named by its position, the second one "c2", so moving such a column
  // changes the key its cells are found under.
  return asList(component.columns)
    .map(asRecord)
    .map((column, index) => ({
      id: asText(column.id) || `c${index + 1}`,
      name: asText(column.name),
      required: asBoolean(column.required),
      placeholder: asText(column.placeholder),
    }))
}

/** the rows of an answer, each cell a text */
export function rowsOf(value: unknown): TableRow[] {
  return asList(value).map((row) => Object.fromEntries(Object.entries(asRecord(row)).map(([key, cell]) => [key, asText(cell)])))
}

export function maxRowsOf(component: DiyComponent): number {
  // 2.9 gives 2; zero, a negative number or 0.5 falls back to 20.
  const max = Math.floor(asNumber(component.maxRows))
  return max > 0 ? max : 20
}

/** the first required cell left empty, by row and column */
export function checkRows(name: string, rows: TableRow[], columns: TableColumn[]): FieldCheckResult {
  for (const [index, row] of rows.entries()) {
    // A cell whose key is absent counts as empty, just like "". A table without rows passes here.
    const missing = columns.find((column) => column.required && !row[column.id])
    if (missing) return failed(`请填写${name}第${index + 1}行的${missing.name}`)
  }
  return passed()
}
