/**
 * Turns the init data's `theme_list` into CSS custom properties. Accepted shapes:
 * - a list of entries `{ name, value }` (`key` may stand for `name`);
 * - an object mapping names to values;
 * - a list of such objects, merged in order.
 * Names are custom-property names with or without the leading "--" (letters,
 * digits, "-" and "_"); values are texts or numbers. Entries of any other
 * shape, and values that could end the declaration (";", "{", "}", line
 * breaks), are skipped.
 */
export function themeVariablesOf(themeList: unknown): Record<string, string> {
  const variables: Record<string, string> = {}
  const add = (name: unknown, value: unknown) => {
    if (typeof name !== 'string' || !/^(--)?[A-Za-z0-9_-]+$/.test(name)) return
    if (typeof value === 'number' && Number.isFinite(value)) value = String(value)
    if (typeof value !== 'string' || !value.trim() || /[;{}\n\r]/.test(value)) return
    variables[name.startsWith('--') ? name : `--${name}`] = value.trim()
  }
  const addObject = (record: Record<string, unknown>) => {
    if ('value' in record && ('name' in record || 'key' in record)) add(record.name ?? record.key, record.value)
    else for (const [name, value] of Object.entries(record)) add(name, value)
  }
  if (Array.isArray(themeList)) {
    for (const item of themeList) if (item && typeof item === 'object' && !Array.isArray(item)) addObject(item)
  } else if (themeList && typeof themeList === 'object') {
    addObject(themeList as Record<string, unknown>)
  }
  return variables
}

/** "--a: x; --b: y" */
export function toStyleText(variables: Record<string, string>): string {
  return Object.entries(variables)
    .map(([name, value]) => `${name}: ${value}`)
    .join('; ')
}
